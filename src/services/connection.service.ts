import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of, throwError } from 'rxjs';
import { ConnectionDetail } from '../models/connection-detail';
import { Credentials } from '../models/credentials';
import { NATIVE_HTTP, NativeHttpError } from '../platform/native-http';
import { PLATFORM_NAME } from '../platform/platform-name';
import { withDeadline } from '../rest/deadline';
import { RestModelService } from '../rest/rest-model.service';
import { CommonUtils } from '../utils/common-utils';
import { canonicalAddress, isDemoAddress, sameAddress, serverUrl } from '../utils/server-url';
import { LoggerService } from './logger.service';
import { CREDENTIAL_PROBE } from './request-context';
import { StoreConnectionService } from './store-connection.service';

/** Per-device write rights of one connection: keys "nodes/<uuid>", ..., and the default "null". */
export type AuthInfo = Record<string, { HTTP_PUT?: boolean; HTTP_POST?: boolean; HTTP_DELETE?: boolean }>;

export const RIGHTS_REFRESH_MS = 100000;
const REQUEST_LIMIT = 120000;
const PROBE_LIMIT = 15000;

/**
 * Adds, edits, deletes and logs out connections, and keeps each connection's access rights.
 * Every request goes to "https://" + the connection's address + path: on iOS through the native
 * client with HTTP Basic, elsewhere through the web client behind the request interceptor.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly store = inject(StoreConnectionService);
  private readonly http = inject(HttpClient);
  private readonly restModel = inject(RestModelService);
  private readonly native = inject(NATIVE_HTTP);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly logger = inject(LoggerService);

  /** Rights per connection (canonical address), in memory only. */
  readonly authorizations = new Map<string, { authInfo: AuthInfo | null }>();
  interval: ReturnType<typeof setInterval> | null = null;

  private isIos(): boolean {
    return this.platformName === 'ios';
  }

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

  /** Removes a connection; when it was active, the first remaining one becomes active. */
  async deleteConnection(address: string): Promise<void> {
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

  /** Completes once the address has been stored and announced as active. */
  setActionConnection(address: string): Promise<void> {
    return this.store.setActiveConnection(address);
  }

  /** Logout (DELETE /sessions) of a stored connection. */
  sendDelete(address: string): Observable<unknown> {
    const record = this.store.getConnection(address);
    if (!record) return throwError(() => new Error('No stored connection for ' + address));
    // A demo connection has no server to log out of.
    if (isDemoAddress(record.serverId)) return of(null);
    const user = CommonUtils.decodeCredentials(record.credentials.userName);
    const password = CommonUtils.decodeCredentials(record.credentials.password);
    const url = serverUrl(record.serverId, '/sessions');
    const headers = { nointercept: 'true', Authorization: CommonUtils.basicAuth(user, password) };
    if (!this.isIos()) {
      return withDeadline(this.http.delete(url, { headers: new HttpHeaders(headers), responseType: 'text' }), REQUEST_LIMIT, url);
    }
    return withDeadline(from(this.native.request({ method: 'DELETE', url, headers, timeout: REQUEST_LIMIT })), REQUEST_LIMIT, url);
  }

  /** The login probe before a new connection is stored (web path). Fails with the HTTP status. */
  testSession(address: string, userName: string, password: string): Observable<unknown> {
    const url = serverUrl(address, '/sessions');
    // Not a LoginPayload: the probe's member order, the plural name and a throw-away token
    // are what the server expects of it.
    const body = { UserId: userName, heartBeatEnabled: true, maxLostHeartBeats: 10, password, csrf: CommonUtils.encodeCsrf() };
    const headers = new HttpHeaders({ nointercept: 'true', timeout: String(PROBE_LIMIT) });
    const context = new HttpContext().set(CREDENTIAL_PROBE, true);
    return withDeadline(this.http.post(url, body, { headers, responseType: 'text', context }), PROBE_LIMIT, url);
  }

  /** The server's version (GET /aicc, `appliance.version`). */
  getQNDAVersion(address: string, _userName?: string, _password?: string): Observable<string> {
    const url = serverUrl(address, '/aicc');
    return withDeadline(this.http.get<any>(url), REQUEST_LIMIT, url).pipe(
      map((reply) => {
        const version = reply?.appliance?.version;
        if (typeof version !== 'string' || version === '') throw new Error('The server did not report its version');
        return version;
      }),
    );
  }

  /**
   * iOS: the version through the native client with the typed credentials; the credential test
   * of the iOS add flow. Resolves with the version text, or with the failure (a NativeHttpError
   * carries the HTTP status); rejects only on the time limit.
   */
  getNativeQNDAVersion(address: string, userName: string, password: string): Promise<string | NativeHttpError | Error> {
    const url = serverUrl(address, '/aicc');
    const headers = this.native.basicAuthHeader(userName, password);
    const read = this.native
      .request({ method: 'GET', url, headers, timeout: REQUEST_LIMIT })
      .then((res) => {
        const version = JSON.parse(res.data)?.appliance?.version;
        return typeof version === 'string' && version !== '' ? version : new Error('The server did not report its version');
      })
      .catch((e) => (e instanceof NativeHttpError ? e : new Error((e as Error)?.message ?? 'The version could not be read')));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No answer within ' + REQUEST_LIMIT + ' ms')), REQUEST_LIMIT);
      void read.then((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  }

  /**
   * Reads the version of a stored connection whose version is unknown (it could not be read
   * when the connection was added) and stores it. Never fails.
   */
  async readVersionIfUnknown(address: string): Promise<void> {
    const record = this.store.getConnection(address);
    if (!record || (record.version ?? '') !== '' || isDemoAddress(record.serverId)) return;
    let version: string | undefined;
    try {
      if (this.isIos()) {
        const v = await this.getNativeQNDAVersion(
          record.serverId,
          CommonUtils.decodeCredentials(record.credentials.userName),
          CommonUtils.decodeCredentials(record.credentials.password),
        );
        version = typeof v === 'string' ? v : undefined;
      } else {
        version = await new Promise<string>((resolve, reject) =>
          this.getQNDAVersion(record.serverId).subscribe({ next: resolve, error: reject }),
        );
      }
    } catch {
      version = undefined;
    }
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
    const url = serverUrl(address, '/authInfoRequest');
    let body: any;
    try {
      if (!this.isIos()) {
        body = await new Promise((resolve, reject) =>
          withDeadline(this.http.post<any>(url, {}, { observe: 'response' }), REQUEST_LIMIT, url).subscribe({
            next: (res) => resolve(res.body),
            error: reject,
          }),
        );
      } else {
        const record = this.store.getConnection(address);
        if (!record) throw new Error('No stored connection for ' + address);
        const headers = this.native.basicAuthHeader(
          CommonUtils.decodeCredentials(record.credentials.userName),
          CommonUtils.decodeCredentials(record.credentials.password),
        );
        const res = await this.native.request({ method: 'POST', url, headers, data: {} });
        body = JSON.parse(res.data);
      }
    } catch (e) {
      this.logger.log.error('Connection service: the access rights of ' + address + ' could not be read');
      this.authorizations.set(canonicalAddress(address), { authInfo: null });
      return;
    }
    const resources = body?.response?.resources;
    if (resources && typeof resources === 'object') {
      this.authorizations.set(canonicalAddress(address), { authInfo: resources as AuthInfo });
      if (startTimer) this.startRefreshInterval();
    } else {
      this.authorizations.set(canonicalAddress(address), { authInfo: null });
    }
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
    const active = this.store.getActiveConnectionValue();
    if (!active) return null;
    return this.authorizations.get(canonicalAddress(active))?.authInfo ?? null;
  }

  /** The rights-map key of a device. */
  getDeviceUrl(type: string, uuid: string, data?: any): string {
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
        const parentUuid = data?.parent?.uuid;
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

  getConnectionSessions(address: string, dropCache = false): Observable<any> {
    const record = this.store.getConnection(address);
    return this.restModel.getModelByConnection(
      address,
      record?.credentials?.userName ?? '',
      record?.credentials?.password ?? '',
      'ACTIVE_SESSIONS',
      dropCache,
    );
  }

  getConnectionSystemResources(address: string, dropCache = false): Observable<any> {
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
