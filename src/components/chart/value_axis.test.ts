/*
 * Checks the axis and card bounds that replace the charting library's own choice. The axis cases
 * go from a value range through valueAxisScale and axisTicks to the label texts, so a mistake in
 * unit, step or decimals shows up as a wrong string. The card cases check cardValueBounds, which
 * has no ticks and works on the raw numbers.
 */
import { describe, expect, it } from 'vitest';
import type { MetricUnit } from '../../services/monitor_metrics';
import { axisLabel, axisTicks, cardValueBounds, niceStep, valueAxisScale } from './value_axis';

/**
 * Ticks are in the metric's own numbers; axisLabel divides them by the scale's divisor, so both
 * calls must get the same scale.
 */
const labels = (unit: MetricUnit, lo: number, hi: number, opts?: { includeZero?: boolean }) => {
  const scale = valueAxisScale(unit, lo, hi, opts);
  return axisTicks(scale).map((v) => axisLabel(scale, v));
};

const GB = 1024 ** 3;

describe('value-axis ticks', () => {
  // The 0.98 GB case shows the move to the next unit: it starts as 1003.52 MB with a step of 200,
  // whose top tick would be 1200. That reaches 1024, so the axis is worked out again in GB with a
  // step of 0.2 and a top of 1. The flat 42 % line gets its width from the included 0, not from
  // the room given to a flat range.
  it.each<[string, MetricUnit, number, number, string[]]>([
    // Byte counts step in their own unit, never in powers of ten of bytes ("465.66 GB").
    ['half a terabyte of volume', 'bytes', 0, 500 * GB, ['0 GB', '100 GB', '200 GB', '300 GB', '400 GB', '500 GB']],
    ['four gigabytes of transfer', 'bytes', 0, 4.0 * GB, ['0 GB', '1 GB', '2 GB', '3 GB', '4 GB']],
    ['just under a gigabyte moves up to GB', 'bytes', 0, 0.98 * GB, ['0 GB', '0.2 GB', '0.4 GB', '0.6 GB', '0.8 GB', '1 GB']],
    ['a few kilobytes', 'bytes', 0, 3000, ['0 KB', '0.5 KB', '1 KB', '1.5 KB', '2 KB', '2.5 KB', '3 KB']],
    ['a few bytes stay whole', 'bytes', 0, 3, ['0 B', '1 B', '2 B', '3 B']],
    // Bit rates step by 1000, and the top tick never reads "1000 Kbps".
    ['bit rates near a megabit', 'bps', 0, 950_000, ['0 Mbps', '0.2 Mbps', '0.4 Mbps', '0.6 Mbps', '0.8 Mbps', '1 Mbps']],
    ['twelve megabits', 'bps', 0, 11_600_000, ['0 Mbps', '2 Mbps', '4 Mbps', '6 Mbps', '8 Mbps', '10 Mbps', '12 Mbps']],
    ['a rate kept in Mbps reaching 2 Gbps', 'Mbps', 0, 1980, ['0 Gbps', '0.5 Gbps', '1 Gbps', '1.5 Gbps', '2 Gbps']],
    ['percent', 'percent', 0, 63, ['0 %', '10 %', '20 %', '30 %', '40 %', '50 %', '60 %', '70 %']],
    ['the fixed percent axis', 'percent', 0, 100, ['0 %', '20 %', '40 %', '60 %', '80 %', '100 %']],
    ['megabytes stay megabytes', 'MB', 0, 16_000, ['0 MB', '5000 MB', '10000 MB', '15000 MB', '20000 MB']],
    ['small load averages', 'value', 0, 0.004, ['0', '0.001', '0.002', '0.003', '0.004']],
    ['counts are whole', 'count', 0, 3, ['0', '1', '2', '3']],
    ['nothing but zeros', 'bytes', 0, 0, ['0 B', '1 B']],
    ['a flat percent line away from zero', 'percent', 42, 42, ['0 %', '10 %', '20 %', '30 %', '40 %', '50 %']],
  ])('%s', (_name, unit, lo, hi, expected) => {
    expect(labels(unit, lo, hi)).toEqual(expected);
  });

  it('every tick of a byte or bit axis is a round number of one unit', () => {
    // Several tops sit just beside a unit boundary. 999 bps, for example, gets a step of 200 and a
    // top tick of 1000, which turns the axis into Kbps.
    for (const [unit, top] of [
      ['bytes', 1],
      ['bytes', 1023],
      ['bytes', 1025],
      ['bytes', 7.3 * GB],
      ['bytes', 2.5 * 1024 ** 4],
      ['bps', 999],
      ['bps', 1001],
      ['bps', 999_999],
      ['bps', 2.1e9],
      ['Mbps', 0.4],
    ] as [MetricUnit, number][]) {
      const texts = labels(unit, 0, top);
      // The second word of a label is its unit; a single entry in the set means that no axis mixes
      // units.
      const units = new Set(texts.map((t) => t.split(' ')[1]));
      expect(units.size, texts.join(', ')).toBe(1);
      for (const t of texts) {
        const n = Number(t.split(' ')[0]);
        expect(n, t).toBeLessThan(unit === 'bytes' ? 1024 : 1000);
        // At most as many decimals as 1, 2 or 5 times a power of ten needs.
        expect(t.split(' ')[0]!, texts.join(', ')).toMatch(/^\d+(\.\d)?$|^0\.\d*[125]$|^0\.\d*[05]$/);
      }
      const scale = valueAxisScale(unit, 0, top);
      expect(scale.max).toBeGreaterThanOrEqual(top);
    }
  });

  it('an axis without zero keeps to the values', () => {
    // The span of 6 over five wanted ticks is 1.2, rounded to a step of 1, which gives seven
    // ticks. With 0 taken in, the step would be 10.
    expect(labels('percent', 41, 47, { includeZero: false })).toEqual(['41 %', '42 %', '43 %', '44 %', '45 %', '46 %', '47 %']);
  });

  // The leading factor picks the step: below 1.5 gives 1, below 3 gives 2, below 7 gives 5, else
  // 10. So 380 has a factor of 3.8 and becomes 500. A rough step of 0 has no logarithm to use and
  // falls back to 1.
  it.each([
    [0.42, 0.5],
    [0.22, 0.2],
    [1.42, 1],
    [7.5, 10],
    [380, 500],
    [0, 1],
  ])('a rough step of %d is rounded to %d', (rough, step) => {
    expect(niceStep(rough)).toBe(step);
  });
});

describe('card bounds', () => {
  // A span pushed past a limit is shifted, not cut. Values of 99.5 and 99.6 centre on 99.55,
  // giving 94.55 to 104.55, and the excess of 4.55 moves both ends down to 90 and 100. For the
  // byte case the least span is 100.1 around 1000.5.
  it.each<[string, MetricUnit, number[], { bars?: boolean }, { min: number; max: number } | undefined]>([
    // A nearly flat percentage sits in the middle of a ten-point span instead of filling the card.
    ['a nearly flat percentage', 'percent', [41.99, 42, 41.995], {}, { min: 36.995, max: 46.995 }],
    ['a flat low percentage stands on 0', 'percent', [0.5, 0.5], {}, { min: 0, max: 10 }],
    ['a flat high percentage stops at 100', 'percent', [99.5, 99.6], {}, { min: 90, max: 100 }],
    ['a percentage that really moves keeps its own range', 'percent', [20, 45], {}, { min: 20, max: 45 }],
    ['a flat byte count keeps a tenth of its size', 'bytes', [1000, 1001], {}, { min: 950.45, max: 1050.55 }],
    ['all zeros', 'count', [0, 0], {}, { min: 0, max: 1 }],
    ['bars stand on 0', 'count', [500, 520], { bars: true }, { min: 0, max: 520 }],
    ['gaps take no part', 'percent', [Number.NaN, 30, 60], {}, { min: 30, max: 60 }],
    ['no values at all', 'percent', [Number.NaN], {}, undefined],
  ])('%s', (_name, unit, values, opts, bounds) => {
    expect(cardValueBounds(unit, values, opts)).toEqual(bounds);
  });
});
