/*
 * Small series are built in memory and turned into chart options, whose plain data and formatter
 * functions are then inspected without drawing a chart. The helpers below place values at regular
 * steps from one fixed instant, so expected times can be written as minutes from it. The page
 * option is checked for names, colours, axis scale, zoom and time labels, then the point
 * conversion for gaps, and last the small card option. The page and card options share that point
 * conversion, so a change to its gap rule shows in both.
 */
import { describe, expect, it } from 'vitest';
import { MonitorData, MonitorMeta, Monitoring } from '../../models/monitor_models';
import { buildCardOption, buildDetailOption, SERIES_PALETTE, seriesPoints, timeLabel, zoomedValueAxis, type ChartOption } from './chart_options';
import { keepTimeZone } from '../../test_support/time_zone';

const MIN = 60_000;
/**
 * Months count from 0 here, so 4 is May: the instant is 3 May 2021, 00:00 UTC.
 */
const T0 = Date.UTC(2021, 4, 3, 0, 0);
const point = (minutes: number, value: number) => new MonitorData(String(T0 + minutes * MIN), value);
/**
 * Value number i lies i times the step after the start, five minutes apart by default, so three
 * values sit at 0, 5 and 10 minutes.
 */
const series = (metric: string, values: number[], opts: { step?: number; bar?: boolean; unit?: string } = {}) =>
  new Monitoring(
    new MonitorMeta({ metric, unit: opts.unit, isBarChart: opts.bar ?? false }),
    values.map((v, i) => point(i * (opts.step ?? 5), v)),
  );
/** Translates by marking the key, so the tests see which key was looked up. */
const t = (key: string) => `«${key}»`;

type Fmt = (v: number) => string;
const yLabel = (o: ChartOption): Fmt => o.yAxis.axisLabel.formatter as Fmt;
const tooltip = (o: ChartOption): Fmt => o.tooltip.valueFormatter as Fmt;

keepTimeZone();

describe('the chart page option', () => {
  it('names each series by its own metric key, in the current language', () => {
    // The third metric has no listed name, so its raw key is handed to the translator instead. The
    // legend and the series must carry equal names, since the chart library pairs them by name.
    const o = buildDetailOption([series('SERVER_AVG_SND_BPS', [1]), series('SERVER_AVG_RCV_BPS', [2]), series('not.listed', [3])], false, t);
    expect(o.legend.data).toEqual(['«Network Output(bps)»', '«Network Input(bps)»', '«not.listed»']);
    expect(o.series.map((s: { name: string }) => s.name)).toEqual(o.legend.data);
  });

  it('colours series from the ten-colour palette, again from the first after ten', () => {
    // Eleven series are one more than the palette holds: index 10 modulo 10 is 0, the first colour
    // again.
    const list = Array.from({ length: 11 }, (_, i) => series(`m${i}`, [i]));
    const colours = buildDetailOption(list, false, t).series.map((s: { lineStyle: { color: string } }) => s.lineStyle.color);
    expect(colours.slice(0, 3)).toEqual(['#14ADEA', '#151578', '#00D8B5']);
    expect(colours[10]).toBe(SERIES_PALETTE[0]);
  });

  // Each row gives the values and the full list of tick labels. For example, 950,000 bps rounds up
  // to a top of 1 Mbps in steps of 0.2, which makes six labels; bytes step by 1024, so 3000 bytes
  // get a top of 3 KB.
  it.each<[string, Monitoring, string[]]>([
    ['bytes', series('gcdn_transfer_bytes', [0, 2.2 * 1024 ** 3, 4 * 1024 ** 3]), ['0 GB', '1 GB', '2 GB', '3 GB', '4 GB']],
    ['bytes, whatever the legend says', series('SERVER_AVG_READ_BYT_CNT', [1200, 3000]), ['0 KB', '0.5 KB', '1 KB', '1.5 KB', '2 KB', '2.5 KB', '3 KB']],
    ['bit rates', series('SERVER_AVG_RCV_BPS', [400_000, 950_000]), ['0 Mbps', '0.2 Mbps', '0.4 Mbps', '0.6 Mbps', '0.8 Mbps', '1 Mbps']],
    ['percent', series('SERVER_AVG_CPU_USED_RTO', [20, 0.5]), ['0 %', '5 %', '10 %', '15 %', '20 %']],
    ['megabytes', series('used.mem.mb', [2048]), ['0 MB', '500 MB', '1000 MB', '1500 MB', '2000 MB', '2500 MB']],
    ['small plain numbers', series('mi5.avg.ld.cnt', [0.002, 0.004]), ['0', '0.001', '0.002', '0.003', '0.004']],
  ])('writes the value axis in round steps of the metric unit: %s', (_name, s, labels) => {
    const y = buildDetailOption([s], false, t).yAxis;
    // The ticks are rebuilt from the bounds and the step. Rounding the quotient keeps a
    // floating-point error, as with steps of 0.001, from dropping the last tick.
    const ticks = Array.from({ length: Math.round((y.max - y.min) / y.interval) + 1 }, (_, i) => y.min + i * y.interval);
    expect(ticks.map(yLabel(buildDetailOption([s], false, t)))).toEqual(labels);
  });

  it('the tooltip reads like the card of the same metric', () => {
    // Bit rates divide by 1000, not 1024: 2048.9 gives 2.0489, written as 2.05.
    expect(tooltip(buildDetailOption([series('SERVER_AVG_RCV_BPS', [1])], false, t))(2048.9)).toBe('2.05 Kbps');
    expect(tooltip(buildDetailOption([series('swap.mb', [1])], false, t))(512.7)).toBe('512.70 MB');
    expect(tooltip(buildDetailOption([series('mem.usert', [1])], false, t))(45.678)).toBe('45.68 %');
  });

  it('fixes the value axis at 0 to 100, or lets it follow the values', () => {
    const list = [series('mem.usert', [40, 50])];
    expect(buildDetailOption(list, true, t).yAxis).toMatchObject({ min: 0, max: 100, interval: 20 });
    // Following the values moves the top down to 50, but the axis still starts at 0 although the
    // lowest value is 40.
    expect(buildDetailOption(list, false, t).yAxis).toMatchObject({ min: 0, max: 50, interval: 10 });
  });

  it('a zoom window gets the value axis of the points it shows', () => {
    // Five-minute points: a burst of traffic in the first half, quiet in the second.
    const list = [series('SERVER_AVG_RCV_BPS', [9e6, 8e6, 7e6, 3000, 2000, 1000])];
    const whole = zoomedValueAxis(list, false, 0, 100)!.yAxis;
    expect([whole.max, whole.axisLabel.formatter(whole.max)]).toEqual([1e7, '10 Mbps']);
    // Six points span 25 minutes, so 60 percent falls exactly on minute 15. The window's ends are
    // inclusive, so 3000 counts and sets the top.
    const quiet = zoomedValueAxis(list, false, 60, 100)!.yAxis;
    expect([quiet.max, quiet.interval, quiet.axisLabel.formatter(quiet.max)]).toEqual([3000, 500, '3 Kbps']);
    // The fixed axis stays at 0 to 100 whatever the window.
    expect(zoomedValueAxis([series('mem.usert', [1, 2])], true, 60, 100)!.yAxis).toMatchObject({ min: 0, max: 100 });
    // Without points there is no time extent to take percentages of, so no change is returned.
    expect(zoomedValueAxis([series('a', [])], false, 0, 50)).toBeUndefined();
  });

  it('lays every series on its own instants, bars where the summary asks for them', () => {
    // The second series has ten-minute steps, so its second value must land at minute 10 and not
    // at the first series' second instant.
    const o = buildDetailOption([series('a', [1, 2, 3]), series('b', [7, 8], { step: 10, bar: true })], false, t);
    expect(o.xAxis.type).toBe('time');
    expect(o.series[0].type).toBe('line');
    expect(o.series[1].type).toBe('bar');
    expect(o.series[1].data).toEqual([
      [T0, 7],
      [T0 + 10 * MIN, 8],
    ]);
  });

  it('draws long series without symbols, sampled', () => {
    // 8640 points exceed the limit of 200, which turns the symbols off; three points keep them.
    const long = buildDetailOption([series('a', Array.from({ length: 8640 }, (_, i) => i % 7))], false, t).series[0];
    const short = buildDetailOption([series('a', [1, 2, 3])], false, t).series[0];
    expect(long).toMatchObject({ showSymbol: false, sampling: 'lttb' });
    expect(short.showSymbol).toBe(true);
  });

  it('labels times in local time on two lines', () => {
    // The label uses local time getters, so the zone must be set before formatting. Seoul is nine
    // hours ahead of UTC, which turns midnight into 09:00.
    process.env.TZ = 'Asia/Seoul';
    expect(timeLabel(T0)).toBe('21.05.03\n09:00');
    const fmt = buildDetailOption([series('a', [1])], false, t).xAxis.axisLabel.formatter as Fmt;
    expect(fmt(T0)).toBe('21.05.03\n09:00');
  });
});

describe('series points', () => {
  it('"NaN" values are gaps, not zeros', () => {
    // The real 0 at the end must survive as 0, while NaN becomes null at its own instant.
    expect(seriesPoints([point(0, 1), point(5, Number.NaN), point(10, 0)])).toEqual([
      [T0, 1],
      [T0 + 5 * MIN, null],
      [T0 + 10 * MIN, 0],
    ]);
  });

  it('a hole in the time line breaks the line instead of bridging it', () => {
    // The steps are 5, 5, 60 and 5 minutes, and their middle value is 5. Since 60 is more than
    // three times that, a null goes in one usual step after the last point before the hole, at
    // minute 15.
    const pts = seriesPoints([point(0, 1), point(5, 2), point(10, 3), point(70, 4), point(75, 5)]);
    expect(pts).toEqual([
      [T0, 1],
      [T0 + 5 * MIN, 2],
      [T0 + 10 * MIN, 3],
      [T0 + 15 * MIN, null],
      [T0 + 70 * MIN, 4],
      [T0 + 75 * MIN, 5],
    ]);
  });

  it('an empty series stays empty', () => {
    expect(seriesPoints([])).toEqual([]);
    // A card given one empty series still gets a series entry, just without data.
    expect(buildCardOption([[]]).series[0].data).toEqual([]);
  });
});

describe('the card option', () => {
  it('has no axes, legend or tooltip, and fills the second series only', () => {
    const o = buildCardOption([[point(0, 1)], [point(0, 2)], [point(0, 3)], [point(0, 4)]]);
    expect(o.xAxis.show).toBe(false);
    expect(o.yAxis.show).toBe(false);
    expect(o.legend).toBeUndefined();
    expect(o.series.map((s: { id: string }) => s.id)).toEqual(['chart0', 'chart1', 'chart2', 'chart3']);
    // The fill depends on the position in the list, index 1, not on the values.
    expect(o.series.map((s: { areaStyle?: unknown }) => s.areaStyle !== undefined)).toEqual([false, true, false, false]);
    expect(o.series.map((s: { itemStyle: { color: string } }) => s.itemStyle.color)).toEqual(['#6BA4E7', '#434348', '#90ED7D', '#F7A35C']);
  });

  it('draws a nearly flat series flat, in the middle of a least span of its unit', () => {
    // The values span 0.01 around a middle of 41.995. The percent axis is widened to a span of 10,
    // so it runs 5 either way, from 36.995 to 46.995.
    const flat = [[point(0, 41.99), point(5, 42), point(10, 41.995)]];
    expect(buildCardOption(flat, { unit: 'percent' }).yAxis).toMatchObject({ min: 36.995, max: 46.995 });
    const moving = [[point(0, 20), point(5, 60)]];
    // A span of 40 is already wide enough, so the bounds are the values' own.
    expect(buildCardOption(moving, { unit: 'percent' }).yAxis).toMatchObject({ min: 20, max: 60 });
    // Bars start at 0 even though the lowest value is 500, because their length stands for the
    // value.
    expect(buildCardOption([[point(0, 500), point(5, 520)]], { bars: true, unit: 'count' }).yAxis).toMatchObject({ min: 0, max: 520 });
  });

  it('draws rounded bars for bar cards', () => {
    const o = buildCardOption([[point(0, 1)]], { bars: true });
    expect(o.series[0]).toMatchObject({ type: 'bar', itemStyle: { borderRadius: 2 } });
    // Bar cards use the whole area, whereas line cards keep a margin of a few pixels.
    expect(o.grid).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});
