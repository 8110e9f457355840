import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { LazyModalController } from '../../navigation/screen-overlays';
import { ScreenStack, withScreenParams } from '../../navigation/screen-stack';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ConnectionHttpError } from '../../rest/connection-http-error';
import { ActionSheetService, sheetIcon } from '../action-sheet.service';
import { AlertService } from '../alert.service';
import { ConnectionService } from '../connection.service';
import { DemoService } from '../demo.service';
import { NewsfeedGathering } from '../newsfeed/newsfeed-gathering.service';
import { CANCELLABLE_JOB_STATES } from '../newsfeed/newsfeed-screens';
import { ToastService } from '../toast.service';
import type { ActionsService } from './actions.service';
import { LedRecord } from '../../models/inventory-common';

/** LED states as the server words them, to the keys whose translated text the LED menu compares with. */
const LED_STATE_KEYS: Readonly<Record<string, string>> = Object.freeze({ On: 'ON', Off: 'OFF', Blinking: 'BLINKING' });

/** Screens the connection menu opens, by key (they lie above this layer). */
export const CONNECTION_MENU_SCREENS = Object.freeze({ edit: 'EditConnectionPage', status: 'ConnectionStatusComponent' });

/**
 * The quick-action menus of the newsfeed's cards, one instance per newsfeed screen: a recent
 * job (cancel or delete), a device with critical alerts (service data, power, Call Home,
 * location LED) and a stored connection (edit, delete, status). Each menu captures its card's
 * addresses and ids when it opens; a choice made after the newsfeed reloaded still acts on them.
 */
@Injectable()
export class NewsfeedMenus {
  private readonly gathering = inject(NewsfeedGathering);
  private readonly connections = inject(ConnectionService);
  private readonly demo = inject(DemoService);
  private readonly sheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly registry = inject(ScreenRegistry);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly platform = inject(PLATFORM_NAME);
  private readonly injector = inject(Injector);

  private t(key: string): string {
    return String(this.translate.instant(key));
  }

  private closeToastText(text: string): void {
    void this.toast.showToastWithCloseButton(text, this.t('OK_LABEL'));
  }

  /** The card menus' toast for a failed request: "Error: " and the failure's status text. */
  errorDisplay(error: unknown): void {
    const statusText = (error as { statusText?: unknown } | null)?.statusText;
    const text = typeof statusText === 'string' && statusText ? statusText : this.t('GENERIC_CONNECTION_ERROR');
    this.closeToastText(this.t('ERROR') + ': ' + text);
  }

  // ---- a recent job ----

  recentJobsMenu(jobId: string, stateKey: string, serverId: string, stoppable: boolean): Promise<HTMLIonActionSheetElement> {
    const cancel = CANCELLABLE_JOB_STATES.has(String(stateKey).toUpperCase()) && stoppable === true;
    const kind = cancel ? 'cancel' : 'delete';
    const entry: ActionSheetButton = {
      text: this.t(cancel ? 'CANCEL_JOB' : 'DELETE_JOB'),
      icon: sheetIcon(this.platform, cancel ? 'stopwatch' : 'trash'),
      handler: () => this.confirmJob(kind, jobId, serverId),
    };
    return this.sheets.getActionSheet(this.t('CHOOSE_QUICK_ACTION'), [entry]);
  }

  private confirmJob(kind: 'cancel' | 'delete', jobId: string, serverId: string): void {
    const title = kind === 'cancel' ? 'CANCEL_JOB_CONFIRMATION' : 'DELETE_JOB_CONFIRMATION';
    this.sheets.getConfirmationDialog(this.t(title), () => void this.runJob(kind, jobId, serverId));
  }

  /**
   * Cancels or deletes the job on the connection it was read from, with that connection's own
   * credentials. An answer with status 200 whose body was not as expected still counts as done.
   */
  async runJob(kind: 'cancel' | 'delete', jobId: string, serverId: string): Promise<void> {
    const ok = kind === 'cancel' ? 'JOB_CANCELLED' : 'JOB_DELETED';
    const failed = kind === 'cancel' ? 'JOB_CANCELLED_ERROR' : 'JOB_DELETED_ERROR';
    try {
      const { JobService } = await import('../job.service');
      const jobs = this.injector.get(JobService);
      await (kind === 'cancel' ? jobs.cancel(serverId, jobId) : jobs.delete(serverId, jobId));
      this.closeToastText(this.t(ok));
    } catch (e) {
      // Demo mode refuses the request with its own alert: one refusal for one action is enough.
      if (e instanceof ConnectionHttpError && e.demoRefused) return;
      const status = (e as { status?: unknown } | null)?.status;
      this.closeToastText(this.t(status === 200 ? ok : failed));
    }
  }

  // ---- a device with critical alerts ----

  /** The device actions, loaded with the first menu that needs them. */
  private async actionsService(): Promise<ActionsService> {
    const { ActionsService } = await import('./actions.service');
    return this.injector.get(ActionsService);
  }

  /**
   * The quick actions of a device with critical alerts. The card's connection is made active
   * first, and the sheet waits for that: power, LED and service actions act on the active
   * connection and authorise with its credentials. Power, LED and service entries follow the
   * device's write right, as the device screens' menus do.
   */
  async criticalAlertsMenu(uuid: string, kindKey: string, serverId: string): Promise<HTMLIonActionSheetElement | undefined> {
    try {
      await this.connections.setActionConnection(serverId);
    } catch (e) {
      this.logger.log.error('Newsfeed: the connection of the card was not made active', e);
      this.errorDisplay(e);
      return undefined;
    }
    const actions = await this.actionsService();
    const { DeviceUtils } = await import('../../utils/device-utils');
    const deviceUtils = this.injector.get(DeviceUtils);
    const matching = this.gathering.devicesWithUuid(uuid);
    const device = matching[0];
    const entries: ActionSheetButton[] = [];
    if (actions.mayChange(kindKey, device)) {
      entries.push({
        text: this.t('SERVICE_COLLECT'),
        icon: sheetIcon(this.platform, 'refresh'),
        handler: () => void this.serviceRequest('SERVICE_COLLECT', device, serverId),
      });
      if (deviceUtils.getPowerStates(kindKey).length > 0) {
        entries.push({
          text: this.t('POWER_OPTIONS'),
          icon: sheetIcon(this.platform, 'flash'),
          handler: () => void actions.sendAction(kindKey, 'POWER_OPTIONS', undefined, device),
        });
      }
      entries.push({
        text: this.t('SERVICE_HOME'),
        icon: sheetIcon(this.platform, 'call'),
        handler: () => void this.serviceRequest('SERVICE_TEST', device, serverId),
      });
      entries.push({
        text: this.t('LOCATION_LED_OPTIONS'),
        icon: sheetIcon(this.platform, 'sunny'),
        handler: () =>
          void actions.sendAction(
            kindKey,
            'LOCATION_LED_OPTIONS',
            undefined,
            matching.map((d) => this.withTranslatedLeds(d)),
          ),
      });
    }
    return this.sheets.getActionSheet(this.t('CHOOSE_QUICK_ACTION'), entries);
  }

  /** A copy of the device whose LED states are the translated words the LED menu compares with; the shared record stays. */
  withTranslatedLeds<D extends { leds?: unknown }>(device: D): D {
    if (!device || !Array.isArray(device.leds)) return device;
    return {
      ...device,
      leds: device.leds.map((led: LedRecord | null) => {
        const state = led?.state;
        return typeof state === 'string' && Object.prototype.hasOwnProperty.call(LED_STATE_KEYS, state)
          ? { ...led, state: this.t(LED_STATE_KEYS[state]) }
          : led;
      }),
    };
  }

  /**
   * A service request for the card's device to the card's own server (authorised with that
   * connection's credentials); the newsfeed gathers again once the server has answered.
   */
  private async serviceRequest(
    kind: 'SERVICE_COLLECT' | 'SERVICE_TEST',
    device: { uuid?: unknown } | undefined,
    serverId: string,
  ): Promise<void> {
    const { SupportService } = await import('../support.service');
    try {
      await firstValueFrom(this.injector.get(SupportService).sendServiceRequest(String(device?.uuid ?? ''), kind, serverId));
      void this.gathering.gather();
    } catch (e) {
      if (kind === 'SERVICE_COLLECT') this.errorDisplay(e);
      else this.closeToastText(this.t('SERVICE_ERROR') + serviceErrorMessage(e, this.t('STOPPED_WITH_ERROR')));
    }
  }

  // ---- a stored connection ----

  connectionHeaderMenu(address: string): Promise<HTMLIonActionSheetElement> {
    // Fresh readings for the Status dialog, which shows the cached ones.
    this.connections
      .getConnectionSessions(address, true)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    this.connections
      .getConnectionSystemResources(address, true)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    return this.sheets.getActionSheet(this.t('CHOOSE_QUICK_ACTION'), [
      { text: this.t('EDIT_CONNECTION'), icon: sheetIcon(this.platform, 'create'), handler: () => void this.editConnection(address) },
      {
        text: this.t('DELETE_CONNECTION'),
        icon: sheetIcon(this.platform, 'trash'),
        role: 'destructive',
        handler: () => this.confirmDelete(address),
      },
      {
        text: this.t('CONNECTION_HEADER_STATUS'),
        icon: sheetIcon(this.platform, 'information-circle'),
        handler: () => void this.openStatus(address),
      },
    ]);
  }

  private async editConnection(address: string): Promise<void> {
    if (this.demo.demoModeVal()) return this.closeToastText(this.t('DEMO_MODE_ACTION_ERROR'));
    await this.stack?.open(CONNECTION_MENU_SCREENS.edit, { serverId: address });
  }

  private confirmDelete(address: string): void {
    if (this.demo.demoModeVal()) return this.closeToastText(this.t('DEMO_MODE_ACTION_ERROR'));
    this.alerts.confirmAlert('DELETE_CONNECTION', 'DELETE_CONNECTION_MESSAGE', [
      { label: 'NO' },
      { label: 'YES', handler: () => void this.deleteConnection(address) },
    ]);
  }

  /** Removes the connection the one way the app has (`ConnectionService.remove`). */
  async deleteConnection(address: string): Promise<void> {
    if (!(await this.connections.remove(address))) this.closeToastText(this.t('GENERIC_CONNECTION_ERROR'));
  }

  private async openStatus(address: string): Promise<void> {
    const component = await this.registry.resolve(CONNECTION_MENU_SCREENS.status);
    const modal = await this.modalCtrl.create({ component, componentProps: withScreenParams({ serverAdress: address }) });
    await modal.present();
  }
}

/** The first `messages[].text` of a server's error answer (text bodies read as JSON first), else the fallback. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  let body = (error as { body?: unknown; error?: unknown } | null)?.body ?? (error as { error?: unknown } | null)?.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  const first = (body as { messages?: unknown } | undefined)?.messages;
  const text = Array.isArray(first) ? (first[0] as { text?: unknown } | undefined)?.text : undefined;
  return typeof text === 'string' && text ? text : fallback;
}
