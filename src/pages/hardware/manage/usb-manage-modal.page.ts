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
  IonIcon,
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
import { firstValueFrom } from 'rxjs';
import { screenParams } from '../../../navigation/screen-stack';
import { DiscoverService } from '../../../services/actions/discover.service';
import { ManageService } from '../../../services/actions/manage.service';
import { UsbServerData } from '../../../services/actions/usb-manage.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { ToastService } from '../../../services/toast.service';
import { iconName } from '../../../utils/icon-names';
import { sameAddress } from '../../../utils/server-url';

export interface UsbManageParams {
  usbServerData?: UsbServerData;
}

/**
 * Hands the USB-attached server to a chosen management-server connection: that connection is
 * made active first, and only once it is the active one are discovery and the manage request
 * (with the controller's credentials) sent to it. Nothing typed here is kept.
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
    IonIcon,
    IonToggle,
    IonSelect,
    IonSelectOption,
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
              <ion-item>
                <ion-input
                  data-test="usb-manage-password"
                  formControlName="password"
                  labelPlacement="stacked"
                  [label]="'BMC_PASSWORD' | translate"
                  [type]="masked ? 'password' : 'text'"
                  autocomplete="off"
                ></ion-input>
                <ion-button slot="end" fill="clear" [attr.aria-label]="'BMC_PASSWORD' | translate" (click)="togglePasswordMode()">
                  <ion-icon slot="icon-only" [name]="icon(passwordIcon)"></ion-icon>
                </ion-button>
              </ion-item>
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
  private readonly params = screenParams<UsbManageParams>();
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(StoreConnectionService);
  private readonly discoverService = inject(DiscoverService);
  private readonly manageService = inject(ManageService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(TavrekLoading);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  readonly server: UsbServerData = this.params.usbServerData ?? { ipAddress: '', systemName: '', serialNumber: '' };
  readonly initialConnection = this.store.getActiveConnectionValue() ?? '';
  readonly connections = this.store.getConnections();
  readonly qndaIp = signal(this.initialConnection);
  force = false;
  masked = true;
  passwordIcon: 'eye-off' | 'eye' = 'eye-off';
  readonly validations_form = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  icon(name: string): string {
    return iconName(name);
  }

  togglePasswordMode(): void {
    this.masked = !this.masked;
    this.passwordIcon = this.masked ? 'eye-off' : 'eye';
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  private toastKey(key: string, params?: Record<string, unknown>): Promise<void> {
    return this.toast.showToastWithCloseButton(String(this.languages.instant(key, params)), String(this.languages.instant('OK_LABEL')));
  }

  /**
   * The submit sequence. It goes on after the dialog has closed, holding what it needs; it
   * resolves once the record has been handed to the manage request or the sequence stopped.
   */
  async submitFn(): Promise<void> {
    const { username, password } = this.validations_form.getRawValue();
    const chosen = this.qndaIp();
    const force = this.force;
    const ipAddress = this.server.ipAddress;
    const switching = !sameAddress(chosen, this.initialConnection);
    let switched: Promise<void> = Promise.resolve();
    if (switching) {
      switched = this.store.setActiveConnection(chosen);
      void this.toastKey('CHANGING_ACTIVE_CONECTION', { qndaIp: chosen });
    }
    void this.toastKey('USB_MANAGE_PROCESS_MAY_TAKE_SOMETIME');
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.validations_form.reset();
    void this.modalCtrl.dismiss();
    try {
      await switched;
    } catch (e) {
      this.logger.log.error('USB manage: the active connection could not be changed', e);
    }
    // The controller's credentials go only to the connection the user chose.
    if (!chosen || !sameAddress(this.store.getActiveConnectionValue(), chosen)) {
      await overlay.dismiss().catch(() => undefined);
      await this.toastKey('ACTIVE_CONNECTION_NOT_CHANGED', { qndaIp: chosen });
      return;
    }
    let device: Record<string, any>;
    try {
      device = await firstValueFrom(this.discoverService.discover(ipAddress));
    } catch {
      await overlay.dismiss().catch(() => undefined);
      await this.toastKey('DISCOVER_ERROR');
      return;
    }
    await overlay.dismiss().catch(() => undefined);
    if (!sameAddress(this.store.getActiveConnectionValue(), chosen)) {
      await this.toastKey('ACTIVE_CONNECTION_NOT_CHANGED', { qndaIp: chosen });
      return;
    }
    device['username'] = username;
    device['password'] = password;
    device['forceManage'] = force;
    await this.manageService.manageDevice(device);
  }
}
