import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { PLATFORM_NAME } from '../platform/platform-name';
import { IncomingPush, PUSH_FACILITY } from '../platform/push-facility';
import { ConnectionHttp } from '../rest/connection-http';
import { parseJsonOrText } from '../rest/connection-request';
import { RestModelService } from '../rest/rest-model.service';
import {
  CreateFilter,
  DEFAULT_FILTER,
  PUSH_FILTERS_ICON,
  PUSH_STATUS_ICONS,
  PushConfigResult,
  PushUserConfig,
  SavePlan,
  createBody,
  deleteBody,
  isStatusKind,
  ownSubscriptions,
  pushVersionOK,
  readFilters,
  readUserConfig,
  shortRegId,
  testBody,
} from '../utils/push-config';
import { PushPayload, isSequenceNumber, noticeText, normalUuid, parseExtraInfo, pushKey } from '../utils/push-payload';
import { isDemoAddress } from '../utils/server-url';
import { ConnectionDetail } from '../models/connection-detail';
import { plainCredentials } from '../models/credentials';
import { LanguagesService } from '../core/languages.service';
import { LocalStorageService } from '../core/local-storage.service';
import { LoggerService } from '../core/logger.service';
import { NameService } from '../core/name.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ToastService } from './toast.service';
import { memberOf } from '../utils/answer-members';

export const PUSH_ENABLED_KEY = 'pushEnabled';
const SUBSCRIPTIONS_PATH = 'events/notifications/subscriptions';
const FILTERS_PATH = 'events/notifications/subscriptions/filters';
export const UUID_LIMIT_MS = 60000;
export const PUT_LIMIT_MS = 90000;
export const DELETE_LIMIT_MS = 120000;
export const ENTRY_LIMIT_MS = 120000;
/** How many handled pushes are remembered to recognise repeats. */
const SEEN_LIMIT = 500;

/** The push state of one management server, keyed by connection address. */
export interface QNDADataEntry {
  user: string;
  uid?: string | number;
  /** Icon name and colour class joined by "+"; empty until a status is set. */
  icon: string;
  msg: string;
}

export type QNDADataKind = 'USER' | 'UID' | 'STATUS' | 'ICON' | 'MSG';

/**
 * This phone's push registration and its subscriptions on the management servers: the app-wide
 * toggle, each server's status and subscriber id, the server uuid → address map, and the
 * handling of incoming pushes. Every push request of the app goes through the request section
 * at the end of this class, onto the app's one transport.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(ConnectionHttp);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly facility = inject(PUSH_FACILITY);
  private readonly rest = inject(RestModelService);
  private readonly store = inject(StoreConnectionService);
  private readonly storage = inject(LocalStorageService);
  private readonly languages = inject(LanguagesService);
  private readonly names = inject(NameService);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(LoggerService);

  private regIDFull = '';
  private regID = '';
  /** Unset until read: counts as off. */
  private pushEnabled: boolean | undefined;
  readonly QNDAData = new Map<string, QNDADataEntry>();
  readonly QNDAUUID = new Map<string, { addr: string }>();
  pushConfigData: { filterList: { addr: string; filt: unknown }[]; userConfig: { addr: string; user: unknown }[] } = {
    filterList: [],
    userConfig: [],
  };
  /** Sequence number of the last push handled. */
  lastSeqNum: string | number = 0;
  private readonly seen = new Set<string>();
  /** Bumped on every status change, so screens that draw statuses redraw. */
  readonly changes = signal(0);
  private initialised = false;
  /** Settles once the stored toggle has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readToggle();
  }

  private async readToggle(): Promise<void> {
    try {
      const stored = await this.storage.getData<boolean>(PUSH_ENABLED_KEY);
      if (stored === null || stored === undefined) {
        this.pushEnabled = true;
        if (!(await this.storage.setData(PUSH_ENABLED_KEY, true))) this.logger.log.warn('Push: the toggle could not be stored');
      } else {
        this.pushEnabled = stored === true;
      }
    } catch (e) {
      this.logger.log.error('Push: the stored toggle could not be read', e);
    }
  }

  /** Whether this device can receive pushes (a desktop browser cannot). */
  isSupported(): boolean {
    return this.facility.supported;
  }

  // ---- start-up -----------------------------------------------------------------------------

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.facility.notification$.subscribe((n) => void this.onNotification(n));
    this.facility.registration$.subscribe((id) => {
      this.regIDFull = String(id ?? '');
      this.regID = shortRegId(this.regIDFull);
      this.logger.log.info('Push: registered with the push service');
    });
    this.facility.error$.subscribe((e) => this.logger.log.error('Push: registration failed', e));
    this.facility.register().catch((e) => this.logger.log.warn('Push: not registered: ' + ((e as Error)?.message ?? String(e))));
    await this.ready;
    for (const a of this.store.getConnections().filter(hasServer)) void this.mapUuid(a);
    const results = await this.getPushConfig();
    this.storeConfig(results);
    for (const r of results) {
      if (!('user' in r) || !r.user) continue;
      const conn = this.store.getConnection(r.addr);
      if (!conn || !this.pushVersOK(conn)) continue;
      for (const sub of ownSubscriptions(r.user, this.regIDFull)) this.setQNDAData(r.addr, 'UID', sub.uid);
    }
  }

  getRegID(): string {
    return this.regID;
  }
  getRegIDFull(): string {
    return this.regIDFull;
  }

  getPushEnabled(): boolean {
    return this.pushEnabled === true;
  }

  /** Stores what the user set; a failed write is logged and the value holds in memory. */
  async setPushEnabled(value: boolean): Promise<boolean> {
    this.pushEnabled = value === true;
    const ok = await this.storage.setData(PUSH_ENABLED_KEY, this.pushEnabled);
    if (!ok) this.logger.log.warn('Push: the toggle could not be stored');
    return ok;
  }

  // ---- per-server state ---------------------------------------------------------------------

  private entry(address: string): QNDADataEntry {
    let e = this.QNDAData.get(address);
    if (!e) {
      e = { user: '', icon: '', msg: this.languages.instant('PUSH_INIT') };
      this.QNDAData.set(address, e);
    }
    return e;
  }

  setQNDAData(address: string, kind: QNDADataKind, value: unknown): void {
    const e = this.entry(address);
    if (kind === 'USER') e.user = String(value ?? '');
    else if (kind === 'UID') e.uid = value as string | number;
    else if (kind === 'STATUS') {
      const v = String(value ?? '');
      if (isStatusKind(v)) {
        e.msg = this.languages.instant(v);
        e.icon = PUSH_STATUS_ICONS[v];
      } else {
        e.msg = v;
        e.icon = PUSH_FILTERS_ICON;
      }
    } else return;
    this.changes.update((n) => n + 1);
  }

  getQNDAData(address: string, kind: QNDADataKind): string | number | undefined {
    const e = this.entry(address);
    switch (kind) {
      case 'USER':
        return e.user;
      case 'UID':
        return e.uid;
      case 'ICON':
        return e.icon;
      case 'MSG':
        return e.msg;
      default:
        return undefined;
    }
  }

  /** The version gate; a server that fails it shows "not supported". */
  pushVersOK(conn: ConnectionDetail | undefined): boolean {
    const ok = pushVersionOK(conn?.version);
    if (!ok && conn?.serverId) this.setQNDAData(conn.serverId, 'STATUS', 'PUSH_NO_SUPPORT');
    return ok;
  }

  setQNDAIP(uuid: string, address: string): void {
    this.QNDAUUID.set(normalUuid(uuid), { addr: address });
  }
  getQNDAIP(uuid: string): string | undefined {
    return this.QNDAUUID.get(normalUuid(uuid))?.addr;
  }

  /** Asks the server at `address` for its uuid and maps it; a failure is logged and maps nothing. */
  async mapUuid(address: string): Promise<string | undefined> {
    try {
      const answer = await firstValueFrom(this.getQNDAUUID(address));
      const uuid = normalUuid(memberOf(answer, 'appliance', 'uuid'));
      if (!uuid) return undefined;
      this.setQNDAIP(uuid, address);
      return uuid;
    } catch (e) {
      this.logger.log.warn('Push: the server identity of ' + address + ' could not be read (' + statusOf(e) + ')');
      return undefined;
    }
  }

  /**
   * The filters and notification configuration of one connection or of all, fresh from the
   * servers; every read yields one result (null for a failed read), in the order started.
   */
  async getPushConfig(address?: string): Promise<PushConfigResult[]> {
    const addresses = (address ? [address] : this.store.getConnections()).filter(hasServer);
    const reads: Promise<PushConfigResult>[] = [];
    for (const addr of addresses) {
      const conn = this.store.getConnection(addr);
      const user = conn?.credentials?.userName ?? '';
      const pass = conn?.credentials?.password ?? '';
      const read = <T>(type: 'PUSH_FILTERS' | 'PUSH_USER_CONFIG', parse: (a: unknown) => T | null) =>
        firstValueFrom(this.rest.getModelByConnection(addr, user, pass, type, true)).then(
          (a) => parse(a),
          (e) => {
            this.logger.log.warn('Push: ' + type + ' of ' + addr + ' could not be read (' + statusOf(e) + ')');
            return null;
          },
        );
      reads.push(read('PUSH_FILTERS', readFilters).then((filt) => ({ addr, filt })));
      reads.push(read('PUSH_USER_CONFIG', readUserConfig).then((user) => ({ addr, user })));
    }
    return Promise.all(reads);
  }

  private storeConfig(results: PushConfigResult[]): void {
    for (const r of results) {
      if ('filt' in r) upsertByAddress(this.pushConfigData.filterList, { addr: r.addr, filt: r.filt });
      else upsertByAddress(this.pushConfigData.userConfig, { addr: r.addr, user: (r as { user: unknown }).user });
    }
  }

  // ---- connection flows ---------------------------------------------------------------------

  /** A connection was stored: subscribe this phone with the default filter when everything allows it. */
  connAdded(address: string): void {
    void this.addSubscription(address);
  }

  /** The work of `connAdded`, for callers that wait for it. */
  async addSubscription(address: string): Promise<void> {
    await this.ready;
    if (isDemoAddress(address)) return;
    await this.mapUuid(address);
    const results = await this.getPushConfig(address);
    this.storeConfig(results);
    const config = (results.find((r) => 'user' in r) as { user: PushUserConfig | null } | undefined)?.user ?? null;
    const conn = this.store.getConnection(address);
    const serverOn = !(config && config.enable === false);
    if (!conn || !this.pushVersOK(conn) || this.pushEnabled !== true || !serverOn) return;
    if (!this.regIDFull) {
      // A subscription without a registration id could never reach this phone.
      this.logger.log.info('Push: no registration id yet; ' + address + ' is not subscribed');
      return;
    }
    const { userName } = plainCredentials(conn.credentials);
    const mine = ownSubscriptions(config, this.regIDFull, userName);
    if (mine.length > 0) {
      // The server already holds this phone's subscription for this user: reuse it.
      this.setQNDAData(address, 'UID', mine[mine.length - 1].uid);
      return;
    }
    try {
      const subscriber = memberOf(await this.put(address, this.newSubscription([DEFAULT_FILTER]), SUBSCRIPTIONS_PATH), 'subscriberID');
      if (subscriber !== undefined) this.setQNDAData(address, 'UID', subscriber);
    } catch (e) {
      this.logger.log.warn('Push: subscription on ' + address + ' failed (' + statusOf(e) + ')');
    }
  }

  /** The create body (the server's subscription format) for this phone. */
  newSubscription(filterList: CreateFilter[]) {
    return createBody(
      this.languages.getCurrentlanguage() || 'en-us',
      this.regIDFull,
      this.regID,
      this.platformName === 'android',
      filterList,
    );
  }

  /** Deletes this phone's subscription on the server; the caller deletes the connection either way. */
  async connDeleted(address: string): Promise<void> {
    if (isDemoAddress(address)) return;
    const body = deleteBody(this.getQNDAData(address, 'UID'));
    await firstValueFrom(this.send(address, 'PUT', SUBSCRIPTIONS_PATH, body, DELETE_LIMIT_MS));
  }

  /**
   * Push turned off for the whole app: every supported server's subscription is deleted. A
   * delete that fails shows the communication error, so the row never claims a success.
   */
  async globalDisable(): Promise<void> {
    const disabledText = this.languages.instant('PUSH_DISABLED');
    const sends: Promise<void>[] = [];
    for (const conn of this.store.getConnectionsDetails()) {
      if (isDemoAddress(conn.serverId) || !this.pushVersOK(conn)) continue;
      const address = conn.serverId;
      if (this.getQNDAData(address, 'MSG') !== disabledText) this.setQNDAData(address, 'STATUS', 'PUSH_NO_FILT');
      sends.push(
        this.put(address, deleteBody(this.getQNDAData(address, 'UID')), SUBSCRIPTIONS_PATH).then(
          () => undefined,
          (e) => {
            this.logger.log.warn('Push: unsubscribing from ' + address + ' failed (' + statusOf(e) + ')');
            this.setQNDAData(address, 'STATUS', 'PUSH_COMM_ERR');
          },
        ),
      );
    }
    await Promise.all(sends);
  }

  /**
   * Carries out SAVE of the filter screen. The row follows what the server answered: a refused
   * create or filter change shows the communication error.
   */
  async applySave(address: string, plan: SavePlan): Promise<void> {
    this.setQNDAData(address, 'STATUS', 'PUSH_NO_FILT');
    if (plan.kind === 'none') {
      this.setQNDAData(address, 'STATUS', plan.status);
      return;
    }
    if (plan.kind === 'create') {
      if (!this.regIDFull) {
        this.logger.log.info('Push: no registration id yet; nothing is subscribed on ' + address);
        return;
      }
      this.setQNDAData(address, 'STATUS', plan.status);
      try {
        const subscriber = memberOf(await this.put(address, this.newSubscription(plan.filterList), SUBSCRIPTIONS_PATH), 'subscriberID');
        if (subscriber !== undefined) this.setQNDAData(address, 'UID', subscriber);
      } catch (e) {
        this.logger.log.warn('Push: subscription on ' + address + ' failed (' + statusOf(e) + ')');
        this.setQNDAData(address, 'STATUS', 'PUSH_COMM_ERR');
      }
      return;
    }
    this.setQNDAData(address, 'STATUS', plan.status);
    const outcomes = await Promise.allSettled(plan.requests.map((body) => this.put(address, body, FILTERS_PATH)));
    if (outcomes.some((o) => o.status === 'rejected')) {
      this.logger.log.warn('Push: a filter change on ' + address + ' failed');
      this.setQNDAData(address, 'STATUS', 'PUSH_COMM_ERR');
    }
  }

  /** Asks the server for a test push to this phone's subscription; the outcome is only logged. */
  async sendTest(address: string): Promise<boolean> {
    try {
      await this.put(address, testBody(this.getQNDAData(address, 'UID')), 'events/notifications/test');
      return true;
    } catch (e) {
      this.logger.log.warn('Push: test push of ' + address + ' failed (' + statusOf(e) + ')');
      return false;
    }
  }

  // ---- incoming pushes ----------------------------------------------------------------------

  /** Handles one notification; never throws. Resolves once its notice (if any) is shown. */
  async onNotification(n: IncomingPush): Promise<void> {
    try {
      const lang = this.languages.getCurrentlanguage();
      const message = typeof n?.message === 'string' ? n.message : '';
      const p = parseExtraInfo((n?.additionalData as Record<string, unknown> | undefined)?.['extraInfo']);
      if (!p.complete) {
        // It names no log entry: the phone's notification already showed its text; show it once here too.
        if (message) await this.showNotice(message);
        return;
      }
      const key = pushKey(p);
      if (this.seen.has(key)) return;
      this.remember(key);
      this.lastSeqNum = p.seq;
      const known = this.getQNDAIP(p.serverUuid);
      if (known) return await this.handlePush(p, known, lang, message);
      // Not mapped yet: ask every stored connection who it is; only an exact uuid match counts.
      await Promise.all(
        this.store.getConnections().map(async (address) => {
          const uuid = await this.mapUuid(address);
          if (uuid && uuid === normalUuid(p.serverUuid)) await this.handlePush(p, address, lang, message);
        }),
      );
    } catch (e) {
      this.logger.log.error('Push: a notification could not be handled', e);
    }
  }

  private remember(key: string): void {
    this.seen.add(key);
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
  }

  /** Reads the entry back from its server and shows the short or the long notice. */
  async handlePush(p: PushPayload, address: string, lang: string | undefined, message: string): Promise<void> {
    const labels = { source: this.languages.instant('QUENDRAL'), device: this.languages.instant('DEVICE') };
    const device = this.names.get(p.deviceUuid);
    let msg: string | undefined;
    if (isSequenceNumber(p.seq)) {
      try {
        const answer = await this.readEntry(address, p.type, p.seq, lang || 'en-US');
        const first = Array.isArray(answer) ? answer[0] : undefined;
        msg = typeof first?.msg === 'string' ? first.msg : undefined;
      } catch (e) {
        this.logger.log.warn('Push: the entry of ' + address + ' could not be read (' + statusOf(e) + ')');
      }
    }
    await this.showNotice(noticeText(labels, address, device, message, msg));
  }

  getStateFromOpenUrlPush(extraInfo: string): { connectionIp?: string; type: 'events' | 'audits'; monitorId: string } {
    const p = parseExtraInfo(extraInfo);
    return { connectionIp: this.getQNDAIP(p.serverUuid), type: p.type, monitorId: p.seq };
  }

  private showNotice(text: string): Promise<void> {
    return this.toasts.showToastWithCloseButton(text, this.languages.instant('OK_LABEL'), undefined, 'bottom');
  }

  // ---- requests: every push request of the app goes out here ---------------------------------

  /** A PUT to the connection at `address`; the answer parsed when it is JSON. */
  put(address: string, body: unknown, path: string): Promise<unknown> {
    return firstValueFrom(this.restPut(address, body, path));
  }

  restPut(address: string, body: unknown, path: string): Observable<unknown> {
    return this.send(address, 'PUT', path, body, PUT_LIMIT_MS);
  }

  /** The server's identity record (GET /aicc). */
  getQNDAUUID(address: string): Observable<unknown> {
    return this.send(address, 'GET', '/aicc', undefined, UUID_LIMIT_MS);
  }

  private readEntry(address: string, type: 'events' | 'audits', seq: string, lang: string): Promise<unknown> {
    const path = type === 'events' ? '/events' : '/events/audit';
    const headers = { Range: 'Item=' + seq + '-' + seq, 'Accept-Language': lang };
    return firstValueFrom(this.send(address, 'GET', path, undefined, ENTRY_LIMIT_MS, headers));
  }

  /**
   * One push request through the app's transport, which authorises it for the connection it
   * goes to (that connection's session or its own stored credentials, never another's). A
   * failure is the transport's `ConnectionHttpError` with the HTTP status.
   */
  private send(
    address: string,
    method: 'GET' | 'PUT',
    path: string,
    body: unknown,
    timeoutMs: number,
    headers?: Record<string, string>,
  ): Observable<unknown> {
    return this.http.request<string>(address, { method, path, body, timeoutMs, headers, responseType: 'text' }).pipe(map(parseJsonOrText));
  }
}

/**
 * Whether a connection has a management server behind it. A demo connection has none: demo
 * mode answers its reads from the app's files, which hold no push configuration or identity
 * (push is not offered in demo mode), so nothing is asked of it.
 */
function hasServer(address: string): boolean {
  return !isDemoAddress(address);
}

function statusOf(e: unknown): number {
  return Number((e as { status?: unknown })?.status) || 0;
}

/** Replaces the entry of the same address, or adds one. */
function upsertByAddress<T extends { addr: string }>(list: T[], item: T): void {
  const i = list.findIndex((x) => x.addr === item.addr);
  if (i >= 0) list[i] = item;
  else list.push(item);
}
