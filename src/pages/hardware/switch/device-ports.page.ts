import { Component, Injector, inject, signal } from '@angular/core';
import {
  ActionSheetController,
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { mayChangeDevice } from '../../../services/actions/actions.service';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { screenParams } from '../../../navigation/screen-stack';
import { DevicePortsParams } from '../../../components/item-details/device-ports-screen';
import { SwitchPortRecord } from '../../../models/switch-port-record';
import { LoggerService } from '../../../core/logger.service';
import { ReadAgainService } from '../../../core/read-again.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { OstrellePortService, PortOperation } from '../../../services/ostrelle-port.service';
import { IconPipe } from '../../../pipes/icon.pipe';

/** The detail row that opened the screen; its `value` is the port record. */
export interface PortRow {
  label?: unknown;
  value: SwitchPortRecord;
}

/** The change asked for follows the record's configured status, not the toggle's new position. */
export function portOperation(configuredStatus: unknown): PortOperation {
  return configuredStatus === 'down' ? 'enable' : 'disable';
}

/** A shown member: missing, empty, 0 and false values read "not available". */
export function portValue(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return null;
  return String(value);
}

/** The `result` of a change reply: the parsed record, or the native response whose `data` is the body text. */
export function changeResult(reply: any): unknown {
  if (reply && typeof reply === 'object' && 'result' in reply) return reply.result;
  const body = reply?.data;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body)?.result;
    } catch {
      return undefined;
    }
  }
  return body?.result;
}

/**
 * One port of a switch: its properties, its configured and operational status, and a toggle
 * that enables or disables it on the switch after a confirmation. Opened from a port row of
 * the switch details; after an accepted change it reads the port again and writes the new
 * statuses into the record it was given, so the row that opened it sees them.
 */
@Component({
  selector: 'device-ports',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonIcon,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [icon]="'ios-arrow-back' | icon"></ion-back-button></ion-buttons>
        <ion-title>{{ 'PORTS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- A busy port is released only by a read; the blocked text asks for this pull. -->
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <ion-card class="port-card">
        <ion-card-header>
          <ion-card-title class="port-title" data-test="port-title">{{ 'PORT' | translate }} {{ port }}</ion-card-title>
        </ion-card-header>
        <ion-list lines="full">
          @for (row of topRows; track row.label) {
            <ion-item class="port-row">
              <ion-label class="ion-text-wrap">
                <p class="port-label">{{ row.label | translate }}</p>
                <h3 class="port-value" [attr.data-row]="row.label">{{ row.value ?? ('NOT_AVAILABLE' | translate) }}</h3>
              </ion-label>
            </ion-item>
          }
          <ion-item class="port-row">
            <ion-label class="ion-text-wrap">
              <p class="port-label">{{ 'CONFIGURED_STATUS' | translate }}</p>
              <h3 class="port-value" data-row="CONFIGURED_STATUS">
                @if (busy()) {
                  <span class="port-blocked">{{ 'PORT_OPERATION_BLOCKED' | translate }}</span>
                } @else if (configured() === 'up') {
                  <ion-icon aria-hidden="true" class="tavrek-green" [name]="'arrow-up' | icon"></ion-icon> {{ enabledText }}
                } @else if (configured() === 'down') {
                  <ion-icon aria-hidden="true" class="tavrek-red" [name]="'arrow-down' | icon"></ion-icon> {{ disabledText }}
                }
              </h3>
            </ion-label>
            <ion-toggle
              slot="end"
              data-test="port-toggle"
              aria-label="port"
              [checked]="enable()"
              [disabled]="busy() || !mayChange"
              (ionChange)="toggled($event.detail.checked)"
            ></ion-toggle>
          </ion-item>
          <ion-item class="port-row">
            <ion-label class="ion-text-wrap">
              <p class="port-label">{{ 'PORT_STATUS' | translate }}</p>
              <h3 class="port-value" data-row="PORT_STATUS">
                @switch (operational()) {
                  @case ('up') {
                    <ion-icon aria-hidden="true" class="tavrek-green" [name]="'arrow-up' | icon"></ion-icon> up
                  }
                  @case ('down') {
                    <ion-icon aria-hidden="true" class="tavrek-red" [name]="'arrow-down' | icon"></ion-icon> down
                  }
                  @case ('notPresent') {
                    notPresent
                  }
                }
              </h3>
            </ion-label>
          </ion-item>
          @for (row of bottomRows; track row.label) {
            <ion-item class="port-row">
              <ion-label class="ion-text-wrap">
                <p class="port-label">{{ row.label | translate }}</p>
                <h3 class="port-value" [attr.data-row]="row.label">{{ row.value ?? ('NOT_AVAILABLE' | translate) }}</h3>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: [
    `
      .port-card {
        max-width: 720px;
      }
      @media (min-width: 760px) {
        .port-card {
          margin-inline: auto;
        }
      }
      .port-label {
        font-size: 0.8125rem;
        color: var(--tavrek-mediumgray-text, #646a73);
        margin-bottom: 2px;
      }
      .port-value {
        font-size: 0.9375rem;
        display: flex;
        align-items: center;
        gap: 6px;
        min-height: 20px;
        margin: 0;
      }
      .port-value ion-icon {
        font-size: 18px;
        flex: none;
      }
      .port-blocked {
        white-space: normal;
        font-size: 0.875rem;
      }
    `,
  ],
})
export class DevicePorts {
  private readonly params = screenParams<DevicePortsParams>();
  private readonly ports = inject(OstrellePortService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly sheetCtrl = inject(ActionSheetController);
  private readonly store = inject(StoreConnectionService);
  private readonly readAgain = inject(ReadAgainService);

  /** The row as handed in; its record's two statuses are updated in place after each read. */
  readonly portData = (this.params.item ?? { value: {} }) as PortRow;
  readonly uuid = String(this.params.uuid ?? '');
  readonly record: SwitchPortRecord = this.portData.value ?? (this.portData.value = {});
  readonly port = this.record.port;

  readonly configured = signal(this.record.configuredStatus);
  readonly operational = signal(this.record.operationalStatus);
  /** The toggle's position: on unless the port's configured status is "down". */
  readonly enable = signal(this.record.configuredStatus !== 'down');
  readonly busy = signal(this.ports.getOperationInProgress(this.port, this.uuid));
  /** The switch's own rights: a port is toggled only where the rights map allows changes to it. */
  readonly mayChange = mayChangeDevice(inject(Injector), 'SWITCHES', this.uuid);
  /** The configured status last read. */
  actualStatus: string | undefined;
  /** Set while the screen itself moves the toggle, so no question is asked for that move. */
  private change = false;
  /** A confirmation sheet is open: a second flip must not stack another question. */
  private asking = false;

  readonly enabledText: string = this.translate.instant('PORT_MESSAGE_ENABLED', { port: this.port });
  readonly disabledText: string = this.translate.instant('PORT_MESSAGE_DISABLED', { port: this.port });

  readonly topRows = [
    { label: 'PORT_NAME', value: portValue(this.record['portName']) },
    { label: 'INTERFACE_INDEX', value: portValue(this.record['interfaceIndex']) },
    { label: 'SPEED', value: portValue(this.record['portSpeed']) },
  ];
  readonly bottomRows = [
    { label: 'VLAN', value: portValue(this.record['vLAN']) },
    { label: 'TAG_PVID', value: portValue(this.record['tagPVID']) },
    { label: 'PVID', value: portValue(this.record['PVID']) },
  ];

  getOperationInProgress(): boolean {
    return this.ports.getOperationInProgress(this.port, this.uuid);
  }

  /** The toggle moved (by the user, or by the screen when `change` is set). */
  toggled(checked: boolean): void {
    this.enable.set(checked);
    if (this.change) {
      this.change = false;
      return;
    }
    void this.sendPortOperation(this.record.configuredStatus);
  }

  /** Puts the toggle where the record's configured status says, without asking. */
  private restoreToggle(): void {
    const position = this.record.configuredStatus !== 'down';
    if (this.enable() === position) return;
    this.change = true;
    this.enable.set(position);
    // The framework reports only the user's moves; nothing else would clear the mark.
    queueMicrotask(() => (this.change = false));
  }

  async sendPortOperation(configuredStatus: unknown): Promise<void> {
    if (this.asking || this.getOperationInProgress()) return;
    const operation = portOperation(configuredStatus);
    const titleKey = operation === 'enable' ? 'PORT_CONFIRM_SUBMISSION_ENABLE' : 'PORT_CONFIRM_SUBMISSION_DISABLE';
    this.asking = true;
    let confirmed = false;
    try {
      const sheet = await this.sheetCtrl.create({
        header: this.translate.instant(titleKey) + String(this.port ?? '') + '?',
        buttons: [
          { text: this.translate.instant('YES'), handler: () => void (confirmed = true) },
          { text: this.translate.instant('NO'), role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      this.asking = false;
    }
    if (!confirmed) {
      this.restoreToggle();
      return;
    }
    await this.submit(operation, configuredStatus);
  }

  private async submit(operation: PortOperation, configuredStatus: unknown): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    let accepted = false;
    try {
      const reply = await firstValueFrom(this.ports.callOperation(this.port, operation, this.uuid, configuredStatus));
      accepted = changeResult(reply) === 'success';
      if (!accepted) this.logger.log.warn('Switch ports: the server did not accept ' + operation + ' of port ' + String(this.port));
    } catch (e) {
      this.logger.log.error('Switch ports: ' + operation + ' of port ' + String(this.port) + ' failed', e);
    } finally {
      await overlay.dismiss().catch(() => undefined);
    }
    if (accepted) {
      await this.fetch();
      return;
    }
    // Nothing changed on the switch: the toggle shows the port's state again.
    this.ports.dropExpectation(this.port, this.uuid);
    this.restoreToggle();
  }

  doRefresh(refresher: { complete(): unknown }): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch().finally(() => refresher.complete());
  }

  /** Reads the switch's ports and takes over this port's two statuses. */
  async fetch(): Promise<void> {
    let reply: any;
    try {
      reply = await firstValueFrom(this.ports.doGetOperation(this.uuid));
    } catch (e) {
      this.logger.log.error('Switch ports: the ports of switch ' + this.uuid + ' were not read', e);
      return;
    }
    const list: unknown[] = Array.isArray(reply?.ports) ? reply.ports : [];
    // A port number may come as a number in one answer and as text in another.
    const entry = list.find((p) => p && typeof p === 'object' && String((p as SwitchPortRecord).port) === String(this.port)) as
      SwitchPortRecord | undefined;
    if (!entry) {
      this.logger.log.warn('Switch ports: port ' + String(this.port) + ' is not in the port list of switch ' + this.uuid);
      return;
    }
    this.actualStatus = entry.configuredStatus;
    this.ports.refreshOperationInProgress(this.port, this.uuid, entry.configuredStatus);
    this.record.configuredStatus = entry.configuredStatus;
    this.record.operationalStatus = entry.operationalStatus;
    this.configured.set(entry.configuredStatus);
    this.operational.set(entry.operationalStatus);
    this.busy.set(this.getOperationInProgress());
    this.restoreToggle();
  }
}
