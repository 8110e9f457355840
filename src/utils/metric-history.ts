/**
 * The four recorded histories of the USB-attached server: chart title, the unit of the values
 * (the temperature's with the degree sign, which is what a screen reader can say), gap values,
 * and the order the controller usually sends (the power and performance histories newest first),
 * which holds only where the time stamps cannot be read.
 */
export const METRIC_HISTORIES = Object.freeze([
  Object.freeze({
    id: 'temperature',
    section: 'TEMPERATURES',
    titleKey: 'TEMP',
    unit: ' \u00b0C',
    valueUnit: '\u00b0C',
    reversed: false,
    gaps: [65535],
  }),
  Object.freeze({ id: 'inputPower', section: 'POWER', titleKey: 'IN_POWER', unit: ' (W)', valueUnit: 'W', reversed: true, gaps: [65535] }),
  Object.freeze({
    id: 'outputPower',
    section: 'POWER',
    titleKey: 'OUT_POWER',
    unit: ' (W)',
    valueUnit: 'W',
    reversed: true,
    gaps: [65535],
  }),
  Object.freeze({
    id: 'performance',
    section: 'SYSTEM',
    titleKey: 'UTILIZATION',
    unit: ' (%)',
    valueUnit: '%',
    reversed: true,
    gaps: [65535, 255],
  }),
] as const);

export type MetricHistory = (typeof METRIC_HISTORIES)[number];
export type MetricId = MetricHistory['id'];

export const SERIES_NAMES = ['Min', 'Max', 'Avg'] as const;
export type SeriesName = (typeof SERIES_NAMES)[number];

/** What one chart draws: a label per time step and three series of the same length (null: gap). */
export interface MetricChartData {
  hasData: boolean;
  /** "NO_INFO" where the chart has no data, else empty. */
  status: '' | 'NO_INFO';
  labels: string[];
  series: Record<SeriesName, (number | null)[]>;
}

/** Stamps of this date mean the controller's clock had not been set: the history is unusable. */
const NO_CLOCK = '01 Jan 1970';

export function emptyMetricChart(status: '' | 'NO_INFO' = ''): MetricChartData {
  return { hasData: false, status, labels: [], series: { Min: [], Max: [], Avg: [] } };
}

/** "19 Dec 2018, 15:16:00.000 PM" gives "15:16:00"; a stamp of another form shows whole. */
export function sampleLabel(timestamp: unknown): string {
  const text = String(timestamp ?? '');
  const time = text.split(' ')[3];
  return time !== undefined && time.length > 4 ? time.slice(0, -4) : text;
}

const MONTHS: Readonly<Record<string, number>> = Object.freeze({
  Jan: 0,
  Feb: 1,
  Mar: 2,
  Apr: 3,
  May: 4,
  Jun: 5,
  Jul: 6,
  Aug: 7,
  Sep: 8,
  Oct: 9,
  Nov: 10,
  Dec: 11,
});

const STAMP = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4}), (\d{1,2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(?: [AP]M)?$/;

/**
 * The moment of a stamp "19 Dec 2018, 15:16:00.000 PM" in milliseconds (the controller's clock,
 * read as UTC: only the order matters); null for a stamp of another form. The time of day is on
 * a 24-hour clock, so the AM/PM word adds nothing.
 */
export function sampleTime(timestamp: unknown): number | null {
  const m = STAMP.exec(String(timestamp ?? '').trim());
  if (!m) return null;
  const month = MONTHS[m[2]];
  const [day, year, h, min, sec] = [m[1], m[3], m[4], m[5], m[6]].map(Number);
  if (month === undefined || day < 1 || day > 31 || h > 23 || min > 59 || sec > 59) return null;
  return Date.UTC(year, month, day, h, min, sec, Number((m[7] ?? '0').padEnd(3, '0')));
}

/** One sample of a history answer; every member as the controller sent it. */
interface Sample {
  Timestamp?: unknown;
  MetricType?: unknown;
  MetricValue?: unknown;
}

/**
 * The samples oldest first. Controllers send the histories in either order, so the time stamps
 * decide; only when one of them cannot be read does the usual order of the history stand.
 */
function inTimeOrder(history: MetricHistory, samples: Sample[]): Sample[] {
  const times = samples.map((s) => sampleTime(s.Timestamp));
  if (times.every((t) => t !== null)) {
    return samples
      .map((s, i) => ({ s, t: times[i] as number, i }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((e) => e.s);
  }
  return history.reversed ? [...samples].reverse() : samples;
}

/**
 * The chart of one history answer (`status` is the HTTP status, `record` the parsed body).
 * Samples are grouped by their time stamp, so a time step that lacks one of its three samples
 * leaves a gap in that series and never shifts the later values onto other labels.
 */
export function metricChartOf(history: MetricHistory, status: number, record: unknown): MetricChartData {
  const container: unknown = (record as { Container?: unknown } | null)?.Container;
  const samples: Sample[] = Array.isArray(container) ? container.filter((s): s is Sample => s !== null && typeof s === 'object') : [];
  const unclocked = samples.some((s) => String(s.Timestamp ?? '').startsWith(NO_CLOCK));
  if (status === 404 || samples.length === 0 || unclocked) return emptyMetricChart('NO_INFO');
  const out = emptyMetricChart();
  out.hasData = true;
  const steps = new Map<string, number>();
  const gaps: readonly number[] = history.gaps;
  for (const s of inTimeOrder(history, samples)) {
    const type = SERIES_NAMES.find((n) => n === s.MetricType);
    if (type === undefined) continue;
    const stamp = String(s.Timestamp ?? '');
    let step = steps.get(stamp);
    if (step === undefined) {
      step = out.labels.length;
      steps.set(stamp, step);
      out.labels.push(sampleLabel(stamp));
      for (const n of SERIES_NAMES) out.series[n].push(null);
    }
    const v = typeof s.MetricValue === 'number' && Number.isFinite(s.MetricValue) ? s.MetricValue : null;
    out.series[type][step] = v === null || gaps.includes(v) ? null : v;
  }
  return out;
}
