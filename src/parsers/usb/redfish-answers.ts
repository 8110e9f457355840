import { FALLBACK_BOOT_TARGETS, FFDC_FAILED_STATES } from './redfish-tables';

/**
 * Readers of the controller's Redfish answers: each takes the parsed body and gives the value an
 * operation resolves with, or says why the answer cannot be used. They never throw on missing or
 * odd members and never change the body they read.
 */
export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

const ok = <T>(value: T): Reading<T> => ({ ok: true, value });
const unusable = <T>(reason: string): Reading<T> => ({ ok: false, reason });

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** `Oem/Tavrek` of a resource, when it is an object. */
function tavrekOf(body: unknown): Rec | undefined {
  const t = isRecord(body) && isRecord(body['Oem']) ? body['Oem']['Tavrek'] : undefined;
  return isRecord(t) ? t : undefined;
}

// ---- statistics --------------------------------------------------------------------------------

export interface StatisticsRow {
  label: string;
  value: unknown;
}

/** Translation key of the indicator LED's state: "Lit" is on, "Blinking" blinks, anything else is off. */
export function ledStateKey(led: unknown): 'ON' | 'BLINKING' | 'OFF' {
  return led === 'Lit' ? 'ON' : led === 'Blinking' ? 'BLINKING' : 'OFF';
}

/**
 * The six statistics rows of the system resource, numbers as sent; the LED row holds the key of
 * its state, which the caller translates. A resource without `Oem/Tavrek`, `ProcessorSummary` or
 * `MemorySummary` cannot be read; a member missing inside them leaves its row without a value.
 */
export function statisticsOf(body: unknown): Reading<StatisticsRow[]> {
  const tavrek = tavrekOf(body);
  const processors = isRecord(body) ? body['ProcessorSummary'] : undefined;
  const memory = isRecord(body) ? body['MemorySummary'] : undefined;
  if (!tavrek || !isRecord(body) || !isRecord(processors) || !isRecord(memory)) {
    return unusable('Statistics members missing in the answer');
  }
  return ok([
    { label: 'STATISTICS_HOURS', value: tavrek['TotalPowerOnHours'] },
    { label: 'STATISTICS_REBOOTS', value: tavrek['NumberOfReboots'] },
    { label: 'STATISTICS_CPU_COUNT', value: processors['Count'] },
    { label: 'STATISTICS_CPU_MODEL', value: processors['Model'] },
    { label: 'STATISTICS_MEMORY_TOTAL', value: memory['TotalSystemMemoryGiB'] },
    { label: 'STATISTICS_LED', value: ledStateKey(body['IndicatorLED']) },
  ]);
}

// ---- front-panel USB port and switch board ------------------------------------------------------

/** `Oem/Tavrek/FrontPanelUSB` as sent (a copy); a resource without `Oem/Tavrek` cannot be read. */
export function frontPanelUsbOf(body: unknown): Reading<unknown> {
  const tavrek = tavrekOf(body);
  return tavrek ? ok(clone(tavrek['FrontPanelUSB'])) : unusable('No front-panel USB settings in the answer');
}

/**
 * `Oem/Tavrek/HasSwitchBoard` of the chassis resource. Only a true or false answers the
 * question: without it the network dialog must not guess which members the controller accepts.
 */
export function switchBoardOf(body: unknown): Reading<boolean> {
  const flag = tavrekOf(body)?.['HasSwitchBoard'];
  return typeof flag === 'boolean' ? ok(flag) : unusable('No switch-board flag in the answer');
}

// ---- boot ----------------------------------------------------------------------------------------

export interface BootOrderRecord {
  BootOrderNext?: string[];
  BootOrderCurrent?: string[];
  BootOrderSupported?: string[];
}

/** Those of the three boot order lists that the answer has (copies). */
export function bootOrderOf(body: unknown): BootOrderRecord {
  const out: Rec = {};
  if (!isRecord(body)) return out;
  for (const m of ['BootOrderNext', 'BootOrderCurrent', 'BootOrderSupported'] as const) if (body[m] !== undefined) out[m] = clone(body[m]);
  // The lists as sent: the boot order dialog shows what the controller holds.
  return out as BootOrderRecord;
}

export interface OneTimeBootRecord {
  selectBoot: string | undefined;
  AllowableValues: string[];
}

/**
 * The current one-time target and the allowable targets under `Boot`; older controllers send no
 * allowable list, and the fixed one stands in. Without `Boot` the answer cannot be read.
 */
export function oneTimeBootOf(body: unknown): Reading<OneTimeBootRecord> {
  const boot = isRecord(body) ? body['Boot'] : undefined;
  if (!isRecord(boot)) return unusable('No boot settings in the answer');
  const allowable = boot['BootSourceOverrideTarget@Redfish.AllowableValues'];
  // The target and the list as sent: the dialog offers what the controller offers.
  return ok({
    selectBoot: boot['BootSourceOverrideTarget'] as string | undefined,
    AllowableValues: allowable === undefined ? [...FALLBACK_BOOT_TARGETS] : (clone(allowable) as string[]),
  });
}

/** The PATCH body of a one-time boot: "None" turns the override off, and then the mode is always "Legacy". */
export function oneTimeBootBody(target: string | undefined, mode: string): { Boot: Record<string, unknown> } {
  const none = target === 'None';
  const boot: Record<string, unknown> = {};
  if (target !== undefined && target !== null && target !== '') boot['BootSourceOverrideTarget'] = target;
  boot['BootSourceOverrideEnabled'] = none ? 'Disabled' : 'Once';
  boot['BootSourceOverrideMode'] = none ? 'Legacy' : mode;
  return { Boot: boot };
}

// ---- event log -----------------------------------------------------------------------------------

/** True for the server families whose controllers keep the event log in "PlatformLog". */
export function isNewerLogFamily(family: unknown): boolean {
  const up = String(family ?? '').toUpperCase();
  return up.includes('V2') || up.includes('KV205') || up.includes('KV207');
}

// ---- service-data task ---------------------------------------------------------------------------

export interface FfdcTaskState {
  /** "Completed", "Running", or "Failed" for a task that ended without an archive. */
  task: 'Completed' | 'Running' | 'Failed';
  /** The controller's own task state. */
  state?: string;
  /** The archive's path as the controller gave it (checked by the caller before any use). */
  archivePath?: unknown;
}

/** The state of a service-data task resource. */
export function ffdcTaskOf(body: unknown): FfdcTaskState {
  const state = isRecord(body) && typeof body['TaskState'] === 'string' ? (body['TaskState'] as string) : undefined;
  if (state === 'Completed') {
    const archive = tavrekOf(body)?.['FFDCForDownloading'];
    return { task: 'Completed', state, archivePath: isRecord(archive) ? archive['Path'] : undefined };
  }
  if (state && FFDC_FAILED_STATES.includes(state)) return { task: 'Failed', state };
  return { task: 'Running', state };
}

/** The `@odata.id` of an answer (the export's task path), when it is a text. */
export function odataIdOf(body: unknown): string | undefined {
  const id = isRecord(body) ? body['@odata.id'] : undefined;
  return typeof id === 'string' ? id : undefined;
}
