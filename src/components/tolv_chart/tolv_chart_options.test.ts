/*
 * Checks the pure functions behind the notification-history chart without rendering anything. A
 * small builder makes histories of hourly points; one table runs them through the axis bounds, and
 * the remaining cases inspect the finished option object. Histories and flags are parallel arrays
 * matched by index, so a flag decides whether the history at the same position counts towards the
 * axis and is drawn.
 */
import { describe, expect, it } from 'vitest';
import { TolvHistoryModel, TolvPoint } from '../../models/tolv_models';
import { buildTolvOption, tolvAxisBounds } from './tolv_chart_options';

const T0 = Date.UTC(2021, 4, 3, 0, 0);
/**
 * Point i lies i hours after T0, and an undefined value makes a point that has a time but no
 * value.
 */
const history = (values: (number | undefined)[], total = 0) =>
  new TolvHistoryModel(total, values.map((v, i) => new TolvPoint(new Date(T0 + i * 3_600_000), v)));

describe('value-axis bounds', () => {
  it.each<[string, TolvHistoryModel[], boolean[], { min: number; max: number }]>([
    ['no histories', [], [], { min: 0, max: 1 }],
    ['every flag cleared', [history([3, 9]), history([50])], [false, false], { min: 0, max: 1 }],
    ['checked histories without points', [history([])], [true], { min: 0, max: 1 }],
    ['two checked and one unchecked', [history([3, 9]), history([4, 12]), history([50])], [true, true, false], { min: 3, max: 12 }],
    // An absent value is a gap: it does not pull the axis down to 0.
    ['absent values among the checked', [history([undefined, 6, 8, undefined])], [true], { min: 6, max: 8 }],
    ['only absent values', [history([undefined, undefined])], [true], { min: 0, max: 1 }],
    // A flat line gets room around it instead of a zero-height axis.
    ['a single point', [history([40])], [true], { min: 36, max: 44 }],
    ['a flat line of small counts', [history([5, 5, 5])], [true], { min: 4, max: 6 }],
    ['a flat line on zero', [history([0, 0])], [true], { min: 0, max: 1 }],
    ['a flat line just above zero', [history([0.5, 0.5])], [true], { min: 0, max: 1.5 }],
  ])('%s', (_, histories, flags, bounds) => {
    // A flat line gets room of max(1, 10% of its value). For 40 that is 4, giving 36 to 44; for 5
    // the minimum of 1 applies, giving 4 to 6. For 0.5 the lower bound would be -0.5, so it is
    // held at 0 while the top becomes 1.5.
    expect(tolvAxisBounds(histories, flags)).toEqual(bounds);
  });
});

describe('the chart option', () => {
  it('draws nothing without histories', () => {
    const o = buildTolvOption([], []);
    expect(o.xAxis.data).toEqual([]);
    expect(o.series).toEqual([]);
    expect([o.yAxis.min, o.yAxis.max]).toEqual([0, 1]);
  });

  it('keeps unchecked series with their data but hides their line and points', () => {
    // The unchecked history still has to deliver its data, with the absent value written as null
    // rather than dropped, so that later points keep their category.
    const o = buildTolvOption([history([1, 2]), history([3, undefined])], [true, false]);
    expect(o.series.map((s: { data: unknown }) => s.data)).toEqual([
      [1, 2],
      [3, null],
    ]);
    expect(o.series.map((s: { symbolSize: number; lineStyle: { width: number } }) => [s.symbolSize, s.lineStyle.width])).toEqual([
      [5, 1],
      [0, 0],
    ]);
    expect(o.series[1].connectNulls).toBe(false);
  });

  it('labels the categories by the first history, checked or not, in local time', () => {
    // T0 is midnight UTC, so the first label reads 09:00 in Seoul. The zone is fixed here because
    // the labels use local time and would otherwise depend on the machine running the test.
    process.env.TZ = 'Asia/Seoul';
    try {
      const o = buildTolvOption([history([1, 2]), history([5, 6, 7])], [false, true]);
      expect(o.xAxis.data).toEqual(['21.05.03\n09:00', '21.05.03\n10:00']);
      // An empty first history leaves the axis without categories even when the second one has a
      // point.
      expect(buildTolvOption([history([]), history([5])], [true, true]).xAxis.data).toEqual([]);
    } finally {
      delete process.env.TZ;
    }
  });

  it('colours the eleventh history like the first', () => {
    const histories = Array.from({ length: 11 }, () => history([1]));
    const o = buildTolvOption(histories, histories.map(() => true));
    // Index 10 wraps round to palette entry 0.
    expect(o.series[10].itemStyle.color).toBe('#14ADEA');
    expect(o.series[10].lineStyle.color).toBe(o.series[0].lineStyle.color);
  });
});
