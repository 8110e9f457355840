/*
 * Checks how raw history samples become chart data: label text, time stamp parsing, ordering, gaps
 * and the "no information" state. Small builders make samples in the shape `metricChartOf` reads,
 * and the cases compare its labels and three series with arrays written out by hand. Ordering and
 * the gap-free state are tried on each history, because the table entry supplies the fallback
 * order and the gap values.
 */
import { METRIC_HISTORIES, MetricId, metricChartOf, sampleLabel, sampleTime } from './metric-history';

const history = (id: MetricId) => METRIC_HISTORIES.find((h) => h.id === id)!;
/**
 * "PM" is appended even to morning times; that is harmless because `sampleTime` reads the hour as
 * 24-hour and ignores the word.
 */
const s = (time: string, type: string, value: number, day = '19 Dec 2018') => ({
  Timestamp: `${day}, ${time}.000 PM`,
  MetricType: type,
  MetricValue: value,
  Duration: '01:00',
});
/**
 * The three samples share one stamp, and that shared stamp is what makes `metricChartOf` put them
 * under a single label.
 */
const step = (time: string, min: number, max: number, avg: number) => [s(time, 'Min', min), s(time, 'Max', max), s(time, 'Avg', avg)];

describe('metric history charts', () => {
  it.each([
    ['19 Dec 2018, 15:16:00.000 PM', '15:16:00'],
    ['01 Jan 2027, 09:00:00.000 AM', '09:00:00'],
    ['garbled', 'garbled'],
  ])('the label of %j is %j', (ts, label) => {
    expect(sampleLabel(ts)).toBe(label);
  });

  it('temperature keeps the order received: one label per time step, three series of equal length', () => {
    const c = metricChartOf(history('temperature'), 200, { Container: [...step('10:00:00', 20, 26, 23), ...step('11:00:00', 21, 27, 24)] });
    expect(c).toMatchObject({ hasData: true, status: '', labels: ['10:00:00', '11:00:00'] });
    expect(c.series).toEqual({ Min: [20, 21], Max: [26, 27], Avg: [23, 24] });
  });

  describe.each(METRIC_HISTORIES.map((h) => h.id))('the %s history', (id) => {
    // The middle step has the highest values, so sorting by value would not pass for sorting by
    // time. All values lie above 255 and below 65535, so no history turns one into a gap.
    const steps = [step('09:00:00', 290, 390, 340), step('10:00:00', 310, 410, 360), step('11:00:00', 300, 400, 350)];
    // Every arrival order must give the same chart whether or not the history is marked
    // `reversed`, since readable stamps override that flag.
    it.each([
      ['oldest first', steps.flat()],
      ['newest first', [...steps].reverse().flat()],
      ['newest first, samples of a step reversed too', steps.flat().reverse()],
      ['shuffled', [steps[1], steps[2], steps[0]].flat()],
    ])('arriving %s is drawn oldest first', (_n, container) => {
      const c = metricChartOf(history(id), 200, { Container: container });
      expect(c.labels).toEqual(['09:00:00', '10:00:00', '11:00:00']);
      expect(c.series).toEqual({ Min: [290, 310, 300], Max: [390, 410, 400], Avg: [340, 360, 350] });
    });

    it('orders across midnight by the date, not the time of day', () => {
      // `late` and `early` refer to the time of day: 23:30 on 31 Dec precedes 00:30 on 1 Jan,
      // though its clock time is larger.
      const late = step('23:30:00', 1, 2, 3).map((x) => ({ ...x, Timestamp: '31 Dec 2026, 23:30:00.000 PM' }));
      const early = step('00:30:00', 4, 5, 6).map((x) => ({ ...x, Timestamp: '01 Jan 2027, 00:30:00.000 AM' }));
      expect(metricChartOf(history(id), 200, { Container: [...early, ...late] }).labels).toEqual(['23:30:00', '00:30:00']);
    });
  });

  it('stamps that cannot be read leave the usual order of each history', () => {
    // Such a stamp fails the pattern, so `sampleTime` gives null and the `reversed` flag decides:
    // B, A stays [2, 1] for temperature and becomes [1, 2] for input power.
    const odd = (t: string, v: number) =>
      ['Min', 'Max', 'Avg'].map((MetricType) => ({ Timestamp: 'step ' + t + ' x 1234', MetricType, MetricValue: v }));
    const container = [...odd('B', 2), ...odd('A', 1)];
    expect(metricChartOf(history('temperature'), 200, { Container: container }).series.Min).toEqual([2, 1]);
    expect(metricChartOf(history('inputPower'), 200, { Container: container }).series.Min).toEqual([1, 2]);
  });

  // `Date.UTC` counts months from 0, so 11 is December. "Foo" fits the pattern but is not a known
  // month, and hour 25 fails the range check; both give null.
  it.each([
    ['19 Dec 2018, 15:16:00.000 PM', Date.UTC(2018, 11, 19, 15, 16, 0)],
    ['01 Jan 2027, 09:00:00.500 AM', Date.UTC(2027, 0, 1, 9, 0, 0, 500)],
    ['1 Feb 2027, 7:05:09', Date.UTC(2027, 1, 1, 7, 5, 9)],
    ['19 Foo 2018, 15:16:00.000 PM', null],
    ['19 Dec 2018, 25:16:00.000 PM', null],
    ['garbled', null],
    [undefined, null],
  ])('the stamp %j is the moment %j', (stamp, time) => {
    expect(sampleTime(stamp)).toBe(time);
  });

  // The value 255 is a gap for performance only, while 65535 is one for all three histories tried
  // here. The label survives because it is added before the value is examined.
  it.each([
    ['temperature', 65535, null],
    ['temperature', 255, 255],
    ['inputPower', 65535, null],
    ['inputPower', 255, 255],
    ['performance', 255, null],
    ['performance', 65535, null],
  ] as [MetricId, number, number | null][])('%s draws the value %i as %j and keeps its label', (id, value, drawn) => {
    const c = metricChartOf(history(id), 200, { Container: step('10:00:00', 1, value, 2) });
    expect(c.labels).toEqual(['10:00:00']);
    expect(c.series.Max).toEqual([drawn]);
  });

  // The 404 case carries usable samples, so the status alone must empty the chart; in the last
  // case a single unset-clock stamp discards the good samples too.
  it.each([
    ['a 404 answer', 404, { Container: step('10:00:00', 1, 2, 3) }],
    ['an empty history', 200, { Container: [] }],
    ['an answer without a history', 200, {}],
    ['one sample stamped 01 Jan 1970', 200, { Container: [...step('10:00:00', 1, 2, 3), s('10:00:00', 'Avg', 4, '01 Jan 1970')] }],
  ])('%s shows "no information" and draws nothing', (_n, status, record) => {
    expect(metricChartOf(history('temperature'), status, record)).toEqual({
      hasData: false,
      status: 'NO_INFO',
      labels: [],
      series: { Min: [], Max: [], Avg: [] },
    });
  });

  it('samples of another type add nothing', () => {
    // The unknown type is skipped before its stamp can open a step, so 11:00:00 gets no label.
    const c = metricChartOf(history('temperature'), 200, { Container: [...step('10:00:00', 1, 2, 3), s('11:00:00', 'Median', 9)] });
    expect(c.labels).toEqual(['10:00:00']);
  });

  // Opening a step puts null in all three series, and each sample then overwrites its own place.
  // At 11:00:00 only Max and Avg do so, leaving Min as [1, null, 21].
  it('a time step without its "Min" sample leaves a gap there and never shifts later values onto other labels', () => {
    const c = metricChartOf(history('temperature'), 200, {
      Container: [...step('10:00:00', 1, 2, 3), s('11:00:00', 'Max', 12), s('11:00:00', 'Avg', 13), ...step('12:00:00', 21, 22, 23)],
    });
    expect(c.labels).toEqual(['10:00:00', '11:00:00', '12:00:00']);
    expect(c.series).toEqual({ Min: [1, null, 21], Max: [2, 12, 22], Avg: [3, 13, 23] });
  });
});
