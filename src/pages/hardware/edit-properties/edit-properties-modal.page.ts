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
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../../navigation/screen-stack';
import { EDIT_KINDS, EditKind, EditPropertiesParams, EditPropertiesService } from '../../../services/actions/edit-properties.service';
import { AlertService } from '../../../services/alert.service';
import { DemoService } from '../../../services/demo.service';
import { LanguagesService } from '../../../core/languages.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';

type Control = 'description' | 'contact' | 'name' | 'cabinetName' | 'cmmDisplayName' | 'location' | 'room' | 'rack' | 'lowestRackUnit';
const CONTROLS: readonly Control[] = [
  'description',
  'contact',
  'name',
  'cabinetName',
  'cmmDisplayName',
  'location',
  'room',
  'rack',
  'lowestRackUnit',
];

interface Field {
  label: string;
  control: Control;
  readonly?: boolean;
}

/** Members compared with the values read; `lowestRackUnit` and `subType` are never sent to a management server. */
const COMPARED = ['cmmDisplayName', 'cabinetName', 'contact', 'rack', 'userDescription', 'location', 'room', 'name'];

/** The rack unit as a whole number 0..99 from the text's leading digits, or undefined. */
export function rackUnit(text: unknown): number | undefined {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isInteger(n) && n >= 0 && n <= 99 ? n : undefined;
}

/**
 * The change detection: members left as read are removed, texts are trimmed, and what is left
 * is what the PUT carries (an empty record sends nothing).
 */
export function changedMembers(edit: Record<string, any>, orig: Record<string, any>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(edit)) {
    if (!COMPARED.includes(key)) continue;
    const v = typeof edit[key] === 'string' ? edit[key].trim() : edit[key];
    if (v !== orig[key]) out[key] = v;
  }
  return out;
}

/** Edits the descriptive properties of one device, or the place record of the USB-attached server. */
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
            <ion-button data-test="edit-save" type="submit" expand="block" [disabled]="saving()">{{ submitlabel | translate }}</ion-button>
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
  private readonly service = inject(EditPropertiesService);
  private readonly usbOutcome = inject(UsbOutcomeService);
  private readonly demo = inject(DemoService);
  private readonly alerts = inject(AlertService);
  private readonly languages = inject(LanguagesService);
  private readonly usbConnection = inject(UsbConnectionService);

  readonly deviceData = this.params.deviceData ?? {};
  readonly editData: Record<string, any> = { ...(this.params.editData ?? {}) };
  readonly origEditData: Record<string, any> = structuredClone(this.params.editData ?? {});
  readonly isUSB = this.deviceData === 'USB';
  readonly kind: EditKind | undefined = this.isUSB ? 'usb' : EDIT_KINDS[String((this.deviceData as any)?.type ?? '')];
  private readonly resource: any = this.isUSB ? (this.editData['body'] ?? {}) : {};
  private readonly productName = String(this.resource?.Oem?.Tavrek?.ProductName ?? '').toLowerCase();
  readonly isFerrow = this.productName.includes('kd310');
  readonly isITEDense = this.productName.includes('kd330');
  readonly redfishC = this.isUSB && this.resource && typeof this.resource === 'object' && 'Location' in this.resource;
  readonly isKellion = this.isUSB && this.usbConnection.getKellion();
  readonly submitlabel = 'SAVE';
  readonly saving = signal(false);
  readonly validations_form = new FormGroup(
    Object.fromEntries(CONTROLS.map((c) => [c, new FormControl<string | null>(null)])) as Record<Control, FormControl<string | null>>,
  );
  readonly fields: Field[] = this.fieldsOf();

  constructor() {
    this.updateVars();
  }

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

  updateVars(): void {
    const set = (c: Control, v: unknown) => this.validations_form.controls[c].setValue(v === undefined || v === null ? null : String(v));
    if (!this.isUSB) {
      for (const c of ['name', 'cabinetName', 'cmmDisplayName', 'contact', 'location', 'room', 'rack', 'lowestRackUnit'] as Control[])
        set(c, this.editData[c]);
      set('description', this.editData['userDescription']);
      return;
    }
    const r = this.resource ?? {};
    if (this.redfishC) {
      const l = r.Location ?? {};
      set('contact', Array.isArray(l.Contacts) ? l.Contacts[0]?.ContactName : undefined);
      set('location', l.PostalAddress?.Location);
      set('rack', l.Placement?.Rack);
      set('lowestRackUnit', l.Placement?.RackOffset);
      set('description', l.PostalAddress?.Building);
      set('room', l.PostalAddress?.Room);
    } else {
      const l = r.Oem?.Tavrek?.LocatedIn ?? {};
      set('contact', l.ContactPerson);
      set('location', l.FullPostalAddress);
      set('rack', l.Rack);
      set('lowestRackUnit', l.Position);
      set('description', l.Location);
      set('room', l.Room);
    }
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  private value(c: Control): string | null {
    return this.validations_form.controls[c].value;
  }

  async submitFn(): Promise<void> {
    if (this.saving()) return;
    if (this.value('lowestRackUnit') === '') this.validations_form.controls.lowestRackUnit.setValue('0');
    if (this.demo.demoModeVal()) {
      this.alerts.showAlert(String(this.languages.instant('ERROR')), String(this.languages.instant('DEMO_MODE_ACTION_ERROR')));
      void this.modalCtrl.dismiss();
      return;
    }
    if (this.isUSB) {
      void this.usbOutcome.updateEditProperties(this.usbBody()).catch(() => undefined);
      void this.modalCtrl.dismiss();
      return;
    }
    const edit: Record<string, any> = { ...this.editData };
    const nameMember = this.kind === 'rack' ? 'cabinetName' : this.kind === 'chassis' ? 'cmmDisplayName' : 'name';
    const copy: Record<string, Control> = {
      userDescription: 'description',
      contact: 'contact',
      [nameMember]: nameMember as Control,
      location: 'location',
      room: 'room',
      rack: 'rack',
    };
    for (const [member, control] of Object.entries(copy)) {
      const v = this.value(control);
      if (v === null || v === undefined) delete edit[member];
      else edit[member] = v;
    }
    const body = changedMembers(edit, this.origEditData);
    if (!Object.keys(body).length) {
      void this.modalCtrl.dismiss();
      return;
    }
    const device = this.deviceData as Record<string, any>;
    if (!this.service.waitsForReply()) {
      void this.service.updateProperties(device, body);
      void this.modalCtrl.dismiss();
      return;
    }
    this.saving.set(true);
    const saved = await this.service.updateProperties(device, body);
    this.saving.set(false);
    if (saved) void this.modalCtrl.dismiss();
  }

  /** The USB-attached server's place record, in the form its resource came in. */
  usbBody(): Record<string, any> {
    const contact = this.value('contact') || '  ';
    const unit = this.isFerrow || this.isITEDense ? undefined : rackUnit(this.value('lowestRackUnit'));
    const v = (c: Control) => this.value(c) ?? undefined;
    if (this.redfishC) {
      const placement: Record<string, unknown> = { Rack: v('rack') };
      if (unit !== undefined) placement['RackOffset'] = unit;
      return {
        Location: {
          Contacts: [{ ContactName: contact }],
          PostalAddress: { Location: v('location'), Room: v('room'), Building: v('description') },
          Placement: placement,
        },
      };
    }
    const located: Record<string, unknown> = {
      ContactPerson: contact,
      FullPostalAddress: v('location'),
      Rack: v('rack'),
      Room: v('room'),
      Location: v('description'),
    };
    if (unit !== undefined) located['Position'] = unit;
    return { Oem: { Tavrek: { LocatedIn: located } } };
  }
}
