import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  catchError,
  firstValueFrom,
  from,
  map,
  of,
  share,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';
import { LoggerService } from '../core/logger.service';
import { ReadAgainService } from '../core/read-again.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { memberOf } from '../utils/answer-members';
import { canonicalAddress, pathSegment, serverUrl } from '../utils/server-url';
import { ConnectionHttp, ConnectionHttpError, ConnectionQuery } from './connection-http';
import { ConnectionRequest } from './connection-request';
import { HeldLargeAnswer, LARGE_ANSWER_READER, LargeAnswerError, LargeAnswerType, LargeBody, WorkerLostError } from './large-answer';
import { StreamedBody } from './streaming-fetch.interceptor';
import { RestResponses } from './rest-responses';
import { LOG_READ_TIMEOUT_MS, NATIVE_READ_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './time-limits';
import { ServerConfigStatus } from '../models/server-config-status';

export const NO_CONNECTION_FOUND = 'Rest model service: No connection found';

export interface RestApiDef {
  /** The resource's path on the server, with its fixed query where it has one. */
  readonly uri: string;
  /** Time limit of a read on the web path, in milliseconds. */
  readonly timeout: number;
}

/** The resource types of the management server read through the cached layer. */
export const REST_API_OBJ = {
  CABINET: { uri: '/cabinet?status=includeStandAlone', timeout: REQUEST_TIMEOUT_MS },
  COMPLIANCE: { uri: '/compliancePolicies/persistedResult', timeout: REQUEST_TIMEOUT_MS },
  ALERTS: { uri: '/events/activeAlerts', timeout: REQUEST_TIMEOUT_MS },
  EVENTS: { uri: '/events', timeout: LOG_READ_TIMEOUT_MS },
  AUDITS: { uri: '/events/audit', timeout: LOG_READ_TIMEOUT_MS },
  EVENT_LOG: { uri: '/events', timeout: LOG_READ_TIMEOUT_MS },
  AUDIT_LOG: { uri: '/events/audit', timeout: LOG_READ_TIMEOUT_MS },
  EVENT_LOG_PUSH: { uri: '/events', timeout: REQUEST_TIMEOUT_MS },
  AUDIT_LOG_PUSH: { uri: '/events/audit', timeout: REQUEST_TIMEOUT_MS },
  TASKS: { uri: '/tasks', timeout: REQUEST_TIMEOUT_MS },
  TASK_ID: { uri: '/tasks/', timeout: REQUEST_TIMEOUT_MS },
  JOBS: { uri: '/jobs', timeout: REQUEST_TIMEOUT_MS },
  JOB_ID: { uri: '/jobs/', timeout: REQUEST_TIMEOUT_MS },
  JOBS_FALLBACK: { uri: '/jobs', timeout: REQUEST_TIMEOUT_MS },
  HELPTEXT: { uri: '/events/helptext/', timeout: REQUEST_TIMEOUT_MS },
  HELPTEXT_ALERTS: { uri: '/events/activeAlerts/helptext/', timeout: REQUEST_TIMEOUT_MS },
  PUSH_FILTERS: { uri: '/events/predefinedFilters', timeout: REQUEST_TIMEOUT_MS },
  /** Android reads the AndroidPusher form; every other platform this one (chosen at creation). */
  PUSH_USER_CONFIG: { uri: '/events/notifications?pusher=iOSPusher&details=true', timeout: REQUEST_TIMEOUT_MS },
  RESOURCE_GROUPS: { uri: '/resourceGroups', timeout: REQUEST_TIMEOUT_MS },
  NODES: { uri: '/nodes/', timeout: REQUEST_TIMEOUT_MS },
  STORAGE: { uri: '/storage/', timeout: REQUEST_TIMEOUT_MS },
  WARRANTY: { uri: '/warranty?outputFormat=v2', timeout: REQUEST_TIMEOUT_MS },
  SERVICE: { uri: '/service/callHome/pmr', timeout: REQUEST_TIMEOUT_MS },
  SYSTEM_RESOURCES: { uri: '/fuelGauge', timeout: REQUEST_TIMEOUT_MS },
  ACTIVE_SESSIONS: { uri: '/sessions', timeout: REQUEST_TIMEOUT_MS },
} as const satisfies Record<string, RestApiDef>;

export type RestApiType = keyof typeof REST_API_OBJ;

/** The answer type of a resource type. */
export type RestResponse<K extends RestApiType> = RestResponses[K];

// Every resource type has its answer type, and no answer type names a resource that is not there.
type SameKeys<A, B> = [keyof A] extends [keyof B] ? ([keyof B] extends [keyof A] ? true : never) : never;
const RESPONSES_COVER_EVERY_RESOURCE: SameKeys<RestResponses, typeof REST_API_OBJ> = true;
void RESPONSES_COVER_EVERY_RESOURCE;

const ANDROID_PUSH_USER_CONFIG = '/events/notifications?pusher=AndroidPusher&details=true';
/** Single log entries: the web path asks for one item with a Range header. */
const RANGE_TYPES: ReadonlySet<string> = new Set(['EVENT_LOG', 'AUDIT_LOG', 'EVENT_LOG_PUSH', 'AUDIT_LOG_PUSH']);
/** Types whose answers can be hundreds of MiB: they are read as they arrive, off the main thread. */
const LARGE_ANSWERS: ReadonlySet<string> = new Set<LargeAnswerType>(['CABINET', 'EVENTS', 'AUDITS']);
/** Types whose id is a device filter: a query, never a path. */
const FILTER_QUERY: Readonly<Record<string, string>> = { ALERTS: 'uidList', EVENTS: 'filterWith', AUDITS: 'filterWith' };
/**
 * What an answer must be for its readers to understand it, judged on its top level (a held
 * answer's `outline`). A 200 answer of another shape (a JSON text, a number, a list, a cabinet
 * list that is no list) fails like one that is not JSON: read as it is, the inventory would
 * show as "no devices". A null answer or a record without `cabinetList` is a server without
 * cabinets, as the cabinet parsers read it, and stays an answer.
 */
const ANSWER_SHAPES: Partial<Record<RestApiType, (top: unknown) => boolean>> = {
  CABINET: (top) => top === null || (isPlainRecord(top) && (!('cabinetList' in top) || Array.isArray(memberOf(top, 'cabinetList')))),
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failed read: the one failure type of the transport, with the HTTP status (0 when no answer came). */
export const RestReadError = ConnectionHttpError;
export type RestReadError = ConnectionHttpError;

interface Entry {
  /** Full address of the last read of this type. */
  url: string;
}

/**
 * The cached read layer of the management server's resources. One shared result is held per
 * (connection address, resource type, id or query): a screen never receives another server's
 * or another device's record. Failures are delivered as failures and are never kept; a
 * connection's entries go when it is removed.
 *
 * A fresh read asked for while the same read (connection, type, id) is still under way joins
 * it instead of sending a second one: the answer still comes from the server after the ask, and
 * a cabinet answer of hundreds of MiB is not fetched twice for one screen. Only the user's
 * explicit "read again" (`ReadAgainService`) makes the entries under way again with new
 * exchanges, since the one under way may hang: every reader of an entry then gets the newest
 * exchange's outcome, and a late outcome of an older one replaces nothing.
 */
@Injectable({ providedIn: 'root' })
export class RestModelService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly large = inject(LARGE_ANSWER_READER);

  /** The table with this platform's push path, and the address of each type's last read. */
  readonly restApiObj: Record<RestApiType, RestApiDef & Entry> = Object.fromEntries(
    Object.entries(REST_API_OBJ).map(([k, v]) => [
      k,
      { ...v, uri: k === 'PUSH_USER_CONFIG' && this.platformName === 'android' ? ANDROID_PUSH_USER_CONFIG : v.uri, url: '' },
    ]),
  ) as Record<RestApiType, RestApiDef & Entry>;

  private readonly cache = new Map<string, Observable<unknown>>();
  /** Entries whose outcome has not come yet. */
  private readonly underWay = new Set<Observable<unknown>>();
  /** How each entry under way is made again when the user asks to read again. */
  private readonly restarts = new Map<Observable<unknown>, () => void>();
  private readonly serviceCache = new Map<string, Promise<unknown>>();
  /**
   * The newest outcome of each entry and the number of the read that brought it: a large answer
   * held elsewhere (a worker) is let go when a newer read replaces it, and an older read's late
   * answer never replaces a newer one's.
   */
  private readonly outcomes = new Map<string, { value: unknown; read: number }>();
  private reads = 0;

  constructor() {
    this.store.connectionRemoved().subscribe((address) => this.clearConnection(address));
    inject(ReadAgainService)
      .asked()
      .subscribe((address) => this.startOver(address));
  }

  private language(): string {
    return this.languages.getCurrentlanguage() || 'en-US';
  }

  private cacheKey(address: string, type: string, id: string): string {
    return JSON.stringify([canonicalAddress(address), type, id]);
  }

  /** Reads `type` of the active connection. */
  getModel<K extends RestApiType>(type: K, clearCache = false, id = ''): Observable<RestResponse<K>> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    return this.read(address, type, clearCache, id) as Observable<RestResponse<K>>;
  }

  /**
   * Reads `type` of a named connection. User name and password (as stored) are the Parts'
   * arguments; the transport authorises with the stored credentials of the address itself.
   */
  getModelByConnection<K extends RestApiType>(
    address: string,
    _userName: string,
    _password: string,
    type: K,
    clearCache = false,
    id = '',
  ): Observable<RestResponse<K>> {
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    return this.read(address, type, clearCache, id) as Observable<RestResponse<K>>;
  }

  /** The entry of one read; its answer is of the type the entry's key names (`RestResponses`). */
  private read(address: string, type: RestApiType, clearCache: boolean, id: string): Observable<unknown> {
    if (!this.restApiObj[type]) return throwError(() => new Error('Rest model service: unknown resource type ' + String(type)));
    const key = this.cacheKey(address, type, id ?? '');
    let held = this.cache.get(key);
    if (clearCache && held && !this.underWay.has(held)) {
      this.cache.delete(key);
      held = undefined;
    }
    if (!held) {
      held = this.fetch(address, type, id ?? '', key);
      this.cache.set(key, held);
    }
    return held;
  }

  /** The path of a read with an id: a device filter goes into the query, anything else is one path segment. */
  private pathWithId(type: RestApiType, id: string, native: boolean): { path: string; query?: ConnectionQuery } {
    const uri = this.restApiObj[type].uri;
    const filterName = FILTER_QUERY[type];
    if (filterName) {
      if (!id) return { path: uri };
      const filter = parseFilterId(id, filterName);
      // The server's own form of a filtered web read is the path followed by "/?name=value".
      return { path: native ? uri : uri + '/', query: { [filter.name]: filter.value } };
    }
    if (!id) return { path: uri };
    return { path: (uri.endsWith('/') ? uri : uri + '/') + pathSegment(id) };
  }

  private fetch(address: string, type: RestApiType, id: string, key: string): Observable<unknown> {
    const def = this.restApiObj[type];
    const native = this.http.transportFor(address) === 'native';
    const headers: Record<string, string> = { 'Accept-Language': this.language() };
    let target: { path: string; query?: ConnectionQuery };
    if (RANGE_TYPES.has(type)) {
      // The native path reads the whole log; the web path asks for the one entry.
      target = { path: def.uri };
      if (id && !native) headers['Range'] = 'Item=' + rangeItem(id) + '-' + rangeItem(id);
    } else {
      target = this.pathWithId(type, id, native);
    }
    def.url = serverUrl(address, target.path, target.query);
    /** One exchange of the entry; one made again on the user's ask does not join the request under way. */
    const exchange = (again: boolean, timeoutMs: number) =>
      this.body(type, address, { ...target, headers, timeoutMs, ...(again ? { newExchange: true } : {}) }, key, ++this.reads);
    let result!: Observable<unknown>;
    const drop = () => {
      // A failure is not kept: the next reader reads afresh.
      if (this.cache.get(key) === result) this.cache.delete(key);
    };
    const settled = () => {
      this.underWay.delete(result);
      this.restarts.delete(result);
    };
    if (!native) {
      // Made again, the entry switches to the new exchange: the one under way is dropped, and its
      // readers get the new one's outcome.
      const made = new BehaviorSubject(false);
      result = made.pipe(
        switchMap((again) => exchange(again, def.timeout)),
        take(1),
        // Only an outcome ends "under way": readers that all left abandon the request, which the next one sends again.
        tap({ next: settled, error: settled, complete: settled }),
        catchError((e) => {
          drop();
          return throwError(() => e);
        }),
        shareOutcome(),
      );
      this.underWay.add(result);
      this.restarts.set(result, () => made.next(true));
      return result;
    }
    // The native read goes out at once, subscribed or not; every reader gets the one outcome of
    // the entry's newest exchange. A read refused with 403 is repeated once.
    const replay = new ReplaySubject<unknown>(1);
    let newest = 0;
    const start = (again: boolean) => {
      const mine = ++newest;
      const send = (timeoutMs: number) => firstValueFrom(exchange(again, timeoutMs));
      send(NATIVE_READ_TIMEOUT_MS)
        .catch((e) => {
          if (e instanceof ConnectionHttpError && e.status === 403) return send(REQUEST_TIMEOUT_MS);
          throw e;
        })
        .then(
          (v) => {
            if (mine !== newest) return;
            settled();
            replay.next(v);
            replay.complete();
          },
          (e) => {
            // An exchange made again since: its late failure is nobody's.
            if (mine !== newest) return;
            this.logger.log.error('Rest model service: read failed with status ' + (e?.status ?? 0) + ' for ' + def.url);
            drop();
            settled();
            replay.error(e);
          },
        );
    };
    start(false);
    result = replay.asObservable();
    this.underWay.add(result);
    this.restarts.set(result, () => start(true));
    return result;
  }

  /**
   * The parsed answer of one read. A large answer is read as it arrives and parsed off the main
   * thread (a cabinet comes back as its rows and slim records); one that is damaged or cut off
   * fails like an answer that is not JSON, with its status, and so does one whose shape its
   * readers cannot read (`ANSWER_SHAPES`). When the worker reading it broke down, the read is
   * made once more and parsed on the main thread.
   */
  private body(type: RestApiType, address: string, req: ConnectionRequest, key: string, read: number): Observable<unknown> {
    if (!LARGE_ANSWERS.has(type)) return this.http.request(address, req);
    const stream = this.http.transportFor(address) === 'web' && this.large.streams();
    return this.largeBody(type as LargeAnswerType, address, req, stream).pipe(
      catchError((e) =>
        e instanceof WorkerLostError ? this.largeBody(type as LargeAnswerType, address, req, false) : throwError(() => e),
      ),
      tap((value) => this.keep(key, value, read)),
    );
  }

  private largeBody(type: LargeAnswerType, address: string, req: ConnectionRequest, stream: boolean): Observable<unknown> {
    return this.http.exchange<LargeBody | StreamedBody>(address, { ...req, responseType: stream ? 'stream' : 'text' }).pipe(
      switchMap((res) => {
        const streamed = res.body instanceof StreamedBody ? res.body : null;
        const body = streamed ? streamed.stream : res.body;
        const judged = (value: unknown): unknown => {
          if (ANSWER_SHAPES[type]?.(outlineOf(value)) ?? true) return value;
          release(value);
          throw new ConnectionHttpError(
            res.status,
            address,
            'The answer of ' + res.url + ' is not the record asked for',
            res.url,
            '',
            {},
            '',
            true,
          );
        };
        if (body === null || body === undefined || body === '') return of(null).pipe(map(judged));
        // The request ends once its body has been read (or given up on), not before.
        const read = this.large.read(type, address, body as LargeBody).then(
          (value) => {
            streamed?.settle();
            return value;
          },
          (e) => {
            // A damaged body came whole from the server: the exchange itself went well, and
            // its failure would reach the reader first, as one that got no answer at all.
            streamed?.settle(e instanceof LargeAnswerError ? undefined : e);
            throw e;
          },
        );
        return from(read).pipe(
          map(judged),
          catchError((e) => {
            if (e instanceof WorkerLostError || e instanceof ConnectionHttpError) return throwError(() => e);
            // A damaged or cut-off answer could not be understood; anything else broke the read itself.
            if (e instanceof LargeAnswerError)
              return throwError(
                () =>
                  new ConnectionHttpError(
                    res.status,
                    address,
                    'The answer of ' + res.url + ' is not JSON: ' + e.message,
                    res.url,
                    '',
                    {},
                    '',
                    true,
                  ),
              );
            const message = 'The answer of ' + res.url + ' could not be read: ' + ((e as Error)?.message ?? String(e));
            return throwError(() => new ConnectionHttpError(0, address, message, res.url));
          }),
        );
      }),
    );
  }

  /**
   * Notes an entry's new outcome and lets its previous one go; the late answer of a read that a
   * newer one overtook is let go at once instead.
   */
  private keep(key: string, value: unknown, read: number): void {
    const before = this.outcomes.get(key);
    if (before && before.read > read) {
      if (before.value !== value) release(value);
      return;
    }
    this.outcomes.set(key, { value, read });
    if (before && before.value !== value) release(before.value);
  }

  private forget(key: string): void {
    release(this.outcomes.get(key)?.value);
    this.outcomes.delete(key);
  }

  /**
   * The user asked to read again: each entry of this connection (of every connection for null)
   * still under way is made again with a new exchange, which the reads that follow join as
   * before. Its readers, earlier ones included, get the new exchange's outcome; the exchange it
   * replaced is dropped (its late answer or failure replaces nothing).
   */
  startOver(address: string | null): void {
    const c = address === null ? null : canonicalAddress(address);
    for (const [k, held] of [...this.cache]) {
      if (c !== null && JSON.parse(k)[0] !== c) continue;
      this.restarts.get(held)?.();
    }
  }

  /**
   * Service tickets on iOS: the parsed answer, or the HTTP status number of a failed read
   * (the ticket screen reads once more on 403). A failed outcome is not kept.
   */
  getServiceiOSListModel(type: RestApiType, clearCache = false, id = ''): Promise<unknown> {
    const address = this.store.getActiveConnectionValue();
    const record = this.store.getActiveConnectionDetails();
    if (!address || !record) return Promise.reject(new Error(NO_CONNECTION_FOUND));
    const key = this.cacheKey(address, type, id);
    if (clearCache) this.serviceCache.delete(key);
    const held = this.serviceCache.get(key);
    if (held) return held;
    const target = this.pathWithId(type, id, true);
    this.restApiObj[type].url = serverUrl(address, target.path, target.query);
    const pending = firstValueFrom(this.http.request(address, { ...target, headers: { 'Accept-Language': this.language() } })).catch(
      (e: ConnectionHttpError) => {
        this.serviceCache.delete(key);
        return e.status ?? 0;
      },
    );
    this.serviceCache.set(key, pending);
    return pending;
  }

  /** The server configuration status of one server; read at every call, never cached. */
  getServerStatus(uuid: string): Observable<ServerConfigStatus> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error(NO_CONNECTION_FOUND));
    const path = '/config/server/' + pathSegment(uuid) + '/status';
    if (this.http.transportFor(address) === 'web') {
      const headers = { 'Content-Type': 'application/json', 'Accept-Language': this.language() };
      return this.http.request<ServerConfigStatus>(address, { path, headers }).pipe(shareOutcome());
    }
    if (!this.store.getActiveConnectionDetails()) return throwError(() => new Error(NO_CONNECTION_FOUND));
    const replay = new ReplaySubject<ServerConfigStatus>(1);
    this.http.request<ServerConfigStatus>(address, { path, headers: { 'Accept-Language': this.language() } }).subscribe(replay);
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
    for (const k of [...this.outcomes.keys()]) this.forget(k);
  }

  /** Empties every entry of one connection (it was removed). */
  clearConnection(address: string): void {
    const c = canonicalAddress(address);
    for (const k of [...this.cache.keys()]) if (JSON.parse(k)[0] === c) this.cache.delete(k);
    for (const k of [...this.serviceCache.keys()]) if (JSON.parse(k)[0] === c) this.serviceCache.delete(k);
    for (const k of [...this.outcomes.keys()]) if (JSON.parse(k)[0] === c) this.forget(k);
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

/** The top level of an answer: a held answer's outline, or the answer itself. */
function outlineOf(answer: unknown): unknown {
  return isHeld(answer) ? answer.outline : answer;
}

function isHeld(answer: unknown): answer is HeldLargeAnswer {
  return typeof (answer as { release?: unknown } | null)?.release === 'function';
}

/** Lets an answer held outside the page (a worker's records) go; other answers need nothing. */
function release(answer: unknown): void {
  const r = (answer as { release?: unknown } | null)?.release;
  if (typeof r === 'function') r.call(answer);
}
