import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import { iconName } from '../../../utils/icon-names';

/**
 * The controller login dialog of the USB-attached server. It only collects the two values and
 * hands them to the session service, which reports the outcome after the dialog has closed.
 * Nothing typed here outlives the dialog.
 */
@Component({
  selector: 'login-modal',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="login-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title id="login-modal-title">{{ 'LOGIN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content role="dialog" aria-labelledby="login-modal-title">
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'LOGIN' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="form" (ngSubmit)="submitFn()">
            <ion-list lines="full">
              <ion-item>
                <ion-input
                  data-test="login-user"
                  formControlName="userName"
                  labelPlacement="floating"
                  [label]="'USER_NAME' | translate"
                  type="text"
                  autocomplete="username"
                  autocapitalize="off"
                  autocorrect="off"
                  [spellcheck]="false"
                ></ion-input>
              </ion-item>
              <ion-item>
                <ion-input
                  data-test="login-password"
                  formControlName="password"
                  labelPlacement="floating"
                  [label]="'PASSWORD' | translate"
                  [type]="passwordMasked ? 'password' : 'text'"
                  autocomplete="current-password"
                ></ion-input>
                <ion-button
                  slot="end"
                  fill="clear"
                  type="button"
                  data-test="login-eye"
                  [attr.aria-label]="(passwordMasked ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD') | translate"
                  [attr.aria-pressed]="!passwordMasked"
                  (click)="togglePasswordMode()"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" [name]="icon(passwordIcon)"></ion-icon>
                </ion-button>
              </ion-item>
            </ion-list>
            <ion-button expand="block" class="login-submit" type="submit" data-test="login-submit" [disabled]="form.invalid">
              {{ 'LOGIN' | translate }}
            </ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [
    USB_DIALOG_FOCUS_STYLES,
    `
      /* The framework's green "valid" highlight is unreadable on the focused row's grey. */
      ion-input {
        --highlight-color-focused: var(--ion-color-primary);
        --highlight-color-valid: var(--ion-color-primary);
      }
      .login-submit {
        --background: var(--tavrek-green);
        --background-activated: #256b34;
        --color: #ffffff;
        margin-top: 16px;
      }
    `,
  ],
})
export class LoginModalPage {
  private readonly session = inject(UsbSessionService);
  private readonly modalCtrl = inject(ModalController);

  /** Required means at least one character; blanks count as typed. */
  readonly form = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  passwordMasked = true;
  passwordIcon: 'eye-off' | 'eye' = 'eye-off';

  icon(name: string): string {
    return iconName(name);
  }

  togglePasswordMode(): void {
    this.passwordMasked = !this.passwordMasked;
    this.passwordIcon = this.passwordMasked ? 'eye-off' : 'eye';
  }

  submitFn(): void {
    if (this.form.invalid) return;
    const { userName, password } = this.form.getRawValue();
    void this.session.redfishLogin(userName, password);
    this.form.reset();
    this.dismiss();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
