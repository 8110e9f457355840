/*
 * Holds one PortState in a reactive form and mirrors it into two signals that the template reads:
 * the current values and whether they differ from the saved settings. A form event runs track(),
 * which refreshes both signals and then locks or frees the ID button control. The field
 * initialisers build on one another from top to bottom, from the params to the saved state, the
 * start state, the form and the signals, so their order matters. The result leaves through the
 * modal's dismiss call, where the role tells an applied dialog from a cancelled one.
 */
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
import { PORT_APPLY_ROLE, UsbPortManageParams } from '../../../services/usb-actions/usb-port-manage.service';
import { PortState, handsPortToHost, portStateOf, samePortState } from '../../../utils/usb-port-options';

/**
 * Who owns the server's front-panel USB port, whether the ID button switches it, and the
 * time-out. The dialog only collects the settings: APPLY asks for a confirmation and closes with
 * them (role `PORT_APPLY_ROLE`); the port service writes them.
 */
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
        <ion-title>{{ 'USB_PORT_MANAGEMENT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="port-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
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
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [USB_DIALOG_FOCUS_STYLES],
})
export class UsbPortManageModal implements OnInit {
  private readonly params = screenParams<UsbPortManageParams>();
  private readonly languages = inject(LanguagesService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);
  private readonly destroyRef = inject(DestroyRef);

  /** The settings as read or last written: the form counts as changed while it differs from them. */
  readonly savedState: PortState = this.params.savedState ?? portStateOf(this.params.usbPortOptions);
  /**
   * An edited form state handed in by the opener wins over the saved one. The dialog can therefore
   * open with edits already in it, and then changed() is true from the start and APPLY and
   * RESET_FORM show at once.
   */
  private readonly startState: PortState = this.params.formState ?? this.savedState;
  readonly usbPortOptionsForm = new FormGroup({
    shared: new FormControl(this.startState.shared, { nonNullable: true }),
    idButton: new FormControl(this.startState.idButton, { nonNullable: true }),
    timeout: new FormControl(this.startState.timeout, { nonNullable: true }),
  });
  readonly values = signal<PortState>(this.startState);
  readonly changed = signal(!samePortState(this.startState, this.savedState));

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed to it.
    this.usbPortOptionsForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.track());
    // valueChanges does not emit for the value a form starts with, so the first lock has to be set
    // by hand.
    this.lockIdButton();
  }

  private current(): PortState {
    // The raw value includes disabled controls. The plain form value would leave out idButton
    // while it is locked, and both the comparison with savedState and the data returned on APPLY
    // would lack it.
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
    // Modes '0' and '1' lock the control, '2' and '3' free it. Going from '2' to '1' disables the
    // checkbox but leaves its tick as it was.
    const locked = this.current().shared === '0' || this.current().shared === '1';
    // Without emitEvent: false, the switch would emit on the group and run track() again from
    // inside itself. The enabled and disabled checks make a repeated call do nothing.
    if (locked && c.enabled) c.disable({ emitEvent: false });
    if (!locked && c.disabled) c.enable({ emitEvent: false });
  }

  reset(): void {
    // setValue expects exactly the keys of the group and throws on a missing or extra one, so
    // savedState must keep the same three fields as the form. It also writes to a disabled
    // control, so a locked ID button is restored too.
    this.usbPortOptionsForm.setValue({ ...this.savedState });
    this.track();
  }

  async apply(): Promise<void> {
    // Demo mode refuses the write: the dialog says so and stays, rather than asking first.
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    // Picks the wording of the question from the mode at the time of the press. The settings
    // themselves are read again in postData() when YES is chosen.
    const host = handsPortToHost(this.current().shared);
    const t = (k: string) => this.languages.instant(k);
    // YES returns nothing from its handler, so the alert closes by itself after starting
    // postData(). NO has no handler: only the alert goes away, and the dialog stays open with its
    // edits.
    const alert = await this.alertCtrl.create({
      header: t('USB_PORT_MANAGEMENT_CONFIRM_ALERT_HEADER'),
      message: t(host ? 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_HOST' : 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_NORMAL'),
      buttons: [
        { text: t('YES'), handler: () => this.postData() },
        { text: t('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Confirmed: closes with the settings as they stand. */
  postData(): void {
    void this.modalCtrl.dismiss(this.current(), PORT_APPLY_ROLE);
  }

  cancel(): void {
    // Passes neither data nor role, so the opener does not see PORT_APPLY_ROLE and edits in the
    // form are dropped.
    void this.modalCtrl.dismiss();
  }
}
