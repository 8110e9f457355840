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
import { NetworkConfigParams, NetworkConfigService } from '../../../services/usb-actions/network-config.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { ControllerNetworkConfig } from '../../../parsers/usb/network-config';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';
import { IPV4_METHODS, Ipv6Group, NetworkForm, ipv6GroupsOf, networkFormOf, recordWithNetworkForm } from '../../../utils/network-form';

/**
 * The controller's own network settings. Values are shown and sent as typed: the controller
 * judges them. The dialog stays open until the controller accepted the change, so a refused
 * change can be corrected without typing everything again.
 */
@Component({
  selector: 'network-config-modal',
  standalone: true,
  imports: [
    FormsModule,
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
        <ion-title id="network-title">{{ 'NETWORK_CONFIGURATION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="network-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content role="dialog" aria-labelledby="network-title">
      @if (failed()) {
        <ion-card>
          <ion-card-content>
            <p role="alert" data-test="network-failed">{{ 'CONNECTION_ERROR' | translate }}</p>
            <ion-button data-test="network-retry" (click)="load()">{{ 'RETRY' | translate }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
      @if (form(); as f) {
        <ion-card>
          <ion-card-content>
            <ion-list lines="full">
              <ion-item-divider
                ><ion-label>{{ 'SYSTEM_NAME' | translate }}</ion-label></ion-item-divider
              >
              <ion-item
                ><ion-input data-test="net-fqdn" labelPlacement="floating" [label]="'FQDN' | translate" [(ngModel)]="f.FQDN"></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  data-test="net-host"
                  labelPlacement="floating"
                  [label]="'HOSTNAME' | translate"
                  [(ngModel)]="f.HostName"
                ></ion-input
              ></ion-item>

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
              <ion-item
                ><ion-input
                  labelPlacement="floating"
                  [label]="'ACTIVE_IPV4_ADDRESS' | translate"
                  [readonly]="true"
                  [value]="f.activeIP"
                ></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  labelPlacement="floating"
                  [label]="'ACTIVE_GATEWAY' | translate"
                  [readonly]="true"
                  [value]="f.activeGW"
                ></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  labelPlacement="floating"
                  [label]="'ACTIVE_NETWORK_MASK' | translate"
                  [readonly]="true"
                  [value]="f.activeMask"
                ></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  data-test="net-static-ip"
                  labelPlacement="floating"
                  [label]="'STATIC_IPV4_ADDRESS' | translate"
                  [(ngModel)]="f.staticIP"
                ></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  data-test="net-static-gw"
                  labelPlacement="floating"
                  [label]="'STATIC_GATEWAY' | translate"
                  [(ngModel)]="f.staticGW"
                ></ion-input
              ></ion-item>
              <ion-item
                ><ion-input
                  data-test="net-static-mask"
                  labelPlacement="floating"
                  [label]="'STATIC_NETWORK_MASK' | translate"
                  [(ngModel)]="f.staticMask"
                ></ion-input
              ></ion-item>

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
                  <ion-item
                    ><ion-input
                      data-test="net-ipv6-address"
                      labelPlacement="floating"
                      [label]="'IPV6_ADDRESSES' | translate"
                      [(ngModel)]="f.ipv6Address"
                    ></ion-input
                  ></ion-item>
                  <ion-item
                    ><ion-input
                      data-test="net-ipv6-prefix"
                      labelPlacement="floating"
                      [label]="'IPV6_PREFIX_LENGTH' | translate"
                      [(ngModel)]="f.ipv6Prefix"
                    ></ion-input
                  ></ion-item>
                  <ion-item
                    ><ion-input
                      data-test="net-ipv6-gateway"
                      labelPlacement="floating"
                      [label]="'GATEWAY' | translate"
                      [(ngModel)]="f.ipv6Gateway"
                    ></ion-input
                  ></ion-item>
                }
              }
            </ion-list>
            <ion-button
              expand="block"
              class="ion-margin-top"
              data-test="network-save"
              [disabled]="saving()"
              (click)="updateNetworkConfiguration()"
              >{{ 'SAVE' | translate }}</ion-button
            >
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
  private readonly params = screenParams<Partial<NetworkConfigParams>>();
  private readonly outcome = inject(UsbOutcomeService);
  private readonly service = inject(NetworkConfigService);
  private readonly connection = inject(UsbConnectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);
  private readonly debug = inject(DebugService);

  readonly methods = IPV4_METHODS;
  readonly form = signal<NetworkForm | undefined>(undefined);
  readonly groups = signal<Ipv6Group[]>([]);
  readonly failed = signal(false);
  readonly saving = signal(false);
  readonly ipv6Locked = signal(false);
  private record: ControllerNetworkConfig = {};
  private isZembritSwitchModel: boolean | null = null;

  ngOnInit(): void {
    if (this.params.editData) this.fill(this.params.editData, this.params.isZembritSwitchModel ?? null);
    else void this.load();
  }

  /** Opened without a record: read it here. */
  async load(): Promise<void> {
    this.failed.set(false);
    try {
      const p = await this.service.readParams(this.params.deviceData);
      this.fill(p.editData, p.isZembritSwitchModel);
    } catch (e) {
      this.debug.showDebugToast(e);
      this.failed.set(true);
    }
  }

  private fill(record: ControllerNetworkConfig, zembritBoard: boolean | null): void {
    this.record = record;
    this.isZembritSwitchModel = zembritBoard;
    this.ipv6Locked.set(this.connection.getKellion() === true || zembritBoard === true);
    this.groups.set(ipv6GroupsOf(record));
    this.form.set(networkFormOf(record));
  }

  async updateNetworkConfiguration(): Promise<void> {
    const f = this.form();
    if (!f) return;
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    const record = recordWithNetworkForm(this.record, f) as ControllerNetworkConfig;
    this.saving.set(true);
    try {
      // The outcome service shows the outcome toast; a refusal keeps the dialog and what was typed.
      await this.outcome.updateNetworkConfiguration(record, this.isZembritSwitchModel ?? undefined);
    } catch {
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    this.record = record;
    void this.modalCtrl.dismiss();
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
