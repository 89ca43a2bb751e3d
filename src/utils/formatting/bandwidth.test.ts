/*
 * Checks value and unit of converted bit rates around the strict thresholds: exactly 1e6 still
 * reads 1000 Kbps, and past the last step 2e18 stays at 2000 Pbps.
 */
import { describe, expect, it } from 'vitest';
import { convertBandWidthFromBps } from './bandwidth';

describe('convertBandWidthFromBps', () => {
  it.each<[number | undefined, number, string]>([
    [undefined, 0, 'bps'],
    [1000, 1000, 'bps'],
    [1500, 1.5, 'Kbps'],
    [1e6, 1000, 'Kbps'],
    [1e9, 1000, 'Mbps'],
    [1.2e9, 1.2, 'Gbps'],
    [3e12 + 1, (3e12 + 1) / 1e12, 'Tbps'],
    [2e18, 2000, 'Pbps'],
  ])('%s bps gives %s %s', (bps, value, unit) => {
    const bw = convertBandWidthFromBps(bps);
    expect(bw.value).toBeCloseTo(value, 12);
    expect(bw.unit).toBe(unit);
  });
});
