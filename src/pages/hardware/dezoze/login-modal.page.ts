/*
 * Collects a user name and a password in a reactive form and passes the pair to the session
 * service's redfishLogin. The submit button is disabled while the form is invalid, and submitFn
 * checks validity again before it reads anything. A submit copies the values, starts the login
 * without waiting for it, empties the form and closes the dialog. Cancel goes straight to closing.
 */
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
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordFieldComponent } from '../../../components/password-field/password-field.component';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { UsbSessionService } from '../../../services/usb/usb-session.service';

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
    PasswordFieldComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="login-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'LOGIN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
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
              <password-field
                [control]="form.controls.password"
                label="PASSWORD"
                labelPlacement="floating"
                autocomplete="current-password"
                testId="login-password"
              ></password-field>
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
  /**
   * Runs on the form's ngSubmit. With 'kadmin' and an empty password the form is invalid, so it
   * returns at the guard: no login starts and the dialog stays open with what was typed.
   */
  submitFn(): void {
    if (this.form.invalid) return;
    // Must come before reset(): the two constants keep the typed strings while the controls are
    // emptied.
    const { userName, password } = this.form.getRawValue();
    // Not awaited, so the dialog closes while the login may still be running; its result is not
    // used here.
    void this.session.redfishLogin(userName, password);
    // Both controls are nonNullable, so they go back to their initial '' and not to null, which
    // keeps the value types plain strings.
    this.form.reset();
    this.dismiss();
  }

  /**
   * Serves the cancel button and the end of a submit alike. It passes neither data nor a role, so
   * the dismiss result does not tell the two apart.
   */
  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
