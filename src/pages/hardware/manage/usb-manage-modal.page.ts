/*
 * Shows the USB-attached server passed in as a screen parameter and collects a connection,
 * controller credentials and a force flag. The chosen connection lives in the `qndaIp` signal,
 * which starts at the active connection and feeds both the select and the explanatory text.
 * Submitting gathers signal, form and flag into one choice, empties the form and closes the modal
 * with `USB_MANAGE_ROLE`; cancelling closes it with nothing. The store is only read here, so
 * choosing another connection does not activate it.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordFieldComponent } from '../../../components/password-field/password-field.component';
import { screenParams } from '../../../navigation/screen-stack';
import { USB_MANAGE_ROLE, UsbManageChoice, UsbServerData } from '../../../services/actions/usb-manage.service';
import { StoreConnectionService } from '../../../core/store-connection.service';

export interface UsbManageParams {
  /**
   * Optional: without it the dialog still opens, with empty server details.
   */
  usbServerData?: UsbServerData;
}

/**
 * Asks which management-server connection is to manage the USB-attached server, with the
 * controller's credentials and the force flag, and closes with them (`UsbManageChoice`); the
 * opener switches the connection and runs discovery and the manage request. Nothing typed here
 * is kept.
 */
@Component({
  selector: 'usb-manage-modal',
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
    IonToggle,
    IonSelect,
    IonSelectOption,
    PasswordFieldComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'USB_DEVICE_MANAGEMENT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="usb-manage-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="usb-manage-card">
        <ion-card-header>
          <ion-card-title>{{ server.systemName }} - {{ server.serialNumber }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p data-test="usb-manage-text">{{ 'USB_MANAGEMENT' | translate: { qndaIpAddress: qndaIp(), sysIpAddress: server.ipAddress } }}</p>
          <form [formGroup]="validations_form" (ngSubmit)="submitFn()">
            <ion-list lines="full">
              <ion-item>
                <ion-toggle data-test="usb-manage-force" [checked]="force" (ionChange)="force = $event.detail.checked">{{
                  'FORCE_MANAGE' | translate
                }}</ion-toggle>
              </ion-item>
              <ion-item>
                <ion-select
                  data-test="usb-manage-connection"
                  [label]="'SELECT_CONNECTION' | translate"
                  labelPlacement="stacked"
                  [value]="qndaIp()"
                  (ionChange)="qndaIp.set($event.detail.value)"
                >
                  @for (c of connections; track c) {
                    <ion-select-option [value]="c">{{ c }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
              <ion-item>
                <ion-input
                  data-test="usb-manage-user"
                  formControlName="username"
                  labelPlacement="stacked"
                  [label]="'BMC_USER_NAME' | translate"
                  autocomplete="off"
                ></ion-input>
              </ion-item>
              <password-field
                [control]="validations_form.controls.password"
                label="BMC_PASSWORD"
                autocomplete="off"
                testId="usb-manage-password"
              ></password-field>
            </ion-list>
            <ion-button data-test="usb-manage-submit" type="submit" expand="block">{{ 'MANAGE' | translate }}</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [
    `
      .usb-manage-card {
        max-width: 720px;
        margin: 16px auto;
      }
      p {
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class UsbManageModalPage {
  /**
   * Field initialisers run from top to bottom, so `params` and `store` must stay above the fields
   * that read them.
   */
  private readonly params = screenParams<UsbManageParams>();
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(StoreConnectionService);

  /**
   * The fallback lets the template read the server's members without null checks.
   */
  readonly server: UsbServerData = this.params.usbServerData ?? { ipAddress: '', systemName: '', serialNumber: '' };
  /**
   * With no active connection this is an empty string, and submitting without a selection then
   * hands that empty string on as `qndaIp`.
   */
  readonly initialConnection = this.store.getActiveConnectionValue() ?? '';
  /**
   * Read once when the dialog is created; the options are not fetched again while it is open.
   */
  readonly connections = this.store.getConnections();
  /**
   * Must follow `initialConnection`, which supplies its starting value. A change made here stays
   * in the dialog until it is handed back on submit.
   */
  readonly qndaIp = signal(this.initialConnection);
  force = false;
  /**
   * Neither control has a validator, so the form is valid whatever it holds and the submit button
   * is not tied to validity. Being non-nullable, both go back to empty strings on reset, which
   * keeps the credentials typed as plain strings.
   */
  readonly validations_form = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  cancel(): void {
    // Passes no data and no role, so a cancelled dialog differs from a submitted one, which
    // carries `USB_MANAGE_ROLE`.
    void this.modalCtrl.dismiss();
  }

  /** Closes with the choice; empty credentials are handed on as they are (the fields carry no rules). */
  submitFn(): void {
    // The values are taken out before the reset below; reading them afterwards would hand back
    // empty credentials.
    const { username, password } = this.validations_form.getRawValue();
    const choice: UsbManageChoice = { qndaIp: this.qndaIp(), username, password, force: this.force === true };
    // Clears the typed password from the form before closing; the choice keeps its own strings and
    // is not affected.
    this.validations_form.reset();
    // The promise is deliberately not awaited: nothing in this method depends on the modal having
    // finished closing.
    void this.modalCtrl.dismiss(choice, USB_MANAGE_ROLE);
  }
}
