/**
 * The four recorded histories of the USB-attached server, their chart titles and gap values.
 * The temperature unit is written with U+00BA, as the app writes it everywhere.
 */
export const METRIC_HISTORIES = Object.freeze([
  Object.freeze({ id: 'temperature', section: 'TEMPERATURES', titleKey: 'TEMP', unit: ' ºC', reversed: false, gaps: [65535] }),
  Object.freeze({ id: 'inputPower', section: 'POWER', titleKey: 'IN_POWER', unit: ' (W)', reversed: true, gaps: [65535] }),
  Object.freeze({ id: 'outputPower', section: 'POWER', titleKey: 'OUT_POWER', unit: ' (W)', reversed: true, gaps: [65535] }),
  Object.freeze({ id: 'performance', section: 'SYSTEM', titleKey: 'UTILIZATION', unit: ' (%)', reversed: true, gaps: [65535, 255] }),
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

/**
 * The chart of one history answer (`status` is the HTTP status, `record` the parsed body).
 * Samples are grouped by their time stamp, so a time step that lacks one of its three samples
 * leaves a gap in that series and never shifts the later values onto other labels.
 */
export function metricChartOf(history: MetricHistory, status: number, record: unknown): MetricChartData {
  const container: unknown = (record as { Container?: unknown } | null)?.Container;
  const samples: any[] = Array.isArray(container) ? container.filter((s) => s !== null && typeof s === 'object') : [];
  const unclocked = samples.some((s) => String(s.Timestamp ?? '').startsWith(NO_CLOCK));
  if (status === 404 || samples.length === 0 || unclocked) return emptyMetricChart('NO_INFO');
  const out = emptyMetricChart();
  out.hasData = true;
  const steps = new Map<string, number>();
  const gaps: readonly number[] = history.gaps;
  const walk = history.reversed ? [...samples].reverse() : samples;
  for (const s of walk) {
    const type = s.MetricType as SeriesName;
    if (!SERIES_NAMES.includes(type)) continue;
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
