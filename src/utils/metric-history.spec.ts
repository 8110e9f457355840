import { METRIC_HISTORIES, MetricId, metricChartOf, sampleLabel } from './metric-history';

const history = (id: MetricId) => METRIC_HISTORIES.find((h) => h.id === id)!;
const s = (time: string, type: string, value: number, day = '19 Dec 2018') => ({
  Timestamp: `${day}, ${time}.000 PM`,
  MetricType: type,
  MetricValue: value,
  Duration: '01:00',
});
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

  it('power and performance histories that arrive newest first are drawn oldest first', () => {
    const newestFirst = { Container: [...step('11:00:00', 300, 400, 350), ...step('10:00:00', 310, 410, 360)] };
    for (const id of ['inputPower', 'outputPower', 'performance'] as MetricId[]) {
      const c = metricChartOf(history(id), 200, newestFirst);
      expect(c.labels).toEqual(['10:00:00', '11:00:00']);
      expect(c.series.Avg).toEqual([360, 350]);
    }
  });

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
    const c = metricChartOf(history('temperature'), 200, { Container: [...step('10:00:00', 1, 2, 3), s('11:00:00', 'Median', 9)] });
    expect(c.labels).toEqual(['10:00:00']);
  });

  it('a time step without its "Min" sample leaves a gap there and never shifts later values onto other labels', () => {
    const c = metricChartOf(history('temperature'), 200, {
      Container: [...step('10:00:00', 1, 2, 3), s('11:00:00', 'Max', 12), s('11:00:00', 'Avg', 13), ...step('12:00:00', 21, 22, 23)],
    });
    expect(c.labels).toEqual(['10:00:00', '11:00:00', '12:00:00']);
    expect(c.series).toEqual({ Min: [1, null, 21], Max: [2, 12, 22], Avg: [3, 13, 23] });
  });
});
