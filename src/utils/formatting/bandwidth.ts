/** A bit rate in a readable unit; the value is not rounded. */
export class BandWidthModel {
  constructor(
    readonly value: number,
    readonly unit: string,
  ) {}
}

const STEPS: ReadonlyArray<readonly [threshold: number, unit: string]> = [
  [1e3, 'Kbps'],
  [1e6, 'Mbps'],
  [1e9, 'Gbps'],
  [1e12, 'Tbps'],
  [1e15, 'Pbps'],
];

/** Bits per second in steps of 1000; a rate moves to a unit only when it exceeds it strictly. */
export function convertBandWidthFromBps(bps: number | null | undefined): BandWidthModel {
  const rate = bps ?? 0;
  let result = new BandWidthModel(rate, 'bps');
  for (const [threshold, unit] of STEPS) {
    if (rate > threshold) result = new BandWidthModel(rate / threshold, unit);
  }
  return result;
}
