import { ItemCard } from '../../models/item-card';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { AccordionSubtitle } from '../../models/newsfeed-accordion-model';
import { VlcdEvent, VlcdRecord } from '../../models/vlcd-record';
import { CriticalAlertDevice, RecentJobsEntry } from '../newsfeed.service';
import { StatusCounts, USB_POWER_STATES } from '../../utils/hardware-utils';
import { NewsfeedUtils } from '../../utils/newsfeed-utils';
import { StatusUtils } from '../../utils/status-utils';
import { ViewStatus } from '../../utils/view-state';

/** Translation helpers the builders need: plain lookup, counted text and the medium date form. */
export interface CardTexts {
  t(key: string, params?: Record<string, unknown>): string;
  counted(key: string, count: number, params?: Record<string, unknown>): string;
  date(value: unknown): string;
}

/** Pictures drawn for newsfeed cards; a group without its own picture shows the generic device. */
export const NEWSFEED_ARTWORK: ReadonlySet<string> = new Set(['servers', 'switches', 'storage', 'chassis', 'densechassis']);
export const FALLBACK_ARTWORK = 'device';

export function cardArtwork(group: string): string {
  return NEWSFEED_ARTWORK.has(group) ? group : FALLBACK_ARTWORK;
}

function footer(text: string | number, icon: string, color: string, status: string, date?: string): itemCardFooterIcon {
  const entry = new itemCardFooterIcon({ text: String(text), ...(date ? { date } : {}) }, icon, color);
  entry.status = status;
  return entry;
}

const num = (s: StatusCounts | undefined, k: string) => (s && typeof s[k] === 'number' ? (s[k] as number) : 0);

/** The status summaries of one online connection's inventory. */
export interface ConnectionSummaries {
  /** Switches, chassis, servers, storage. */
  devices: StatusCounts[];
  racks: StatusCounts;
  groups: StatusCounts;
}

/** Where one online connection's inventory read stands: still out, in, or failed. */
export type InventoryState = Extract<ViewStatus, 'loading' | 'shown' | 'failed'>;

/**
 * What a newsfeed card stands for, handed back with each tap: the newsfeed screen decides from
 * it what the card's menu icon and its body open. The USB cards have no header, so no menu.
 */
export type NewsfeedCardSubject =
  | { kind: 'connection'; address: string }
  /** `kindKey`: the device group in capitals, as the critical-alert menu takes it. */
  | { kind: 'alert'; device: AlertCardTarget; kindKey: string }
  /** `stateKey`: the job's state text in capitals; `stoppable`: the job may still be cancelled. */
  | { kind: 'job'; job: JobCardTarget; stateKey: string; stoppable: boolean }
  | { kind: 'usbServer'; record: VlcdRecord }
  | { kind: 'usbEvents'; events: VlcdEvent[] };

/** A card of the newsfeed's sections. */
export type NewsfeedCard = ItemCard<NewsfeedCardSubject>;

/**
 * The card of one stored connection: counts and health totals for one online, the error card
 * for one offline. The unknown total adds the offline racks, and is shown only when above 0.
 */
export function connectionCard(
  address: string,
  online: boolean,
  summaries: ConnectionSummaries,
  tx: CardTexts,
  /**
   * Where the inventory read of an online connection stands. Still out: the card says it is
   * loading; failed: it says so instead of counting nothing.
   */
  inventory: InventoryState = 'shown',
): NewsfeedCard {
  const card: NewsfeedCard = new ItemCard();
  card.title = address;
  card.icon = online ? 'quendral' : 'quendral_failed';
  card.data = { kind: 'connection', address };
  if (!online) {
    card.contentTitle = 'CONNECTION_ERROR';
    card.contentSubTitle = 'NOT_AVAILABLE';
    card.footerIcons = [footer('GENERIC_CONNECTION_ERROR', 'md-help-circle', 'tavrek-darkblue', 'UNKNOWN')];
    return card;
  }
  if (inventory === 'loading') {
    card.contentTitle = 'LOADING';
    card.footerIcons = [];
    return card;
  }
  if (inventory === 'failed') {
    card.contentTitle = 'INVENTORY_READ_FAILED';
    card.contentSubTitle = 'PULL_TO_RETRY';
    card.footerIcons = [];
    return card;
  }
  const all = [...summaries.devices, summaries.racks, summaries.groups];
  const devices = summaries.devices.reduce((n, s) => n + num(s, 'count'), 0);
  const racks = num(summaries.racks, 'count');
  const groups = num(summaries.groups, 'count');
  card.contentTitle = tx.counted('DEVICES_PLURAL', devices) + ', ' + tx.counted('RACKS_PLURAL', racks);
  card.contentSubTitle = groups + ' ' + tx.counted('GROUPS_PLURAL', groups);
  const sum = (k: string) => all.reduce((n, s) => n + num(s, k), 0);
  const critical = sum('critical');
  const warning = sum('warning');
  const normal = sum('normal');
  const unknown = sum('unknown') + num(summaries.racks, 'offline');
  const icons = [
    footer(critical, 'md-close-circle', critical > 0 ? 'tavrek-red' : 'tavrek-mediumgray', 'CRITICAL'),
    footer(warning, 'md-warning', warning > 0 ? 'energized' : 'tavrek-mediumgray', 'WARNING'),
  ];
  if (unknown > 0) icons.push(footer(unknown, 'md-square', 'tavrek-mediumgray', 'UNKNOWN'));
  icons.push(footer(normal, 'md-square', normal > 0 ? 'tavrek-green' : 'tavrek-mediumgray', 'NORMAL'));
  card.footerIcons = icons;
  return card;
}

/** "N active … connections", counting every stored connection, online or not; the form follows the language's plural rules. */
export function connectionSubtitle(stored: number, tx: CardTexts): AccordionSubtitle {
  return new AccordionSubtitle('quendral', tx.counted('ACTIVE_QNDA_CONNECTIONS', stored));
}

/** The device a critical-alert card stands for. */
export interface AlertCardTarget {
  uuid: string;
  name: string;
  /** The device group ("servers", "chassis", …); the record's own `type` is left as the server sent it. */
  type: string;
  serverId: string;
}

/** Summary lines of the critical-alert section, in this order; other groups are counted in none. */
export const CRITICAL_GROUP_LINES: readonly { group: string; key: string; icon: string }[] = Object.freeze([
  { group: 'chassis', key: 'NUM_CRITICAL_CHASSIS', icon: 'chassis_critical' },
  { group: 'servers', key: 'NUM_CRITICAL_SERVERS', icon: 'servers_critical' },
  { group: 'switches', key: 'NUM_CRITICAL_SWITCHES', icon: 'switches_critical' },
  { group: 'storage', key: 'NUM_CRITICAL_STORAGE', icon: 'storage_critical' },
]);

function deviceAddress(device: Record<string, unknown>, tx: CardTexts): string {
  if (typeof device?.['mgmtProcIPaddress'] === 'string' && device['mgmtProcIPaddress'] !== '') return device['mgmtProcIPaddress'];
  const ipv4 = device?.['ipv4Addresses'];
  if (Array.isArray(ipv4) && ipv4.length > 0) return String(ipv4[0]);
  return tx.t('IP_ADDRESS_NOT_AVAILABLE');
}

/** The cards of devices with critical alerts (connections in store order) and the section's count lines. */
export function criticalAlertCards(
  result: readonly CriticalAlertDevice[][],
  tx: CardTexts,
): { cards: NewsfeedCard[]; subtitles: AccordionSubtitle[] } {
  const cards: NewsfeedCard[] = [];
  const perGroup = new Map<string, number>();
  for (const entry of result.flat()) {
    const device = entry.device ?? {};
    const group = NewsfeedUtils.getDeviceIcon(device.type);
    perGroup.set(group, (perGroup.get(group) ?? 0) + 1);
    const card: NewsfeedCard = new ItemCard();
    // An empty name gives no header, so no menu.
    card.title = typeof device.name === 'string' ? device.name : '';
    card.icon = cardArtwork(group);
    card.contentTitle = deviceAddress(device, tx);
    const newest = entry.alerts[0] ?? {};
    card.footerIcons = [footer(String(newest.msg ?? ''), 'md-close-circle', 'tavrek-red', 'CRITICAL', tx.date(newest.raisedDate))];
    // The uuid and name as the server sent them: a device reaches a card through an alert that names its uuid.
    const target: AlertCardTarget = { uuid: device.uuid as string, name: device.name as string, type: group, serverId: entry.serverId };
    card['group'] = group;
    card.data = { kind: 'alert', device: target, kindKey: group.toUpperCase() };
    cards.push(card);
  }
  const subtitles = CRITICAL_GROUP_LINES.filter((l) => (perGroup.get(l.group) ?? 0) > 0).map((l) => {
    const count = perGroup.get(l.group)!;
    return new AccordionSubtitle(l.icon, tx.counted(l.key, count));
  });
  return { cards, subtitles };
}

/** Summary line of each job group. */
export const JOB_GROUP_LINES: Readonly<Record<string, { key: string; icon: string }>> = Object.freeze({
  RUNNING: { key: 'NUM_RECENT_RUNNING_JOBS', icon: 'jobs_running' },
  COMPLETE: { key: 'NUM_RECENT_COMPLETE_JOBS', icon: 'jobs_complete' },
  WITHERRORS: { key: 'NUM_RECENT_STOPPED_JOBS', icon: 'jobs_witherrors' },
  CANCELLED: { key: 'NUM_RECENT_CANCELLED_JOBS', icon: 'jobs_cancelled' },
  // The misspelt key is the one the locale files carry.
  WITHWARNINGS: { key: 'NUM_RECENT_WHITHWARNINGS_JOBS', icon: 'jobs_withwarnings' },
});

/** The state text of a job: `stateIconKey` when it is a non-empty text, else `status.state`, else `status` itself. */
export function jobStateText(job: unknown): string {
  const rec = job && typeof job === 'object' ? (job as Record<string, unknown>) : undefined;
  if (typeof rec?.['stateIconKey'] === 'string' && rec['stateIconKey'] !== '') return rec['stateIconKey'];
  const status = rec?.['status'];
  if (status && typeof status === 'object' && typeof (status as Record<string, unknown>)['state'] === 'string')
    return (status as Record<string, string>)['state'];
  return typeof status === 'string' ? status : '';
}

/** The job a recent-job card stands for. */
export interface JobCardTarget {
  name: string;
  type: 'JOBS';
  id: string;
  serverId: string;
}

/** The cards of the recent jobs and one count line per job group, in the order groups first occur. */
export function recentJobCards(
  entries: readonly RecentJobsEntry[],
  tx: CardTexts,
): { cards: NewsfeedCard[]; subtitles: AccordionSubtitle[] } {
  const cards: NewsfeedCard[] = [];
  const counts = new Map<string, number>();
  for (const entry of entries) {
    for (const job of entry.jobs) {
      const state = jobStateText(job);
      const info = StatusUtils.getJobStatusInfo(state);
      const group = info.status;
      counts.set(group, (counts.get(group) ?? 0) + 1);
      const card: NewsfeedCard = new ItemCard();
      card.title = tx.t('JOB_STARTED', { date: tx.date(job.start) });
      card.icon = 'jobs';
      card.contentTitle = String(job.jobTitle ?? '');
      const ended = job.complete ? tx.t('JOB_ENDED', { date: tx.date(job.complete) }) : undefined;
      card.footerIcons = [footer(group, info.icon, info.color, group, ended)];
      const target: JobCardTarget = { name: String(job.jobTitle ?? ''), type: 'JOBS', id: String(job.jobUID), serverId: entry.serverId };
      card.data = { kind: 'job', job: target, stateKey: state.toUpperCase(), stoppable: job.isStoppable === true };
      cards.push(card);
    }
  }
  const subtitles = [...counts].map(([group, count]) => {
    const line = JOB_GROUP_LINES[group] ?? JOB_GROUP_LINES['WITHERRORS'];
    return new AccordionSubtitle(line.icon, tx.counted(line.key, count));
  });
  return { cards, subtitles };
}

/** Model flags of the USB-attached server, from its machine name (case-sensitive tests). */
export function usbModelFlags(machineName: unknown): { kellion: boolean; zembrit: boolean } {
  const m = typeof machineName === 'string' ? machineName : '';
  return { kellion: m.includes('KN'), zembrit: m.includes('KE') || m.includes('embrit') };
}

const USB_SEVERITY: Readonly<Record<string, { icon: string; color: string; status: string }>> = Object.freeze({
  E: { icon: 'md-close-circle', color: 'tavrek-red', status: 'CRITICAL' },
  W: { icon: 'md-warning', color: 'energized', status: 'WARNING' },
  I: { icon: 'md-information-circle', color: 'tavrek-lightblue', status: 'INFORMATIONAL' },
});

/** The USB-attached server's summary and latest-events cards (neither has a header, so no menu). */
export function usbCards(record: VlcdRecord, tx: CardTexts): { cards: NewsfeedCard[]; subtitles: AccordionSubtitle[] } {
  const events: VlcdEvent[] = Array.isArray(record?.events) ? record.events : [];
  const machine = String(record?.machine_name ?? '').split(':')[0];
  const name = record?.system_name ? String(record.system_name) : machine;
  const summary: NewsfeedCard = new ItemCard();
  summary.icon = 'usb';
  summary.contentTitle = name;
  summary.contentSubTitle = tx.t('SERIAL_NUMBER') + ': ' + String(record?.serial_number ?? '');
  summary.contentSubTitle2 = tx.t('POWER_STATE') + ': ' + tx.t(USB_POWER_STATES.get(record?.power_state as number) ?? 'UNKNOWN');
  summary.footerIcons = (['E', 'W', 'I'] as const).map((sev) => {
    const n = events.filter((e) => e?.severity === sev).length;
    const look = USB_SEVERITY[sev];
    return footer(n, look.icon, n > 0 ? look.color : 'tavrek-mediumgray', look.status);
  });
  summary.data = { kind: 'usbServer', record };
  const latest: NewsfeedCard = new ItemCard();
  latest.icon = 'alert';
  latest.contentTitle = name;
  latest.contentSubTitle = tx.t('LATEST_EVENTS');
  latest.footerList = events
    .slice(0, 3)
    .filter((e) => e?.severity === 'E' || e?.severity === 'W')
    .map((e) => {
      const look = USB_SEVERITY[e.severity as string];
      return footer(String(e.message ?? ''), look.icon, look.color, look.status, e.date ? String(e.date) : undefined);
    });
  latest.data = { kind: 'usbEvents', events };
  return { cards: [summary, latest], subtitles: [new AccordionSubtitle('usb', tx.t('USB_CONNECTED'))] };
}
