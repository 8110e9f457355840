import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, from, share, throwError, timer } from 'rxjs';
import { NATIVE_HTTP, NativeHttpError } from '../platform/native-http';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../services/languages.service';
import { LoggerService } from '../services/logger.service';
import { StoreConnectionService } from '../services/store-connection.service';
import { CommonUtils } from '../utils/common-utils';
import { canonicalAddress, isDemoAddress, pathSegment, serverUrl } from '../utils/server-url';
import { withDeadline } from './deadline';

export const NO_CONNECTION_FOUND = 'Rest model service: No connection found';

export interface RestApiDef {
  /** The resource's path on the server, with its fixed query where it has one. */
  readonly uri: string;
  /** Time limit of a read on the web path, in milliseconds. */
  readonly timeout: number;
}

/** The resource types of the management server read through the cached layer. */
export const REST_API_OBJ = {
  CABINET: { uri: '/cabinet?status=includeStandAlone', timeout: 120000 },
  COMPLIANCE: { uri: '/compliancePolicies/persistedResult', timeout: 120000 },
  ALERTS: { uri: '/events/activeAlerts', timeout: 120000 },
  EVENTS: { uri: '/events', timeout: 300000 },
  AUDITS: { uri: '/events/audit', timeout: 300000 },
  EVENT_LOG: { uri: '/events', timeout: 300000 },
  AUDIT_LOG: { uri: '/events/audit', timeout: 300000 },
  EVENT_LOG_PUSH: { uri: '/events', timeout: 120000 },
  AUDIT_LOG_PUSH: { uri: '/events/audit', timeout: 120000 },
  TASKS: { uri: '/tasks', timeout: 120000 },
  TASK_ID: { uri: '/tasks/', timeout: 120000 },
  JOBS: { uri: '/jobs', timeout: 120000 },
  JOB_ID: { uri: '/jobs/', timeout: 120000 },
  JOBS_FALLBACK: { uri: '/jobs', timeout: 120000 },
  HELPTEXT: { uri: '/events/helptext/', timeout: 120000 },
  HELPTEXT_ALERTS: { uri: '/events/activeAlerts/helptext/', timeout: 120000 },
  PUSH_FILTERS: { uri: '/events/predefinedFilters', timeout: 120000 },
  /** Android reads the AndroidPusher form; every other platform this one (chosen at creation). */
  PUSH_USER_CONFIG: { uri: '/events/notifications?pusher=iOSPusher&details=true', timeout: 120000 },
  RESOURCE_GROUPS: { uri: '/resourceGroups', timeout: 120000 },
  NODES: { uri: '/nodes/', timeout: 120000 },
  STORAGE: { uri: '/storage/', timeout: 120000 },
  WARRANTY: { uri: '/warranty?outputFormat=v2', timeout: 120000 },
  SERVICE: { uri: '/service/callHome/pmr', timeout: 120000 },
  SYSTEM_RESOURCES: { uri: '/fuelGauge', timeout: 120000 },
  ACTIVE_SESSIONS: { uri: '/sessions', timeout: 120000 },
} as const satisfies Record<string, RestApiDef>;

export type RestApiType = keyof typeof REST_API_OBJ;

const ANDROID_PUSH_USER_CONFIG = '/events/notifications?pusher=AndroidPusher&details=true';
/** Single log entries: the web path asks for one item with a Range header. */
const RANGE_TYPES: ReadonlySet<string> = new Set(['EVENT_LOG', 'AUDIT_LOG', 'EVENT_LOG_PUSH', 'AUDIT_LOG_PUSH']);
/** Types whose id is a device filter: a query, never a path. */
const FILTER_QUERY: Readonly<Record<string, string>> = { ALERTS: 'uidList', EVENTS: 'filterWith', AUDITS: 'filterWith' };
const NATIVE_READ_LIMIT = 260000;
const NATIVE_REPEAT_LIMIT = 120000;

/** A failed read: carries the HTTP status (0 when no answer came) on both transports. */
export class RestReadError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    message: string,
    /** The translation key of the connection error of this status. */
    readonly errorKey = CommonUtils.getConnectionErrorMsg(status),
  ) {
    super(message);
    this.name = 'RestReadError';
  }
}

interface Entry {
  /** Full address of the last read of this type. */
  url: string;
}

/**
 * The cached read layer of the management server's resources. One shared result is held per
 * (connection address, resource type, id or query): a screen never receives another server's
 * or another device's record. Failures are delivered as failures and are never kept; a
 * connection's entries go when it is removed.
 */
@Injectable({ providedIn: 'root' })
export class RestModelService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreConnectionService);
  private readonly native = inject(NATIVE_HTTP);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  /** The table with this platform's push path, and the address of each type's last read. */
  readonly restApiObj: Record<RestApiType, RestApiDef & Entry> = Object.fromEntries(
    Object.entries(REST_API_OBJ).map(([k, v]) => [
      k,
      { ...v, uri: k === 'PUSH_USER_CONFIG' && this.platformName === 'android' ? ANDROID_PUSH_USER_CONFIG : v.uri, url: '' },
    ]),
  ) as Record<RestApiType, RestApiDef & Entry>;

  private readonly cache = new Map<string, Observable<any>>();
  private readonly serviceCache = new Map<string, Promise<any>>();

  constructor() {
    this.store.connectionRemoved().subscribe((address) => this.clearConnection(address));
  }

  private isIos(): boolean {
    return this.platformName === 'ios';
  }

  private language(): string {
    return this.languages.getCurrentlanguage() || 'en-US';
  }

  private cacheKey(address: string, type: string, id: string): string {
    return JSON.stringify([canonicalAddress(address), type, id]);
  }

  /** Reads `type` of the active connection. */
  getModel(type: RestApiType, clearCache = false, id = ''): Observable<any> {
    const address = this.store.getActiveConnectionValue();
    const record = this.store.getActiveConnectionDetails();
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    return this.read(address, record?.credentials?.userName ?? '', record?.credentials?.password ?? '', type, clearCache, id);
  }

  /** Reads `type` of a named connection; user name and password as stored (base64). */
  getModelByConnection(
    address: string,
    userName: string,
    password: string,
    type: RestApiType,
    clearCache = false,
    id = '',
  ): Observable<any> {
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    return this.read(address, userName, password, type, clearCache, id);
  }

  private read(address: string, userName: string, password: string, type: RestApiType, clearCache: boolean, id: string): Observable<any> {
    if (!this.restApiObj[type]) return throwError(() => new Error('Rest model service: unknown resource type ' + String(type)));
    const key = this.cacheKey(address, type, id ?? '');
    if (clearCache) this.cache.delete(key);
    let held = this.cache.get(key);
    if (!held) {
      held = this.fetch(address, userName, password, type, id ?? '', key);
      this.cache.set(key, held);
    }
    return held;
  }

  /** The address of a read with an id: a device filter goes into the query, anything else is one path segment. */
  private urlWithId(address: string, type: RestApiType, id: string, native: boolean): string {
    const uri = this.restApiObj[type].uri;
    const filterName = FILTER_QUERY[type];
    if (filterName) {
      if (!id) return serverUrl(address, uri);
      const filter = parseFilterId(id, filterName);
      // The server's own form of a filtered web read is the path followed by "/?name=value".
      return serverUrl(address, native ? uri : uri + '/', { [filter.name]: filter.value });
    }
    if (!id) return serverUrl(address, uri);
    return serverUrl(address, (uri.endsWith('/') ? uri : uri + '/') + pathSegment(id));
  }

  private fetch(address: string, userName: string, password: string, type: RestApiType, id: string, key: string): Observable<any> {
    const def = this.restApiObj[type];
    const web = !this.isIos() || isDemoAddress(address);
    const drop = (obs: Observable<any>) => () => {
      // A failure is not kept: the next reader reads afresh.
      if (this.cache.get(key) === obs) this.cache.delete(key);
    };
    let result!: Observable<any>;
    if (web) {
      const headers: Record<string, string> = { 'Accept-Language': this.language(), timeout: String(def.timeout) };
      let url: string;
      if (RANGE_TYPES.has(type)) {
        url = serverUrl(address, def.uri);
        if (id) headers['Range'] = 'Item=' + rangeItem(id) + '-' + rangeItem(id);
      } else {
        url = this.urlWithId(address, type, id, false);
      }
      def.url = url;
      result = withDeadline(this.http.get(url, { headers: new HttpHeaders(headers) }), def.timeout, url).pipe(
        catchError((e) => {
          drop(result)();
          return throwError(() => e);
        }),
        shareOutcome(),
      );
      return result;
    }
    const url = RANGE_TYPES.has(type) ? serverUrl(address, def.uri) : this.urlWithId(address, type, id, true);
    def.url = url;
    const headers = {
      ...this.native.basicAuthHeader(CommonUtils.decodeCredentials(userName), CommonUtils.decodeCredentials(password)),
      timeout: String(def.timeout),
      'Accept-Language': this.language(),
    };
    // The native read goes out at once, subscribed or not; every reader gets its one outcome.
    const pending = this.nativeGet(url, headers, NATIVE_READ_LIMIT).catch(async (e) => {
      if (e instanceof RestReadError && e.status === 403) return this.nativeGet(url, headers, NATIVE_REPEAT_LIMIT);
      throw e;
    });
    pending.catch(() => drop(result)());
    const replay = new ReplaySubject<any>(1);
    withDeadline(from(pending), NATIVE_READ_LIMIT, url).subscribe(replay);
    result = replay.asObservable();
    return result;
  }

  private async nativeGet(url: string, headers: Record<string, string>, limit: number): Promise<any> {
    let res;
    try {
      res = await this.native.request({ method: 'GET', url, headers, timeout: limit });
    } catch (e) {
      const status = e instanceof NativeHttpError ? e.status : 0;
      this.logger.log.error('Rest model service: read failed with status ' + status + ' for ' + url);
      throw new RestReadError(status, url, 'Error ' + status + ' on reading ' + url);
    }
    try {
      return JSON.parse(res.data);
    } catch {
      this.logger.log.error('Rest model service: the answer of ' + url + ' is not JSON');
      throw new RestReadError(res.status, url, 'The answer of ' + url + ' is not JSON');
    }
  }

  /**
   * Service tickets on iOS: the parsed answer, or the HTTP status number of a failed read
   * (the ticket screen reads once more on 403). A failed outcome is not kept.
   */
  getServiceiOSListModel(type: RestApiType, clearCache = false, id = ''): Promise<any> {
    const address = this.store.getActiveConnectionValue();
    const record = this.store.getActiveConnectionDetails();
    if (!address || !record) return Promise.reject(new Error(NO_CONNECTION_FOUND));
    const key = this.cacheKey(address, type, id);
    if (clearCache) this.serviceCache.delete(key);
    const held = this.serviceCache.get(key);
    if (held) return held;
    const url = this.urlWithId(address, type, id, true);
    this.restApiObj[type].url = url;
    const headers = {
      ...this.native.basicAuthHeader(
        CommonUtils.decodeCredentials(record.credentials.userName),
        CommonUtils.decodeCredentials(record.credentials.password),
      ),
      timeout: '120000',
      'Accept-Language': this.language(),
    };
    const pending = this.nativeGet(url, headers, 120000).catch((e: RestReadError) => {
      this.serviceCache.delete(key);
      return e.status;
    });
    this.serviceCache.set(key, pending);
    return pending;
  }

  /** The server configuration status of one server; read at every call, never cached. */
  getServerStatus(uuid: string): Observable<any> {
    const address = this.store.getActiveConnectionValue();
    const record = this.store.getActiveConnectionDetails();
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    const url = serverUrl(address, '/config/server/' + pathSegment(uuid) + '/status');
    if (!this.isIos() || isDemoAddress(address)) {
      const headers = new HttpHeaders({ 'Content-Type': 'application/json', 'Accept-Language': this.language() });
      return withDeadline(this.http.get(url, { headers }), 120000, url).pipe(shareOutcome());
    }
    if (!record) return throwError(() => new Error(NO_CONNECTION_FOUND));
    const headers = {
      ...this.native.basicAuthHeader(
        CommonUtils.decodeCredentials(record.credentials.userName),
        CommonUtils.decodeCredentials(record.credentials.password),
      ),
      timeout: '120000',
      'Accept-Language': this.language(),
    };
    const replay = new ReplaySubject<any>(1);
    withDeadline(
      defer(() => this.nativeGet(url, headers, 120000)),
      120000,
      url,
    ).subscribe(replay);
    return replay.asObservable();
  }

  /** Empties the entries of one type, for every connection. */
  clearCache(type: RestApiType): void {
    for (const k of [...this.cache.keys()]) if (JSON.parse(k)[1] === type) this.cache.delete(k);
    for (const k of [...this.serviceCache.keys()]) if (JSON.parse(k)[1] === type) this.serviceCache.delete(k);
  }

  /** Empties every entry (demo mode switched, for one). */
  invalidateCache(): void {
    this.cache.clear();
    this.serviceCache.clear();
  }

  /** Empties every entry of one connection (it was removed). */
  clearConnection(address: string): void {
    const c = canonicalAddress(address);
    for (const k of [...this.cache.keys()]) if (JSON.parse(k)[0] === c) this.cache.delete(k);
    for (const k of [...this.serviceCache.keys()]) if (JSON.parse(k)[0] === c) this.serviceCache.delete(k);
  }
}

/**
 * A device filter as readers pass it: the web form "/?uidList=<list>" (or "?name=value"), or
 * the bare value. The value is taken as written and encoded once by the query builder.
 */
export function parseFilterId(id: string, defaultName: string): { name: string; value: string } {
  const m = /^\/?\?([^=]*)=([\s\S]*)$/.exec(id);
  if (m && m[1]) return { name: m[1], value: m[2] };
  return { name: defaultName, value: id };
}

/**
 * One request shared by its readers; later readers get the same outcome. When every reader
 * has left before the answer came, the request is dropped (the next reader sends it again);
 * a reader that leaves on the answer itself (first value) does not drop the outcome.
 */
function shareOutcome<T>() {
  return share<T>({
    connector: () => new ReplaySubject<T>(1),
    resetOnError: true,
    resetOnComplete: false,
    resetOnRefCountZero: () => timer(0),
  });
}

/** A log entry number for the Range header: digits and letters only. */
function rangeItem(id: string): string {
  return String(id).replace(/[^A-Za-z0-9_.-]/g, '');
}
