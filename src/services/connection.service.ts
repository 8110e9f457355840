import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, map, of, throwError } from 'rxjs';
import { ConnectionDetail } from '../models/connection-detail';
import { Credentials } from '../models/credentials';
import { ConnectionHttp } from '../rest/connection-http';
import { RestModelService } from '../rest/rest-model.service';
import { SESSION_CHECK_TIMEOUT_MS } from '../rest/time-limits';
import { CommonUtils } from '../utils/common-utils';
import { canonicalAddress, isDemoAddress, sameAddress } from '../utils/server-url';
import { CONNECTION_EVENTS } from '../core/event-topics';
import { EventsService } from '../core/events.service';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { memberOf } from '../utils/answer-members';

/** Typed credentials tested against a server: its version ('' when unread) or the status of the refusal (0 for none). */
export type CredentialCheck = { accepted: true; version: string } | { accepted: false; status: number };

/** A new connection stored; the address was stored already (the alert has said so); or the store refused the write. */
export type StoreOutcome = 'stored' | 'exists' | 'failed';

/** Per-device write rights of one connection: keys "nodes/<uuid>", ..., and the default "null". */
export type AuthInfo = Record<string, { HTTP_PUT?: boolean; HTTP_POST?: boolean; HTTP_DELETE?: boolean }>;

export const RIGHTS_REFRESH_MS = 100000;

/**
 * Adds, edits, deletes and logs out connections, and keeps each connection's access rights.
 * Every request goes through `ConnectionHttp`.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly store = inject(StoreConnectionService);
  private readonly http = inject(ConnectionHttp);
  private readonly restModel = inject(RestModelService);
  private readonly logger = inject(LoggerService);
  private readonly events = inject(EventsService);
  // The push service reads its stored toggle when it is built: it is asked for when a
  // connection is removed, not built with every user of this service.
  private readonly injector = inject(Injector);

  /** Rights per connection (canonical address), in memory only. */
  readonly authorizations = new Map<string, { authInfo: AuthInfo | null }>();
  /** Moves with every rights map stored: a screen that shows what they allow redraws when they arrive. */
  private readonly rightsRevision = signal(0);
  interval: ReturnType<typeof setInterval> | null = null;

  /**
   * Stores a new connection and makes it active. An address already stored (compared in
   * canonical form) shows the connection-exists alert and stores nothing: false then.
   * Pass the empty text as version when it could not be read; it is read again at the next
   * session check. Rejects when the store refused the write.
   */
  async saveConnection(address: string, userName: string, password: string, version: string): Promise<boolean> {
    if (this.store.checkForExistingConnection(address)) {
      this.store.connectionExists(address);
      return false;
    }
    await this.store.addConnection(new ConnectionDetail(address, version ?? '', new Credentials(userName, password)));
    this.activateLater(address);
    return true;
  }

  /** Replaces the record of an address (new credentials, new CSRF token) and makes it active. */
  async editConnection(address: string, userName: string, password: string, version: string): Promise<void> {
    await this.store.addConnection(new ConnectionDetail(address, version ?? '', new Credentials(userName, password)));
    this.activateLater(address);
  }

  private activateLater(address: string): void {
    // Not waited for; queued behind the write, so several saves end with the last one active.
    this.store.setActiveConnection(address).catch((e) => this.logger.log.error('The active connection was not stored', e));
  }

  /** Removes the stored record; when it was active, the first remaining one becomes active. */
  private async deleteConnection(address: string): Promise<void> {
    const wasActive = sameAddress(address, this.store.getActiveConnectionValue());
    await this.store.removeConnection(address);
    const remaining = this.store.getConnectionsDetails();
    const next =
      remaining.length === 0
        ? this.store.clearActiveConnection(address)
        : wasActive
          ? this.store.setActiveConnection(remaining[0].serverId)
          : null;
    next?.catch((e) => this.logger.log.error('The active connection was not stored', e));
  }

  /**
   * Tests typed credentials. Where requests ride on a server session, the login probe tests
   * them and the version is read after; where every request carries its credentials, the
   * version read with the typed ones is the test.
   */
  async checkCredentials(address: string, userName: string, password: string): Promise<CredentialCheck> {
    if (!this.http.keepsSession(address)) {
      try {
        return { accepted: true, version: await firstValueFrom(this.getNativeQNDAVersion(address, userName, password)) };
      } catch (e) {
        return { accepted: false, status: statusOf(e) };
      }
    }
    try {
      await firstValueFrom(this.testSession(address, userName, password));
    } catch (e) {
      return { accepted: false, status: statusOf(e) };
    }
    const version = await firstValueFrom(this.getQNDAVersion(address)).catch(() => '');
    return { accepted: true, version };
  }

  /** `saveConnection` as an outcome: "stored" only once the store holds the record. */
  async storeConnection(address: string, userName: string, password: string, version: string): Promise<StoreOutcome> {
    try {
      const stored = await this.saveConnection(address, userName, password, version);
      return stored && this.store.getConnection(address) ? 'stored' : 'exists';
    } catch (e) {
      this.logger.log.error('Connection not stored', e);
      return 'failed';
    }
  }

  /**
   * Where every request carries the stored credentials, an edit changes the record in place;
   * where requests ride on a server session, the connection is logged out, deleted and added
   * again, so that its next session starts with the new login.
   */
  editsInPlace(address: string): boolean {
    return !this.http.keepsSession(address);
  }

  /**
   * An add on a server session sends the login probe and then reads the version, so a server
   * that does not answer keeps the user waiting through both limits: the user confirms the
   * address first.
   */
  asksBeforeAdding(address: string): boolean {
    return this.http.keepsSession(address);
  }

  /**
   * The one way to remove a connection (the connection screens, the newsfeed's menu, demo mode
   * switched off): this phone's push subscription on the server, the server session, the
   * stored record, and then "connection:deleted" with the address and the time. Each step runs
   * whether the one before it succeeded or not, so an unreachable server never keeps a
   * connection stored. A demo connection has no server: only its record goes, and the removal
   * is announced all the same. False, and nothing announced, when the store refused the removal.
   */
  async remove(address: string): Promise<boolean> {
    if (!isDemoAddress(address)) {
      // The push code is not part of the start: it comes with the first removal or push screen.
      await import('./push.service').then(({ PushService }) => this.injector.get(PushService).connDeleted(address)).catch(() => undefined);
      await firstValueFrom(this.sendDelete(address), { defaultValue: undefined }).catch(() => undefined);
    }
    try {
      await this.deleteConnection(address);
    } catch (e) {
      this.logger.log.error('Connection not deleted', e);
      return false;
    }
    this.events.publish(CONNECTION_EVENTS.deleted, address, Date.now());
    return true;
  }

  /** Completes once the address has been stored and announced as active. */
  setActionConnection(address: string): Promise<void> {
    return this.store.setActiveConnection(address);
  }

  /** Logout (DELETE /sessions) of a stored connection, with its own stored credentials. */
  sendDelete(address: string): Observable<unknown> {
    const record = this.store.getConnection(address);
    if (!record) return throwError(() => new Error('No stored connection for ' + address));
    // A demo connection has no server to log out of.
    if (isDemoAddress(record.serverId)) return of(null);
    return this.http.request(record.serverId, { method: 'DELETE', path: '/sessions', plain: true, basicOnWeb: true, responseType: 'text' });
  }

  /**
   * The login probe before a new connection is stored. It carries nothing of a stored
   * connection and fails with the HTTP status (a ConnectionHttpError).
   */
  testSession(address: string, userName: string, password: string): Observable<unknown> {
    // Not a LoginPayload: the probe's member order, the plural name and a throw-away token
    // are what the server expects of it.
    const body = { UserId: userName, heartBeatEnabled: true, maxLostHeartBeats: 10, password, csrf: CommonUtils.encodeCsrf() };
    return this.http.request(address, {
      method: 'POST',
      path: '/sessions',
      body,
      probe: { userName, password },
      timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      responseType: 'text',
    });
  }

  /** The server's version (GET /aicc, `appliance.version`) of a stored connection. */
  getQNDAVersion(address: string, _userName?: string, _password?: string): Observable<string> {
    return this.http.request(address, { path: '/aicc' }).pipe(map(versionOf));
  }

  /**
   * The version read with the typed credentials: the credential test of the phone's add and
   * edit flows. Fails with the HTTP status (a ConnectionHttpError).
   */
  getNativeQNDAVersion(address: string, userName: string, password: string): Observable<string> {
    return this.http.request(address, { path: '/aicc', probe: { userName, password } }).pipe(map(versionOf));
  }

  /**
   * Reads the version of a stored connection whose version is unknown (it could not be read
   * when the connection was added) and stores it. Never fails.
   */
  async readVersionIfUnknown(address: string): Promise<void> {
    const record = this.store.getConnection(address);
    if (!record || (record.version ?? '') !== '' || isDemoAddress(record.serverId)) return;
    const version = await firstValueFrom(this.getQNDAVersion(record.serverId)).catch(() => undefined);
    if (!version) return;
    record.version = version;
    await this.store.updateConnection(record).catch((e) => this.logger.log.error('The server version was not stored', e));
  }

  /** Reads and keeps the rights map of a connection. Never fails; nobody has to wait. */
  authInfoStore(address: string): Promise<void> {
    return this.readRights(address, true);
  }

  private async readRights(address: string, startTimer: boolean): Promise<void> {
    // Demo connections have no server: nothing is sent, nothing is restricted.
    if (isDemoAddress(address)) return;
    let body: unknown;
    try {
      body = await firstValueFrom(this.http.request(address, { method: 'POST', path: '/authInfoRequest', body: {} }));
    } catch {
      this.logger.log.error('Connection service: the access rights of ' + address + ' could not be read');
      this.keepRights(address, null);
      return;
    }
    const resources = memberOf(body, 'response', 'resources');
    const known = resources && typeof resources === 'object';
    this.keepRights(address, known ? (resources as AuthInfo) : null);
    if (known && startTimer) this.startRefreshInterval();
  }

  private keepRights(address: string, authInfo: AuthInfo | null): void {
    this.authorizations.set(canonicalAddress(address), { authInfo });
    this.rightsRevision.update((n) => n + 1);
  }

  /** Starts the 100 s rights refresh of the active connection, once per app run. */
  startRefreshInterval(): void {
    if (this.interval !== null) return;
    this.interval = setInterval(() => {
      const active = this.store.getActiveConnectionValue();
      // No active connection, or a demo one: nothing to read; the timer keeps running.
      if (!active || isDemoAddress(active) || !this.store.getConnection(active)) return;
      void this.readRights(active, false);
    }, RIGHTS_REFRESH_MS);
  }

  getAuthInfo(): AuthInfo | null {
    this.rightsRevision();
    const active = this.store.getActiveConnectionValue();
    if (!active) return null;
    return this.authorizations.get(canonicalAddress(active))?.authInfo ?? null;
  }

  /** The rights-map key of a device. */
  getDeviceUrl(type: string, uuid: string, data?: unknown): string {
    switch (type) {
      case 'SERVERS':
      case 'SERVERS_COMPONENTS':
      case 'SERVERS_RACK_TOWERS':
      case 'CHASSIS_SERVERS':
        return 'nodes/' + uuid;
      case 'CHASSIS':
      case 'CHASSIS_MAP':
      case 'CHASSIS_COMP_LIST':
      case 'CHASSIS_COMP_DEVICE_DETAILS':
        return 'chassis/' + uuid;
      case 'CHASSIS_CMMS': {
        const parentUuid = memberOf(data, 'parent', 'uuid');
        return 'chassis/' + (typeof parentUuid === 'string' ? parentUuid.toLowerCase() : '');
      }
      case 'SWITCHES':
      case 'SWITCHES_RACK':
      case 'CHASSIS_SWITCHES':
        return 'switches/' + uuid;
      case 'STORAGES':
      case 'STORAGE_ENC_LIST':
      case 'STORAGES_COMPONENTS':
        return 'storage/' + uuid;
      case 'RACK_DETAILS':
        return 'cabinet/' + uuid;
      case 'RESOURCE_GROUPS_LIST':
      case 'RESOURCE_GROUPS_DETAILS':
        return 'groups/' + uuid;
      default:
        return 'na';
    }
  }

  getConnectionSessions(address: string, dropCache = false): Observable<unknown> {
    const record = this.store.getConnection(address);
    return this.restModel.getModelByConnection(
      address,
      record?.credentials?.userName ?? '',
      record?.credentials?.password ?? '',
      'ACTIVE_SESSIONS',
      dropCache,
    );
  }

  getConnectionSystemResources(address: string, dropCache = false): Observable<unknown> {
    const record = this.store.getConnection(address);
    return this.restModel.getModelByConnection(
      address,
      record?.credentials?.userName ?? '',
      record?.credentials?.password ?? '',
      'SYSTEM_RESOURCES',
      dropCache,
    );
  }
}

function statusOf(e: unknown): number {
  const status = e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : 0;
}

function versionOf(reply: unknown): string {
  const version = memberOf(reply, 'appliance', 'version');
  if (typeof version !== 'string' || version === '') throw new Error('The server did not report its version');
  return version;
}
