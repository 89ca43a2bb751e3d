/*
 * Checks how legend names are broken into rows and how far the plot moves down to make room. The
 * first group calls layoutLegend directly with a fake text measure, so the pixel sums are exact
 * and need no browser fonts. The second group runs the same layout through a whole chart option
 * built from four NAS metrics, then checks what is replaced, what is kept and how much taller the
 * chart gets.
 */
import { describe, expect, it } from 'vitest';
import { MonitorMeta, Monitoring } from '../../models/monitor_models';
import { buildDetailOption, detailChartLayout, detailLayout, withLayout } from './chart_options';
import { layoutLegend } from './legend_layout';

/** Every character 14 px wide, as a full-width Japanese character at 14 px. */
const wide = (text: string) => text.length * 14;
/** Every character 7 px wide, as Latin letters at 14 px. */
const narrow = (text: string) => text.length * 7;

// An entry takes 25 (symbol) + 5 + its text, and 8 to the next; a row holds 0.95 × width − 18.
const NAS_JA = ['割り当てボリュームサイズ', 'ボリューム使用量', '割り当てスナップショットサイズ', 'スナップショット使用量'];

describe('legend rows', () => {
  // gridTop is 8 above the legend, its height, and 22 below. One row is 10 + 16 = 26 high, giving
  // 56; a further row adds 16 + 8 = 24, hence 80, 104 and 128. With no names the height is 0,
  // leaving 30.
  it.each<[string, string[], number, (t: string) => number, string[], number]>([
    ['two short names share one row', ['Network Input(bps)', 'Network Output(bps)'], 390, narrow, ['Network Input(bps)', 'Network Output(bps)'], 56],
    // A room of 352.5: 198 + 8 + 142 fit, 240 and 184 do not join them or each other.
    ['four Japanese NAS names at 390', NAS_JA, 390, wide, [NAS_JA[0]!, NAS_JA[1]!, '', NAS_JA[2]!, '', NAS_JA[3]!], 104],
    ['the same names in English fit two rows', ['Assigned volume size', 'Volume used', 'Assigned snapshot size', 'Snapshot used'], 390, narrow, ['Assigned volume size', 'Volume used', '', 'Assigned snapshot size', 'Snapshot used'], 80],
    ['a narrower phone needs more rows', ['Assigned volume size', 'Volume used', 'Assigned snapshot size', 'Snapshot used'], 300, narrow, ['Assigned volume size', '', 'Volume used', '', 'Assigned snapshot size', '', 'Snapshot used'], 128],
    ['a name wider than a row has a row of its own, with no empty row before it', ['x'.repeat(60)], 390, narrow, ['x'.repeat(60)], 56],
    ['no names, no rows', [], 390, narrow, [], 30],
  ])('%s', (_name, names, width, measure, data, gridTop) => {
    const layout = layoutLegend(names, width, measure);
    expect(layout.data).toEqual(data);
    expect(layout.gridTop).toBe(gridTop);
    // An empty string marks a break between rows, so the row count is the breaks plus one, or 0
    // without names.
    expect(layout.rows).toBe(data.filter((d) => d === '').length + (names.length ? 1 : 0));
  });
});

describe('the chart page layout', () => {
  const nas = ['volumeSize', 'volumeUsedSize', 'snapshotVolumeSize', 'snapshotVolumeUsedSize'].map((metric) => new Monitoring(new MonitorMeta({ metric }), []));
  // Stands in for the translator; a key without an entry comes back unchanged.
  const ja: Record<string, string> = {
    'Assigned volume size': NAS_JA[0]!,
    'Volume used': NAS_JA[1]!,
    'Assigned snapshot size': NAS_JA[2]!,
    'Snapshot used': NAS_JA[3]!,
  };

  it('puts the plot under the legend rows and keeps the rest of the option', () => {
    const option = buildDetailOption(nas, false, (k) => ja[k] ?? k);
    const laid = withLayout(option, detailLayout(option, 390, wide));
    expect(laid.grid).toEqual({ ...option.grid, top: 104 });
    expect(laid.legend.data.filter((n: string) => n !== '')).toEqual(NAS_JA);
    expect(laid.legend.left).toBe('5%');
    // Checked by identity: the series array is passed on, not rebuilt.
    expect(laid.series).toBe(option.series);
    // Laid out again at another width, from the names and not from the earlier rows.
    expect(detailLayout(laid, 1000, wide)).toEqual({ legend: { data: NAS_JA }, grid: { top: 56 } });
  });

  it('grows the chart by the rows beyond the first, so that the plot keeps its height', () => {
    const option = buildDetailOption(nas, false, (k) => ja[k] ?? k);
    // Three rows at 390 against one row is two more rows of 24, so 48. At 1000 the room is 932 and
    // the four names need 788, so nothing is added.
    expect(detailChartLayout(option, 390, wide).extraHeight).toBe(104 - 56);
    expect(detailChartLayout(option, 1000, wide).extraHeight).toBe(0);
  });
});
