/*
 * Shows a dialog that offers the boot targets as radio buttons, with a checkbox for legacy mode
 * beside the targets that allow it. On opening it reads the current one-time target and preselects
 * it. Choosing a target updates the selection and decides whether the checkbox is drawn. Saving
 * writes nothing to the server here: the dialog closes and passes the target and mode to its
 * opener, while cancelling passes nothing.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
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
import { DemoService } from '../../../services/demo.service';
import { LanguagesService } from '../../../core/languages.service';
import { ToastService } from '../../../services/toast.service';
import { DEZOZE_BOOT_MODES, DezozeBootMode } from '../../../parsers/usb/redfish-tables';
import { BOOT_SAVE_ROLE, OneTimeBootChoice } from '../../../services/usb-actions/boot-order.service';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import { legacyChoiceShown } from '../../../utils/boot-order-lists';

/** Picks the target (and boot mode) of the server's next start only. */
@Component({
  selector: 'boot-one-time',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'ONE_TIME_BOOT' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="one-time-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!--
        The group is drawn once its targets are known: it hands the keyboard's one tab stop to its
        chosen (or first) target only when it starts, and a group started empty keeps none.
      -->
      @if (options().length > 0) {
        <ion-radio-group
          data-test="one-time-targets"
          [attr.aria-label]="'ONE_TIME_BOOT' | translate"
          [value]="selectedItem()"
          (ionChange)="legacyBox($event.detail.value)"
        >
          <div class="radio-rows">
            @for (o of options(); track o.key) {
              <ion-item>
                <ion-radio [value]="o.key" justify="space-between" data-test="one-time-option" class="ion-text-wrap">{{
                  o.label | translate
                }}</ion-radio>
              </ion-item>
            }
          </div>
        </ion-radio-group>
      }
      <ion-list>
        @if (legacy()) {
          <ion-item>
            <ion-checkbox
              data-test="one-time-legacy"
              justify="space-between"
              [checked]="false"
              (ionChange)="LegacyBoot($event.detail.checked)"
              >{{ 'LEGACY_BOOT' | translate }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" class="ion-margin" data-test="one-time-save" (click)="sendBootSequence()">{{
        'SAVE' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: [USB_DIALOG_FOCUS_STYLES],
})
export class BootOneTimePage implements OnInit {
  private readonly redfish = inject(UsbRedfishService);
  private readonly outcome = inject(UsbOutcomeService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);

  /**
   * Stays empty until the read succeeds, and the template draws the radio group only when it has
   * entries.
   */
  readonly options = signal<DezozeBootMode[]>([]);
  /**
   * Undefined while no target is chosen, which is also the case when the server's current target
   * matches none of the offered keys.
   */
  readonly selectedItem = signal<string | undefined>(undefined);
  readonly legacy = signal(false);
  /**
   * Starts as UEFI to agree with the checkbox, which is drawn unchecked. The template does not
   * read it, so a plain field is enough.
   */
  legacyboot: 'UEFI' | 'Legacy' = 'UEFI';

  ngOnInit(): void {
    // Not awaited, so the dialog appears while the read is still running; `getData` catches a
    // failed read itself.
    void this.getData();
  }

  async getData(): Promise<void> {
    let current: string | undefined;
    try {
      // Only `selectBoot` is kept from the answer; it is compared with the keys of the boot mode
      // table below.
      current = (await this.outcome.reported(() => this.redfish.getOneTimeBoot())).selectBoot;
    } catch {
      void this.toast.showToastWithCloseButton(this.languages.instant('BOOT_GET_FAIL'), this.languages.instant('OK_LABEL'));
      // Leaving here keeps `options` empty, so after a failed read no radio group is drawn and the
      // message is what the user sees.
      return;
    }
    // Every target is offered whatever the controller lists as allowable.
    this.options.set(Object.values(DEZOZE_BOOT_MODES).map((m) => ({ ...m, selected: m.key === current })));
    // At most the entry whose key equals the current target is marked. The entries are spread
    // copies, so the flag is not written into the shared `DEZOZE_BOOT_MODES` table.
    const hit = this.options().find((o) => o.selected);
    // Runs with no await after the options are set, so the group is first drawn with its value
    // already in place. It goes through `legacyBox` rather than setting the signal directly, so
    // that the checkbox also suits the preselected target.
    if (hit) this.legacyBox(hit.key);
  }

  /**
   * Shared by the radio group's change event and the preselection in `getData`. Selection and
   * checkbox visibility are set together so that they cannot disagree; an undefined key clears the
   * selection.
   */
  legacyBox(key: string | undefined): void {
    this.selectedItem.set(key);
    this.legacy.set(legacyChoiceShown(key));
  }

  LegacyBoot(checked: boolean): void {
    // Checking the box gives 'Legacy' and clearing it gives 'UEFI'; the value waits here until
    // `sendBootSequence` reads it.
    this.legacyboot = checked ? 'Legacy' : 'UEFI';
  }

  /** Closes with the choice (role `BOOT_SAVE_ROLE`); the boot order service sends it. */
  sendBootSequence(): void {
    // Demo mode refuses the write: the dialog says so and stays open.
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    // `target` is undefined if nothing was selected, and `mode` stays 'UEFI' if the checkbox was
    // never touched.
    const choice: OneTimeBootChoice = { target: this.selectedItem(), mode: this.legacyboot };
    void this.modalCtrl.dismiss(choice, BOOT_SAVE_ROLE);
  }

  cancel(): void {
    // Closes without data or the save role, which is how the opener can tell this from a saved
    // choice.
    void this.modalCtrl.dismiss();
  }
}
