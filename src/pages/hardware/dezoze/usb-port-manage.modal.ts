import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { screenParams } from '../../../navigation/screen-stack';
import { DemoService } from '../../../services/demo.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { ToastService } from '../../../services/toast.service';
import { UsbDialogs } from '../../../services/usb-actions/usb-dialogs';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import {
  FrontPanelUsbRecord,
  PortState,
  handsPortToHost,
  portStateOf,
  portWriteBody,
  samePortState,
} from '../../../utils/usb-port-options';

/** The write's time to complete before the link state is dropped after a hand-over to the host. */
export const HAND_OVER_DELAY_MS = 4000;

export interface UsbPortManageParams {
  usbPortOptions?: FrontPanelUsbRecord;
}

/** Who owns the server's front-panel USB port, whether the ID button switches it, and the time-out. */
@Component({
  selector: 'usb-port-manage-modal',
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
    IonCardContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonCheckbox,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title id="port-title">{{ 'USB_PORT_MANAGEMENT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="port-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content role="dialog" aria-labelledby="port-title">
      <ion-card>
        <ion-card-content>
          @if (failed()) {
            <p role="alert" data-test="port-failed">{{ 'CONNECTION_ERROR' | translate }}</p>
            <ion-button data-test="port-retry" (click)="load()">{{ 'RETRY' | translate }}</ion-button>
          }
          @if (ready()) {
            <form [formGroup]="usbPortOptionsForm">
              <ion-radio-group formControlName="shared">
                <div class="radio-rows">
                  <ion-item
                    ><ion-radio value="0" justify="space-between" class="ion-text-wrap">{{
                      'USB_PORT_MANAGEMENT_HOST_ONLY' | translate
                    }}</ion-radio></ion-item
                  >
                  <ion-item
                    ><ion-radio value="1" justify="space-between" class="ion-text-wrap">{{
                      'USB_PORT_MANAGEMENT_BMC_ONLY' | translate
                    }}</ion-radio></ion-item
                  >
                  <ion-item
                    ><ion-radio value="2" justify="space-between" class="ion-text-wrap">{{
                      'USB_PORT_MANAGEMENT_BMC_SHARED' | translate
                    }}</ion-radio></ion-item
                  >
                  @if (values().shared === '2') {
                    <ion-item>
                      <ion-input
                        data-test="port-timeout"
                        formControlName="timeout"
                        type="text"
                        inputmode="numeric"
                        labelPlacement="floating"
                        [label]="'USB_PORT_MANAGEMENT_INACTIVITY_TIMEOUT' | translate"
                      ></ion-input>
                    </ion-item>
                  }
                  <ion-item
                    ><ion-radio value="3" justify="space-between" class="ion-text-wrap">{{
                      'USB_PORT_MANAGEMENT_HOST_SHARED' | translate
                    }}</ion-radio></ion-item
                  >
                </div>
              </ion-radio-group>
              <ion-list lines="full">
                <ion-item>
                  <ion-checkbox data-test="port-id-button" formControlName="idButton" justify="space-between"
                    ><span class="ion-text-wrap">{{ 'USB_PORT_MANAGEMENT_ID_BUTTON' | translate }}</span></ion-checkbox
                  >
                </ion-item>
              </ion-list>
            </form>
            @if (changed()) {
              <ion-button expand="block" data-test="port-apply" (click)="apply()">{{ 'APPLY' | translate }}</ion-button>
              <ion-button expand="block" fill="outline" data-test="port-reset" (click)="reset()">{{ 'RESET_FORM' | translate }}</ion-button>
            }
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [USB_DIALOG_FOCUS_STYLES],
})
export class UsbPortManageModal implements OnInit {
  private readonly params = screenParams<UsbPortManageParams>();
  private readonly redfish = inject(UsbRedfishService);
  private readonly connection = inject(UsbConnectionService);
  private readonly session = inject(UsbSessionService);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly dialogs = inject(UsbDialogs);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);

  /** Opened without the record (by key): this dialog reads it and leads to the newsfeed itself. */
  private readonly selfOpened = this.params.usbPortOptions === undefined;
  savedState: PortState = portStateOf(this.params.usbPortOptions);
  readonly usbPortOptionsForm = new FormGroup({
    shared: new FormControl(this.savedState.shared, { nonNullable: true }),
    idButton: new FormControl(this.savedState.idButton, { nonNullable: true }),
    timeout: new FormControl(this.savedState.timeout, { nonNullable: true }),
  });
  readonly values = signal<PortState>(this.savedState);
  readonly changed = signal(false);
  readonly ready = signal(!this.selfOpened);
  readonly failed = signal(false);
  private handOverTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.usbPortOptionsForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.track());
    this.lockIdButton();
    if (this.selfOpened) void this.load();
  }

  async load(): Promise<void> {
    this.failed.set(false);
    try {
      const record = await this.redfish.getServerUsbPortManageOptions();
      if (!record || typeof record !== 'object') throw new Error('No front-panel USB record');
      this.savedState = portStateOf(record);
      this.reset();
      this.ready.set(true);
    } catch {
      this.failed.set(true);
    }
  }

  private current(): PortState {
    return this.usbPortOptionsForm.getRawValue();
  }

  private track(): void {
    this.values.set(this.current());
    this.changed.set(!samePortState(this.current(), this.savedState));
    this.lockIdButton();
  }

  /** The ID button only matters in the shared modes; its value is kept and written all the same. */
  private lockIdButton(): void {
    const c = this.usbPortOptionsForm.controls.idButton;
    const locked = this.current().shared === '0' || this.current().shared === '1';
    if (locked && c.enabled) c.disable({ emitEvent: false });
    if (!locked && c.disabled) c.enable({ emitEvent: false });
  }

  reset(): void {
    this.usbPortOptionsForm.setValue({ ...this.savedState });
    this.track();
  }

  async apply(): Promise<void> {
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    const host = handsPortToHost(this.current().shared);
    const t = (k: string) => this.languages.instant(k);
    const alert = await this.alertCtrl.create({
      header: t('USB_PORT_MANAGEMENT_CONFIRM_ALERT_HEADER'),
      message: t(host ? 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_HOST' : 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_NORMAL'),
      buttons: [
        { text: t('YES'), handler: () => void this.postData() },
        { text: t('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async postData(): Promise<void> {
    const sent = this.current();
    const host = handsPortToHost(sent.shared);
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    if (host) this.handOverTimer = setTimeout(() => void this.handOver(overlay), HAND_OVER_DELAY_MS);
    try {
      await this.redfish.patchServerUsbPortManageOptions(portWriteBody(sent));
    } catch (e) {
      this.logger.log.warn('Front-panel USB settings refused', e);
      // A refusal before the hand-over keeps the port, the link and the dialog: say so.
      if (!host || this.handOverTimer !== undefined) {
        clearTimeout(this.handOverTimer);
        this.handOverTimer = undefined;
        await overlay.dismiss();
        void this.toast.showKey('USB_PORT_MANAGEMENT_TOAST_ERROR');
      }
      return;
    }
    this.savedState = sent;
    this.track();
    if (!host) {
      void this.toast.showKey('USB_PORT_MANAGEMENT_TOAST_SUCCESS');
      await overlay.dismiss();
    }
  }

  /** The port went to the host: the controller is no longer reachable over this link. */
  private async handOver(overlay: HTMLIonLoadingElement): Promise<void> {
    this.handOverTimer = undefined;
    this.connection.setDezozeAddress('');
    this.session.redfishLogout();
    await overlay.dismiss();
    await this.modalCtrl.dismiss({ usbReset: true });
    if (this.selfOpened) await this.dialogs.openTabRoot();
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
