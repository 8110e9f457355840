/**
 * The management server's push records as the app reads them, the request bodies it sends,
 * and the pure rules that turn a configuration read into the settings screens' state.
 * Member names and order are the server's wire format: keep them.
 */

/** A predefined filter (GET /events/predefinedFilters) or one held by a subscription. */
export interface PushFilter {
  eventFilterName: string;
  name?: string;
}

export interface PushSubscription {
  registrationID?: string;
  userName?: string;
  uid?: string | number;
  filterList?: { name?: string; eventFilterName?: string }[];
}

/** GET /events/notifications?pusher=...&details=true */
export interface PushUserConfig {
  enable?: boolean;
  subscriptions?: PushSubscription[];
}

/** One read of a configuration load: the filters or the notification configuration of one connection. */
export type PushConfigResult = { addr: string; filt: PushFilter[] | null } | { addr: string; user: PushUserConfig | null };

/** What the filter screen of one connection starts from. */
export interface PushData {
  addr: string;
  filter: PushFilter[];
  user: PushUserConfig | null;
}

/** Status values with a fixed text and icon; any other status is a list of filter names shown as it is. */
export type PushStatusKind = 'PUSH_NO_FILT' | 'PUSH_DISABLED' | 'PUSH_COMM_ERR' | 'PUSH_NO_SUPPORT';

/**
 * Icon name and colour class of each status. A failure or a missing feature never shows the
 * green check: only a working subscription (or none needed) does.
 */
export const PUSH_STATUS_ICONS: Readonly<Record<PushStatusKind, string>> = Object.freeze({
  PUSH_NO_FILT: 'checkbox+tavrek-green',
  PUSH_DISABLED: 'checkbox+tavrek-red',
  PUSH_COMM_ERR: 'alert-circle+tavrek-red',
  PUSH_NO_SUPPORT: 'remove-circle+tavrek-mediumgray',
});
export const PUSH_FILTERS_ICON = 'checkbox+tavrek-green';

export function isStatusKind(value: string): value is PushStatusKind {
  return Object.hasOwn(PUSH_STATUS_ICONS, value);
}

/** The oldest server version that speaks the push interface. */
export const PUSH_MIN_VERSION = [1, 2, 0] as const;

/** Dot-separated numbers compared part by part; a missing or non-numeric version fails. */
export function pushVersionOK(version: unknown): boolean {
  if (typeof version !== 'string' || version.trim() === '') return false;
  const parts = version.trim().split('.').slice(0, 3);
  const nums = parts.map((p) => (/^\d+/.test(p) ? parseInt(p, 10) : NaN));
  if (nums.some((n) => Number.isNaN(n))) return false;
  while (nums.length < 3) nums.push(0);
  for (let i = 0; i < 3; i++) {
    if (nums[i] !== PUSH_MIN_VERSION[i]) return nums[i] > PUSH_MIN_VERSION[i];
  }
  return true;
}

/** The short form of a registration id: first six characters, " ... ", last six. */
export function shortRegId(id: string): string {
  return id ? id.slice(0, 6) + ' ... ' + id.slice(-6) : '';
}

// ---- request bodies -------------------------------------------------------------------------

export interface CreateFilter {
  predefinedFilterName: string;
  name?: string;
}

/** The subscription a new connection gets. */
export const DEFAULT_FILTER: CreateFilter = Object.freeze({ predefinedFilterName: 'Match All Critical' });

export function createBody(language: string, regIDFull: string, regID: string, android: boolean, filterList: CreateFilter[]) {
  return {
    action: 'add',
    preferredLanguage: language,
    registrationID: regIDFull,
    phoneUID: regID,
    class: android ? 'AndroidSubscriber' : 'iOSSubscriber',
    filterList,
  };
}

export function deleteBody(uid: string | number | undefined): { action: 'delete'; uid?: string | number } {
  return uid === undefined || uid === null || uid === '' ? { action: 'delete' } : { action: 'delete', uid };
}

export function filterBody(action: 'Add' | 'Delete', uid: string | number, eventFilterName: string) {
  return { action, uid, filter: { eventFilterName } };
}

export function testBody(uid: string | number | undefined) {
  return { targetType: 'subscriber', targetID: uid };
}

// ---- answers --------------------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The filter records of an answer; malformed entries are left out. */
export function readFilters(answer: unknown): PushFilter[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((f) => isRecord(f) && typeof f['eventFilterName'] === 'string' && f['eventFilterName'] !== '')
    .map((f) => ({ eventFilterName: f['eventFilterName'] as string, ...(typeof f['name'] === 'string' ? { name: f['name'] } : {}) }));
}

export function readUserConfig(answer: unknown): PushUserConfig | null {
  if (!isRecord(answer)) return null;
  const subs = Array.isArray(answer['subscriptions']) ? (answer['subscriptions'].filter(isRecord) as PushSubscription[]) : [];
  return { enable: answer['enable'] === true ? true : answer['enable'] === false ? false : undefined, subscriptions: subs };
}

/** The subscriptions of this phone (an empty id matches none: an unregistered phone owns nothing). */
export function ownSubscriptions(config: PushUserConfig | null, regIDFull: string, userName?: string): PushSubscription[] {
  if (!config || !regIDFull) return [];
  return (config.subscriptions ?? []).filter(
    (s) =>
      s.registrationID === regIDFull &&
      (userName === undefined || (typeof s.userName === 'string' && s.userName.toLowerCase() === userName.toLowerCase())),
  );
}

const filterLabel = (f: { name?: string; eventFilterName?: string }) => f.name || f.eventFilterName || '';

// ---- the settings screen's load -------------------------------------------------------------

export interface PushLoad {
  pushData: Record<string, PushData>;
  /** The status each connection's row shows after the load (a status kind or a list of filter names). */
  statuses: Record<string, string>;
  /** Whether every connection's notification configuration was read. */
  launchModal: boolean;
}

/**
 * Merges one load into the filter data: each read filter list replaces that connection's
 * filters; this phone's subscriptions add the filters only they hold and name the row's
 * status. A failed filter read keeps what an earlier load left.
 */
export function mergePushLoad(
  results: PushConfigResult[],
  regIDFull: string,
  supported: (addr: string) => boolean,
  previous: Record<string, PushData> = {},
): PushLoad {
  const pushData: Record<string, PushData> = { ...previous };
  const statuses: Record<string, string> = {};
  let launchModal = true;
  for (const r of results) {
    if ('filt' in r && r.filt) pushData[r.addr] = { addr: r.addr, filter: [...r.filt], user: null };
  }
  for (const r of results) {
    if (!('user' in r)) continue;
    if (!r.user) {
      launchModal = false;
      continue;
    }
    const data = pushData[r.addr];
    if (!data) {
      launchModal = false;
      continue;
    }
    if (!supported(r.addr)) continue;
    pushData[r.addr] = { ...data, filter: [...data.filter], user: r.user };
    const entry = pushData[r.addr];
    statuses[r.addr] = 'PUSH_NO_FILT';
    if (r.user.enable !== true) {
      statuses[r.addr] = 'PUSH_DISABLED';
      continue;
    }
    for (const sub of ownSubscriptions(r.user, regIDFull)) {
      statuses[r.addr] = 'PUSH_NO_FILT';
      const names: string[] = [];
      for (const f of sub.filterList ?? []) {
        if (!isRecord(f)) continue;
        const efn = typeof f.eventFilterName === 'string' ? f.eventFilterName : '';
        const name = typeof f.name === 'string' ? f.name : '';
        if (efn && !entry.filter.some((x) => (name !== '' && x.name === name) || x.eventFilterName === efn)) {
          entry.filter.push(name ? { name, eventFilterName: efn } : { eventFilterName: efn });
        }
        const label = filterLabel(f);
        if (label) {
          names.push(label);
          statuses[r.addr] = names.join(', ');
        }
      }
    }
  }
  return { pushData, statuses, launchModal };
}

// ---- the filter screen ----------------------------------------------------------------------

export interface ModalState {
  filtState: Record<string, boolean>;
  subExists: boolean;
  uid: string | number;
  /** The status opening the screen sets, when it sets one. */
  status?: PushStatusKind;
}

/** The switches start from this phone's subscription of the connection's own user. */
export function modalStartState(data: PushData, regIDFull: string, userId: string): ModalState {
  const state: ModalState = { filtState: {}, subExists: false, uid: 0 };
  for (const f of data.filter) state.filtState[f.eventFilterName] = false;
  if (data.user?.enable !== true) return { ...state, status: 'PUSH_DISABLED' };
  for (const sub of ownSubscriptions(data.user, regIDFull, userId)) {
    for (const f of sub.filterList ?? [])
      if (isRecord(f) && typeof f.eventFilterName === 'string') state.filtState[f.eventFilterName] = true;
    if (sub.uid !== undefined && sub.uid !== null) state.uid = sub.uid;
    state.subExists = true;
  }
  if (!state.subExists) state.status = 'PUSH_NO_FILT';
  return state;
}

export type SavePlan =
  | { kind: 'none'; status: string }
  | { kind: 'create'; filterList: CreateFilter[]; status: string }
  | { kind: 'filters'; requests: ReturnType<typeof filterBody>[]; status: string };

/** What SAVE sends: a new subscription with the chosen filters, or one Add/Delete per filter of an existing one. */
export function savePlan(data: PushData, filtState: Record<string, boolean>, subExists: boolean, uid: string | number): SavePlan {
  if (data.user?.enable !== true) return { kind: 'none', status: 'PUSH_DISABLED' };
  const on = data.filter.filter((f) => filtState[f.eventFilterName] === true);
  if (!subExists) {
    if (on.length === 0) return { kind: 'none', status: 'PUSH_NO_FILT' };
    return {
      kind: 'create',
      filterList: on.map((f) => ({ predefinedFilterName: f.eventFilterName, ...(f.name ? { name: f.name } : {}) })),
      status: on.map((f) => f.eventFilterName).join(', '),
    };
  }
  return {
    kind: 'filters',
    requests: data.filter.map((f) => filterBody(filtState[f.eventFilterName] === true ? 'Add' : 'Delete', uid, f.eventFilterName)),
    status: on.length ? on.map(filterLabel).join(', ') : 'PUSH_NO_FILT',
  };
}
