/*
 * Turns a device record into a sheet of power operations, asks for confirmation, sends the chosen
 * one and reports the outcome. showSheet is the centre: getStatus reduces the differing record
 * shapes to a PowerStatus, getButtons picks operations from rule tables, and a tap leads to
 * sendRequest and then sendPut. An accepted request goes to dealSuccess, which starts polling when
 * a job id came back; a failure goes to dealError. The USB type branches off at the tap to
 * sendRequestUsb. No device state is kept between calls, so what a later step needs travels in the
 * arguments.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetButton } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ItemsDetails } from '../../models/items-details';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ConnectionHttp, ConnectionHttpError } from '../../rest/connection-http';
import { REQUEST_TIMEOUT_MS } from '../../rest/time-limits';
import { StatusUtils } from '../../utils/status-utils';
import { pathSegment, serverUrl } from '../../utils/server-url';
import { ActionSheetService, sheetIcon } from '../action-sheet.service';
import { AlertService } from '../alert.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { NameService } from '../../core/name.service';
import { PollingService } from '../polling.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ToastService } from '../toast.service';
import { UsbOutcomeService } from '../usb-actions/usb-outcome.service';

/** Power state of one device as the sheet needs it, built afresh for each sheet. */
export class PowerStatus {
  /**
   * For a storage whose type contains TAVREK this holds the record's wwnn. It stays empty when the
   * record has no identifier, and sendPut then refuses to send.
   */
  uuid = '';
  powerState = '';
  /**
   * Storages fill these two instead of powerState, because each half of the enclosure is switched
   * on its own.
   */
  powerStateA = '';
  powerStateB = '';
  type = '';
}

/** One entry of a power sheet: the label key, the value sent as `powerState`, the resource path. */
export interface PowerEntry {
  label: string;
  operation: string;
  /**
   * Has no leading slash, since sendPut adds it. Empty for USB entries, which do not go through
   * sendPut.
   */
  path: string;
}

/** Label keys of the operations; "restart_management_controller" is a server's "reset". */
export const POWER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  powerOn: 'POWERON',
  powerOff: 'POWEROFF',
  powerOffSoftGraceful: 'POWEROFFSOFTGRACEFUL',
  powerCycleSoft: 'POWERCYCLESOFT',
  powerCycleSoftGrace: 'POWERCYCLESOFTGRACE',
  virtualReseat: 'VIRTUALRESEAT',
  bootToF1: 'BOOTTOF1',
  PXEHard: 'PXEHARD',
  restart_management_controller: 'RESTART_MANAGEMENT_CONTROLLER',
  reset: 'RESET',
  nmi: 'NMI',
});

/** Server operations by rule (first match): [when on, when not on]. */
/** Tested against the server's record in the name cache (any member may be missing). */
const SERVER_RULES: readonly { test: (d: Record<string, unknown> | undefined) => boolean; on: string[]; off: string[] }[] = [
  {
    // KN must match in this case, V2 in either case. With type "ITE", "KN110" stops here, while
    // "KN110 V2" fails this test and falls to the next rule. A server missing from the cache reads
    // as empty strings and does not match.
    test: (d) =>
      String(d?.type ?? '').includes('ITE') &&
      String(d?.productName ?? '').includes('KN') &&
      !String(d?.productName ?? '')
        .toUpperCase()
        .includes('V2'),
    on: ['powerOff', 'powerCycleSoft', 'powerCycleSoftGrace', 'powerOffSoftGraceful', 'virtualReseat'],
    off: ['powerOn', 'virtualReseat'],
  },
  {
    test: (d) => /Kellion|KN110/.test(String(d?.productName ?? '')),
    on: [
      'powerOffSoftGraceful',
      'powerOff',
      'powerCycleSoftGrace',
      'powerCycleSoft',
      'virtualReseat',
      'bootToF1',
      'restart_management_controller',
      'PXEHard',
    ],
    off: ['powerOn', 'virtualReseat', 'bootToF1', 'restart_management_controller', 'PXEHard'],
  },
  {
    // Matches any record, even a missing one, so the lookup in getButtons always finds a rule. It
    // must stay last, or it would hide the rules behind it.
    test: () => true,
    on: [
      'powerOffSoftGraceful',
      'powerOff',
      'powerCycleSoftGrace',
      'powerCycleSoft',
      'bootToF1',
      'restart_management_controller',
      'PXEHard',
    ],
    off: ['powerOn', 'bootToF1', 'restart_management_controller', 'PXEHard'],
  },
];

/**
 * Looked up by the exact `type` of the switch record; a type without an entry here uses
 * OTHER_SWITCH.
 */
const SWITCH_RULES: Readonly<Record<string, { on: string[]; off: string[] }>> = {
  Ostrelle: { on: ['powerCycleSoft'], off: ['powerOn'] },
  Switch: { on: ['powerOff', 'reset'], off: ['powerOn'] },
};
const OTHER_SWITCH = { on: ['powerOff', 'powerCycleSoft'], off: ['powerOn'] };

/** The USB-attached server's operations go to its controller, not as `powerState`. */
export type UsbPowerOperation = 'powerOn' | 'powerOff' | 'reset' | 'nmi';

/**
 * The record inside what a screen hands over: itself with a uuid, else its first, else its
 * second element. The records are the server's, read member by member with checks: that is
 * why they are `any` in this file.
 */
export function powerRecord(data: unknown): any {
  // An array whose first element has no uuid yields its second element unchecked, so the result
  // can be undefined; getStatus copes with that by reading an empty record instead.
  const d: any = data;
  if (d && typeof d === 'object' && !Array.isArray(d) && d.uuid) return d;
  if (Array.isArray(d)) return d[0]?.uuid ? d[0] : d[1];
  return d;
}

/**
 * Offers and performs the power operations of one device: a sheet of what its state allows, a
 * confirmation, one PUT of `powerState` and the poll of the job it creates. The USB-attached
 * server goes through its controller's reset action instead, without a job.
 */
@Injectable({ providedIn: 'root' })
export class PowerService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly sheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly names = inject(NameService);
  private readonly polling = inject(PollingService);
  private readonly usbOutcome = inject(UsbOutcomeService);
  private readonly platform = inject(PLATFORM_NAME);

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.languages.instant(key, params));
  }

  /**
   * Reads the identifier and state out of each type's own record shape. A missing member becomes
   * an empty string, which getButtons treats as "not on" for servers, switches and storages. CMMS
   * needs no state, because its single operation is offered regardless.
   */
  getStatus(type: string | undefined, data: unknown): PowerStatus {
    const s = new PowerStatus();
    // Switches and CMMS are read from the data as given; the other types may arrive wrapped in an
    // array.
    const r = type === 'SWITCHES' || type === 'CMMS' ? data : powerRecord(data);
    const rec: any = r ?? {};
    switch (type) {
      case 'SERVERS':
        s.uuid = String(rec.uuid ?? '');
        s.powerState = StatusUtils.getPowerStatusByNumber(rec.powerStatus) ?? '';
        break;
      case 'SWITCHES':
        s.uuid = String(rec.uuid ?? '');
        s.powerState = String(rec.powerState ?? '').toUpperCase();
        break;
      case 'CMMS':
        s.uuid = String(rec.uuid ?? '');
        break;
      case 'STORAGES':
        s.type = String(rec.type ?? '');
        if (s.type.toUpperCase().includes('TAVREK')) {
          s.uuid = String(rec.wwnn ?? '');
          for (const enc of Array.isArray(rec.enclosures) ? rec.enclosures : []) {
            for (const c of Array.isArray(enc?.canisters) ? enc.canisters : []) {
              const state = String(c?.powerState ?? '').toUpperCase();
              // Any controllerId other than "A" counts as B. If several canisters map to the same
              // side, the last one read wins.
              if (c?.controllerId === 'A') s.powerStateA = state;
              else s.powerStateB = state;
            }
          }
        } else {
          s.uuid = String(rec.uuid ?? '');
          for (const c of Array.isArray(rec.canisters) ? rec.canisters : []) {
            // The first sub-slot decides the side: [1] is odd and sets A, [2] is even and sets B.
            // Without sub-slots the value is NaN, whose remainder never equals 0, so the state
            // goes to A.
            const slot = Array.isArray(c?.subSlots) && c.subSlots.length ? Number(c.subSlots[0]) : NaN;
            const word = StatusUtils.getPowerStatusByNumber(c?.powerStatus) ?? '';
            if (slot % 2 === 0) s.powerStateB = word;
            else s.powerStateA = word;
          }
        }
        break;
      case 'USB': {
        // The USB server's detail cards, as the app built them.
        const cards: ItemsDetails[] = Array.isArray(data) ? data : [];
        const rows = cards.flatMap((card) => (Array.isArray(card?.itens) ? card.itens : []));
        // The rows of all cards are searched together, and the last POWER_STATE row wins if there
        // are several.
        const row = rows.filter((i) => i?.label === 'POWER_STATE').at(-1);
        s.powerState = String(row?.value ?? '').toUpperCase();
        break;
      }
    }
    return s;
  }

  /**
   * Maps the state to the entries of the sheet, in the order of the rule tables. An unknown type
   * gives an empty list.
   */
  getButtons(type: string | undefined, status: PowerStatus, data?: unknown): PowerEntry[] {
    // The label is looked up before the operation is renamed: "restart_management_controller"
    // keeps its own label but is sent as "reset".
    const entries = (ops: string[], path: string) =>
      ops.map((op) => ({ label: POWER_LABELS[op], operation: op === 'restart_management_controller' ? 'reset' : op, path }));
    switch (type) {
      case 'SERVERS': {
        const details = this.names.getDetails(status.uuid);
        // The assertion holds because the last server rule matches everything.
        const rule = SERVER_RULES.find((r) => r.test(details))!;
        return entries(status.powerState === 'ON' ? rule.on : rule.off, 'nodes/' + pathSegment(status.uuid));
      }
      case 'SWITCHES': {
        const rec: any = data ?? {};
        // The state is compared with the plain word and with its translation, so a record that
        // carries the translated word is recognised too.
        const on = status.powerState === 'ON' || status.powerState === this.t('ON').toUpperCase();
        const rule = SWITCH_RULES[rec.type] ?? OTHER_SWITCH;
        return entries(on ? rule.on : rule.off, 'switches/' + pathSegment(status.uuid));
      }
      case 'CMMS':
        return entries(['reset'], 'cmms/' + pathSegment(status.uuid));
      case 'STORAGES':
        return this.getStorageButtons(status);
      case 'USB': {
        // Here the test is for off, not on: an empty or unknown state offers powerOff, reset and
        // nmi, the reverse of the other types.
        const off = status.powerState.toLowerCase() === this.t('OFF').toLowerCase();
        return entries(off ? ['powerOn'] : ['powerOff', 'reset', 'nmi'], '');
      }
      default:
        return [];
    }
  }

  /**
   * Builds the entries of both halves, first A or 1, then B or 2. With type "TAVREK", uuid "x", A
   * off and B on, the result is powerOn at storage/x/A, then powerOff and powerCycleSoft at
   * storage/x/B.
   */
  getStorageButtons(status: PowerStatus): PowerEntry[] {
    // This must stay the same test as in getStatus, which uses it to decide where the two states
    // are read from.
    const maker = status.type.toUpperCase().includes('TAVREK');
    const ids = maker ? ['A', 'B'] : ['1', '2'];
    const part = maker ? 'CONTROLLER_' : 'CANISTER_';
    const out: PowerEntry[] = [];
    ids.forEach((id, i) => {
      // Position links state and id: powerStateA belongs to "A" or "1", powerStateB to "B" or "2".
      // That fits the odd and even sub-slots in getStatus.
      const state = i === 0 ? status.powerStateA : status.powerStateB;
      const path = 'storage/' + pathSegment(status.uuid) + '/' + id;
      const ops = state === 'ON' ? ['powerOff', 'powerCycleSoft'] : ['powerOn'];
      for (const op of ops) out.push({ label: POWER_LABELS[op] + '_' + part + id, operation: op, path });
    });
    return out;
  }

  /** The power sheet of a management-server device; a call without device data shows nothing. */
  sendAction(type: string | undefined, data: unknown): void {
    void this.showSheet(type, data);
  }

  sendPowerAction(type: string | undefined, data: unknown, _connection?: unknown): void {
    void this.showSheet(type, data);
  }

  async showSheet(type: string | undefined, data: unknown): Promise<HTMLIonActionSheetElement | undefined> {
    if (data === undefined || data === null) {
      // No device record behind the screen: nothing can be addressed.
      await this.toast.showToastWithCloseButton(this.t('POWER_ACTION_ERROR_REQUEST'), this.t('OK_LABEL'));
      return undefined;
    }
    // getStatus gets the raw data, not the unwrapped record, because the USB branch needs the
    // whole array of cards.
    const status = this.getStatus(type, data);
    const record = type === 'SWITCHES' || type === 'CMMS' ? data : powerRecord(data);
    // Passed along to dealError, which needs the product name and device name for its PXE message.
    const details = type === 'SERVERS' ? this.names.getDetails(status.uuid) : undefined;
    const buttons: ActionSheetButton[] = this.getButtons(type, status, record).map((e) => ({
      text: this.t(e.label),
      icon: sheetIcon(this.platform, 'ios-bulb-outline'),
      // A tap sends nothing yet; both paths ask for confirmation first. The uuid and details are
      // those read when the sheet was built.
      handler: () => {
        if (type === 'USB') this.sendRequestUsb(e.operation as UsbPowerOperation, e.label);
        else this.sendRequest(e, status.uuid, details);
      },
    }));
    return this.sheets.getActionSheet(this.t('POWER_ACTIONS'), buttons);
  }

  /** The USB-attached server's sheet: only for the type "USB". */
  showPowerStates(type: string, details: unknown, _connection?: unknown): void {
    if (String(type ?? '').toUpperCase() !== 'USB') return;
    // The empty list keeps missing details from ending in the "no device" toast of showSheet; the
    // sheet then opens with an unknown state.
    void this.showSheet('USB', details ?? []);
  }

  /** Confirmation, then the PUT. */
  sendRequest(entry: PowerEntry, uuid: string, details?: Record<string, unknown>): void {
    // NO needs no handler: closing the alert is all it does.
    this.alerts.confirmAlert('CONFIRM_POWER', 'CONFIRM_POWER_CHANGE', [
      { label: 'YES', handler: () => void this.sendPut(entry, uuid, details) },
      { label: 'NO' },
    ]);
  }

  /** Sends one power operation to the active connection; resolves once the outcome is shown. */
  async sendPut(entry: PowerEntry, uuid: string, details?: Record<string, unknown>): Promise<boolean> {
    // Read once, after the confirmation, and reused for the poll, so the job is followed on the
    // server that received the request even if the active connection changes meanwhile.
    const address = this.store.getActiveConnectionValue();
    try {
      // Thrown inside the try on purpose of control flow: both missing preconditions reach
      // dealError, so the user sees a toast and the caller gets false.
      if (!address) throw new Error('Power: no active connection');
      if (!uuid) throw new Error('Power: the device has no uuid');
      const answer = await firstValueFrom(
        this.http.exchange(address, {
          method: 'PUT',
          path: '/' + entry.path,
          body: { powerState: entry.operation },
          headers: { 'Accept-Language': 'en-US' },
          timeoutMs: REQUEST_TIMEOUT_MS,
          responseType: 'text',
        }),
      );
      await this.dealSuccess(address, answer.headers);
      return true;
    } catch (e) {
      await this.dealError(e, entry, details);
      return false;
    }
  }

  async dealSuccess(address: string, headers: Record<string, string>): Promise<void> {
    const ok = this.t('OK_LABEL');
    // A missing or empty header means there is no job to poll.
    const jobId = headers['jobids'];
    if (!jobId) {
      // Accepted without a job to follow: say so, and that a refresh shows the outcome.
      await this.toast.showToastWithCloseButton(this.t('POWER_ACTION_TAKES_TIME'), ok);
      return;
    }
    await this.toast.showToastWithCloseButton(this.t('POWER_ACTION_SUCCESS', { jobId }), ok);
    await this.toast.showToastWithCloseButton(this.t('POWER_ACTION_TAKES_TIME'), ok);
    // Not awaited, so sendPut resolves once the toasts are done and does not wait for the job to
    // finish.
    void this.polling.jobMonitoring(serverUrl(address, '/tasks/' + pathSegment(jobId)), 10000, (a) => this.checkJobStatus(a));
  }

  /**
   * Chooses the message by priority: a job id in the failed answer comes first, then the PXE case,
   * then the general text. PXEHard on a product containing "KV203" without a job id therefore
   * names the device, while powerOff on the same product gets the general text.
   */
  async dealError(error: unknown, entry: PowerEntry, details?: Record<string, unknown>): Promise<void> {
    const ok = this.t('OK_LABEL');
    // Errors without an answer, such as the ones sendPut throws itself, carry no headers to read.
    const jobId = error instanceof ConnectionHttpError ? error.headers['jobids'] : undefined;
    this.logger.log.error('Power: the ' + entry.operation + ' request failed', error);
    let message: string;
    if (jobId) message = this.t('POWER_ACTION_ERROR', { jobId });
    else if (entry.operation === 'PXEHard' && /KV203|KV201/.test(String(details?.productName ?? '')))
      message = this.t('POWER_ACTION_ERROR_REQUEST_PXE', { deviceName: details?.name ?? '' });
    else message = this.t('POWER_ACTION_ERROR_REQUEST');
    await this.toast.showToastWithCloseButton(message, ok);
  }

  /**
   * Looks at the first element only. [{ percentage: "100" }] counts as finished because the value
   * is converted to a number; an empty list, a missing percentage or an answer that is not an
   * array does not.
   */
  checkJobStatus(answer: unknown): boolean {
    return Array.isArray(answer) && answer.length > 0 && Number(answer[0]?.percentage) === 100;
  }

  sendRequestUsb(operation: UsbPowerOperation, label: string): void {
    // The message is translated here because it needs parameters, which confirmAlert does not
    // take. confirmAlert runs it through the translation again, where a text that is no key stays
    // as it is.
    this.alerts.confirmAlert('CONFIRM_POWER', this.t('JOB_CONFIRM_SUBMISSION', { action: this.t(label).toUpperCase(), deviceName: '' }), [
      {
        label: 'YES',
        // The two callbacks are given to one `then`, so a failure while showing the success toast
        // is not reported as a failed power request.
        handler: () =>
          this.usbOutcome.doPowerRequest(operation).then(
            (r) => this.usbPowerActionSuccess(r),
            (e) => this.usbPowerActionError(e),
          ),
      },
      { label: 'NO' },
    ]);
  }

  async usbPowerActionSuccess(_answer?: unknown): Promise<void> {
    await this.toast.showToastWithCloseButton(this.t('REDFISH_REQUEST_SUCCESS'), this.t('OK_LABEL'));
  }

  async usbPowerActionError(error?: unknown): Promise<void> {
    await this.usbOutcome.redfishFailureToast(error, 'REDFISH_REQUEST_ERROR');
  }
}
