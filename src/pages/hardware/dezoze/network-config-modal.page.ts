/*
 * Edits the controller's network record in a template-driven form and closes with the edited
 * result. The record comes from the screen parameters or, without them, from a read through the
 * network service that can be retried. In both cases fill keeps the record and derives the form
 * from it; the ngModel bindings then change that form object in place, and saving combines it with
 * the kept record. Saving passes data and a role to the modal controller, cancelling passes
 * neither.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { screenParams } from '../../../navigation/screen-stack';
import { DebugService } from '../../../services/debug.service';
import { DemoService } from '../../../services/demo.service';
import { NETWORK_SAVE_ROLE, NetworkConfigParams, NetworkConfigService } from '../../../services/usb-actions/network-config.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { ControllerNetworkConfig } from '../../../parsers/usb/network-config';
import {
  IPV4_METHODS,
  Ipv6Group,
  NetworkForm,
  ipv6GroupsOf,
  networkFieldsOf,
  networkFormOf,
  recordWithNetworkForm,
} from '../../../utils/network-form';

/**
 * The controller's own network settings. Values are shown and sent as typed: the controller
 * judges them. The dialog only collects them: it closes with the edited record and the network
 * service sends it (and brings the dialog back with it when the controller refuses it).
 */
@Component({
  selector: 'network-config-modal',
  standalone: true,
  imports: [
    FormsModule,
    NgTemplateOutlet,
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
    IonItemDivider,
    IonLabel,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'NETWORK_CONFIGURATION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="network-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failed()) {
        <ion-card>
          <ion-card-content>
            <p role="alert" data-test="network-failed">{{ 'CONNECTION_ERROR' | translate }}</p>
            <ion-button data-test="network-retry" (click)="load()">{{ 'RETRY' | translate }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
      @if (form(); as f) {
        <!-- The text fields of one group, from the field table. -->
        <ng-template #textFields let-group>
          @for (field of fieldsOf(group); track field.key) {
            <ion-item
              ><ion-input
                [attr.data-test]="field.test"
                labelPlacement="floating"
                [label]="field.label | translate"
                [readonly]="field.readonly === true"
                [(ngModel)]="f[field.key]"
              ></ion-input
            ></ion-item>
          }
        </ng-template>
        <ion-card>
          <ion-card-content>
            <ion-list lines="full">
              <ion-item-divider
                ><ion-label>{{ 'SYSTEM_NAME' | translate }}</ion-label></ion-item-divider
              >
              <ng-container *ngTemplateOutlet="textFields; context: { $implicit: 'systemName' }" />

              <ion-item-divider
                ><ion-label>{{ 'IPV4_SETTINGS' | translate }}</ion-label></ion-item-divider
              >
              <ion-item
                ><ion-toggle data-test="net-ipv4" justify="space-between" [(ngModel)]="f.IPv4Enabled">{{
                  'IPV4_ENABLED' | translate
                }}</ion-toggle></ion-item
              >
              <ion-item>
                <ion-select
                  data-test="net-method"
                  [label]="'NETWORK_METHOD' | translate"
                  [okText]="'OK' | translate"
                  [cancelText]="'CANCEL' | translate"
                  [(ngModel)]="f.IPv4AddressAssignedby"
                >
                  @for (m of methods; track m.value) {
                    <ion-select-option [value]="m.value">{{ m.label | translate }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
              <ng-container *ngTemplateOutlet="textFields; context: { $implicit: 'ipv4' }" />

              <ion-item-divider
                ><ion-label>{{ 'IPV6_SETTINGS' | translate }}</ion-label></ion-item-divider
              >
              <ion-item>
                <ion-toggle data-test="net-ipv6" justify="space-between" [disabled]="ipv6Locked()" [(ngModel)]="f.IPv6Enabled">
                  <span class="two-lines"
                    >{{ (f.IPv6Enabled ? 'IPV6_ENABLED' : 'IPV6_DISABLED') | translate }}<br /><small>{{
                      'IPV6_KELLION_REQ' | translate
                    }}</small></span
                  >
                </ion-toggle>
              </ion-item>
              @if (f.IPv6Enabled) {
                <ion-item
                  ><ion-label>{{ 'NETWORK_METHOD' | translate }}</ion-label></ion-item
                >
                <ion-item
                  ><ion-toggle justify="space-between" [(ngModel)]="f.SLAAC"
                    ><span class="ion-text-wrap">{{ 'IPV6_SLAAC' | translate }}</span></ion-toggle
                  ></ion-item
                >
                <ion-item
                  ><ion-toggle justify="space-between" [(ngModel)]="f.DHCPv6"
                    ><span class="ion-text-wrap">{{ 'IPV6_DHCP' | translate }}</span></ion-toggle
                  ></ion-item
                >
                <ion-item
                  ><ion-toggle data-test="net-static6" justify="space-between" [(ngModel)]="f.Static"
                    ><span class="ion-text-wrap">{{ 'IPV6_STATIC' | translate }}</span></ion-toggle
                  ></ion-item
                >
                @for (g of groups(); track g.label) {
                  <ion-item-divider
                    ><ion-label>{{ g.label | translate }}</ion-label></ion-item-divider
                  >
                  <ion-item
                    ><ion-input
                      [attr.data-test]="'net-group-address-' + g.label"
                      labelPlacement="floating"
                      [label]="'IPV6_ADDRESSES' | translate"
                      [readonly]="true"
                      [value]="g.address"
                    ></ion-input
                  ></ion-item>
                  <ion-item
                    ><ion-input
                      [attr.data-test]="'net-group-prefix-' + g.label"
                      labelPlacement="floating"
                      [label]="'IPV6_PREFIX_LENGTH' | translate"
                      [readonly]="true"
                      [value]="g.prefix"
                    ></ion-input
                  ></ion-item>
                }
                @if (f.Static) {
                  <ion-item-divider
                    ><ion-label>{{ 'IPV6_STATIC' | translate }}</ion-label></ion-item-divider
                  >
                  <ng-container *ngTemplateOutlet="textFields; context: { $implicit: 'ipv6Static' }" />
                }
              }
            </ion-list>
            <ion-button expand="block" class="ion-margin-top" data-test="network-save" (click)="updateNetworkConfiguration()">{{
              'SAVE' | translate
            }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: [
    USB_DIALOG_FOCUS_STYLES,
    `
      .two-lines {
        white-space: normal;
      }
    `,
  ],
})
export class NetworkConfigModalPage implements OnInit {
  /**
   * Partial, because the dialog can be opened without a record; a missing editData is what makes
   * ngOnInit read one.
   */
  private readonly params = screenParams<Partial<NetworkConfigParams>>();
  private readonly service = inject(NetworkConfigService);
  private readonly connection = inject(UsbConnectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);
  private readonly debug = inject(DebugService);

  /**
   * Held as a field because a template can reach only members of its class, not imported
   * constants.
   */
  readonly methods = IPV4_METHODS;
  /**
   * Called by the template's shared textFields block with a group name such as 'ipv4'. The key of
   * each returned field picks the form property its input is bound to, so a key has to be a
   * property of NetworkForm.
   */
  readonly fieldsOf = networkFieldsOf;
  /**
   * Undefined until fill has run, and the template draws the fields and the save button only once
   * it is set. The inputs write into the object itself without setting the signal, so typing does
   * not notify computed values or effects that depend on it.
   */
  readonly form = signal<NetworkForm | undefined>(undefined);
  /**
   * Address and prefix groups for display only: their inputs are read-only, they appear only while
   * IPv6 is enabled, and saving does not read them.
   */
  readonly groups = signal<Ipv6Group[]>([]);
  readonly failed = signal(false);
  /**
   * Disables only the IPv6 on/off toggle; the IPv6 fields below it depend on the form's
   * IPv6Enabled value, not on this lock.
   */
  readonly ipv6Locked = signal(false);
  /**
   * The record that the form values are merged with on saving. The empty start value is never
   * saved, because updateNetworkConfiguration returns while the form is undefined and fill sets
   * both.
   */
  private record: ControllerNetworkConfig = {};
  /**
   * Null stands for "not known": it is the start value and also what ngOnInit passes when the
   * parameters leave the flag out.
   */
  private isZembritSwitchModel: boolean | null = null;

  ngOnInit(): void {
    // A record handed in is shown as it is, without a read, so edited values that come back to the
    // dialog are not replaced by the controller's current ones.
    if (this.params.editData) this.fill(this.params.editData, this.params.isZembritSwitchModel ?? null);
    else void this.load();
  }

  /** Opened without a record: read it here. */
  async load(): Promise<void> {
    // Cleared first, so a retry hides the error card while the read is running.
    this.failed.set(false);
    try {
      const p = await this.service.readParams(this.params.deviceData);
      // Inside the try on purpose of the control flow: an error while the form is built shows the
      // same error card and retry as a failed read.
      this.fill(p.editData, p.isZembritSwitchModel);
    } catch (e) {
      // The error itself goes to the debug service; the dialog shows only a fixed connection
      // message.
      this.debug.showDebugToast(e);
      this.failed.set(true);
    }
  }

  /**
   * The single place that sets the record, the board flag, the lock, the groups and the form, for
   * both ways of opening. It never awaits, so they change together and the template is not
   * rendered with parts of two different records.
   */
  private fill(record: ControllerNetworkConfig, zembritBoard: boolean | null): void {
    this.record = record;
    this.isZembritSwitchModel = zembritBoard;
    // Either condition is enough to lock the toggle. The strict comparisons make null count as
    // "not locked": getKellion() true with a null board flag locks it, while false with null
    // leaves it usable.
    this.ipv6Locked.set(this.connection.getKellion() === true || zembritBoard === true);
    this.groups.set(ipv6GroupsOf(record));
    this.form.set(networkFormOf(record));
  }

  /**
   * Writes every control back into a copy of the record and closes with it (role
   * `NETWORK_SAVE_ROLE`); the network service sends it.
   */
  updateNetworkConfiguration(): void {
    const f = this.form();
    // The save button exists only while a form is set, so this covers calls from elsewhere and
    // narrows the type for the lines below.
    if (!f) return;
    // Demo mode refuses the write: the dialog says so and stays open.
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      // Returns before the dismiss, so the values typed so far stay in the form.
      return;
    }
    // Has the same shape as the parameters the dialog is opened with, so it can serve to open the
    // dialog again. The device data and the board flag go along unchanged; only editData carries
    // the edits.
    const saved: NetworkConfigParams = {
      deviceData: this.params.deviceData,
      editData: recordWithNetworkForm(this.record, f),
      isZembritSwitchModel: this.isZembritSwitchModel,
    };
    // The role is what marks this closing as a save.
    void this.modalCtrl.dismiss(saved, NETWORK_SAVE_ROLE);
  }

  /**
   * Closes without data or role, so the edits are not handed to the opener.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
