/*
 * Builds a reactive form for the descriptive data of one device and closes the modal with its
 * values. The screen parameters give the kind of device, and the kind together with the USB flags
 * gives the list of visible fields. The form itself has a control for each name in EDIT_CONTROLS,
 * shown or not. The class fields are initialised from one another, so their order matters; the
 * constructor then fills the form, and submitFn or cancel ends the dialog.
 */
import { Component, inject } from '@angular/core';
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
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../../navigation/screen-stack';
import { EDIT_KINDS, EDIT_SAVE_ROLE, EditKind, EditPropertiesParams } from '../../../services/actions/edit-properties.service';
import { EDIT_CONTROLS, EditControl, EditEntries, initialEntries, usbEditFlags } from '../../../services/actions/edit-properties-form';

/**
 * One row of the form. Leaving readonly out means editable, since the template compares it with
 * true.
 */
interface Field {
  label: string;
  control: EditControl;
  readonly?: boolean;
}

/**
 * Edits the descriptive properties of one device, or the place record of the USB-attached
 * server. It only collects the fields and closes with them (`EditEntries`, role "save"); its
 * opener works out what to send and sends it.
 */
@Component({
  selector: 'edit-properties-modal',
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
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'EDIT_PROPERTIES' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="edit-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="edit-card">
        <ion-card-header
          ><ion-card-title>{{ 'PROPERTIES' | translate }}</ion-card-title></ion-card-header
        >
        <ion-card-content>
          <form [formGroup]="validations_form" (ngSubmit)="submitFn()">
            <ion-list lines="full">
              @for (f of fields; track f.control) {
                <ion-item>
                  <ion-input
                    [attr.data-test]="'edit-' + f.control"
                    [formControlName]="f.control"
                    labelPlacement="stacked"
                    [label]="f.label | translate"
                    [readonly]="f.readonly === true"
                  ></ion-input>
                </ion-item>
              }
            </ion-list>
            <ion-button data-test="edit-save" type="submit" expand="block">{{ submitlabel | translate }}</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [
    `
      .edit-card {
        max-width: 720px;
        margin: 16px auto;
      }
    `,
  ],
})
export class EditPropertiesModalPage {
  private readonly params = screenParams<Partial<EditPropertiesParams>>();
  private readonly modalCtrl = inject(ModalController);

  /**
   * Either the text "USB" or an object with a type. When it is missing, the empty object leads to
   * no kind being found and so to a form without rows.
   */
  readonly deviceData = this.params.deviceData ?? {};
  /**
   * A shallow copy: replacing a top-level key here would not reach the opener's object, but nested
   * objects such as body are still shared with it.
   */
  readonly editData: Record<string, any> = { ...(this.params.editData ?? {}) };
  readonly isUSB = this.deviceData === 'USB';
  /**
   * The text "USB" decides before the type lookup. A type that EDIT_KINDS does not list leaves
   * kind undefined, for which fieldsOf returns an empty list.
   */
  readonly kind: EditKind | undefined = this.isUSB ? 'usb' : EDIT_KINDS[String((this.deviceData as any)?.type ?? '')];
  /**
   * For a managed device no body is passed and kellion counts as false, even if the parameters
   * carry one. Needs isUSB and editData, so it must stay below them.
   */
  private readonly flags = usbEditFlags(this.isUSB ? this.editData['body'] : undefined, this.isUSB && this.params.kellion === true);
  readonly isFerrow = this.flags.isFerrow;
  readonly isITEDense = this.flags.isITEDense;
  readonly redfishC = this.isUSB && this.flags.redfishC;
  readonly isKellion = this.flags.isKellion;
  readonly submitlabel = 'SAVE';
  /**
   * Controls without a visible row also keep the value they were filled with and are returned on
   * save. The initial null is replaced by updateVars before the first render.
   */
  readonly validations_form = new FormGroup(
    Object.fromEntries(EDIT_CONTROLS.map((c) => [c, new FormControl<string | null>(null)])) as Record<
      EditControl,
      FormControl<string | null>
    >,
  );
  /**
   * fieldsOf reads kind, isKellion, isFerrow and isITEDense, so this line must stay below all
   * four; moved up, it would see them as undefined.
   */
  readonly fields: Field[] = this.fieldsOf();

  constructor() {
    this.updateVars();
  }

  /**
   * The array order is the order on screen, and a control may appear once per list because the
   * template tracks rows by it. One control can carry different labels: description reads
   * DESCRIPTION for a server but BUILDING for the USB-attached one.
   */
  private fieldsOf(): Field[] {
    switch (this.kind) {
      case 'rack':
        return [
          { label: 'RACK_NAME', control: 'cabinetName' },
          { label: 'RACK_ROOM', control: 'room' },
          { label: 'RACK_LOCATION', control: 'location' },
        ];
      case 'server':
        return [
          { label: 'NAME', control: 'name' },
          { label: 'SUPPORT_CONTACT', control: 'contact' },
          { label: 'DESCRIPTION', control: 'description' },
        ];
      case 'switch':
        return [
          { label: 'NAME', control: 'name' },
          { label: 'SUPPORT_CONTACT', control: 'contact' },
        ];
      case 'chassis':
        // The chassis name has a control of its own, cmmDisplayName, although its label is the
        // same as that of the name control elsewhere.
        return [
          { label: 'NAME', control: 'cmmDisplayName' },
          { label: 'SUPPORT_CONTACT', control: 'contact' },
          { label: 'DESCRIPTION', control: 'description' },
        ];
      case 'storage':
        return [
          { label: 'NAME', control: 'name' },
          { label: 'SUPPORT_CONTACT', control: 'contact' },
          { label: 'LOCATION', control: 'location' },
          { label: 'ROOM_ID', control: 'room' },
          { label: 'RACK_NAME', control: 'rack' },
          // Never sent to the management server, so it cannot be edited here.
          { label: 'LOWEST_RACK_UNIT', control: 'lowestRackUnit', readonly: true },
          { label: 'DESCRIPTION', control: 'description' },
        ];
      case 'usb': {
        // Rows are pushed one by one to keep their order. With isKellion the result is contact,
        // location, description; with isFerrow alone it is contact, location, rack, description,
        // room; otherwise the lowest rack unit follows as a sixth row, read-only when isITEDense
        // is set.
        const out: Field[] = [
          { label: 'SUPPORT_CONTACT', control: 'contact' },
          { label: 'ADDRESS', control: 'location' },
        ];
        if (!this.isKellion) out.push({ label: 'RACK_NAME', control: 'rack' });
        out.push({ label: 'BUILDING', control: 'description' });
        if (!this.isKellion) out.push({ label: 'ROOM_NUMBER', control: 'room' });
        if (!this.isKellion && !this.isFerrow)
          out.push({ label: 'LOWEST_RACK_UNIT', control: 'lowestRackUnit', readonly: this.isITEDense });
        return out;
      }
      default:
        return [];
    }
  }

  /** Fills the fields once: from what was read, or with what the user typed before a save that failed. */
  updateVars(): void {
    // Entries from an earlier attempt are taken whole and not merged with what was read. setValue
    // throws when a control is missing from the value or unknown to the form, so both sources must
    // carry exactly the names in EDIT_CONTROLS.
    this.validations_form.setValue(this.params.entries ?? initialEntries(this.kind, this.editData, this.flags));
  }

  /**
   * Closes without a role, so the opener can tell this from a save, which carries EDIT_SAVE_ROLE.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  submitFn(): void {
    // The raw value is a new object, so the replacement below changes what is handed over and not
    // the form.
    const entries: EditEntries = this.validations_form.getRawValue();
    // Just an emptied field is replaced: "" becomes "0", while "12" and the null of a unit that
    // was never filled pass through unchanged.
    if (entries.lowestRackUnit === '') entries.lowestRackUnit = '0';
    void this.modalCtrl.dismiss(entries, EDIT_SAVE_ROLE);
  }
}
