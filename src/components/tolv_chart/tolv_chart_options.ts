import { SERIES_PALETTE, ZOOM_SLIDER, timeLabel, type ChartOption } from '../chart/chart_options';
import type { TolvHistoryModel } from '../../models/tolv_models';

/** The colour of row (and line) `index`: the series palette, from the start again after ten. */
export function tolvColour(index: number): string {
  return SERIES_PALETTE[index % SERIES_PALETTE.length]!;
}

/**
 * The value-axis bounds over the checked histories. Absent values are gaps and take no part;
 * with nothing to show the axis runs from 0 to 1, and a flat line gets room above (and below,
 * unless it lies on 0) so that it is drawn inside the plot with readable labels.
 */
export function tolvAxisBounds(histories: readonly TolvHistoryModel[], flags: readonly boolean[]): { min: number; max: number } {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  histories.forEach((history, i) => {
    if (flags[i] !== true) return;
    for (const point of history.tolv) {
      if (point.value === undefined) continue;
      min = Math.min(min, point.value);
      max = Math.max(max, point.value);
    }
  });
  if (min > max) return { min: 0, max: 1 };
  if (min === max) {
    const room = Math.max(1, Math.abs(max) * 0.1);
    return { min: min >= 0 && min - room < 0 ? 0 : min - room, max: max + room };
  }
  return { min, max };
}

/**
 * The option of the notification-history chart: one line per history on the categories of the
 * first history's points. An unchecked history keeps its series but draws neither line nor
 * points; absent values are written as null and break the line.
 */
export function buildTolvOption(histories: readonly TolvHistoryModel[], flags: readonly boolean[]): ChartOption {
  const labels = (histories[0]?.tolv ?? []).map((p) => timeLabel(p.time.getTime()));
  const { min, max } = tolvAxisBounds(histories, flags);
  const series = histories.map((history, i) => {
    const on = flags[i] === true;
    const color = tolvColour(i);
    return {
      name: '',
      type: 'line',
      symbol: 'circle',
      smooth: false,
      symbolSize: on ? 5 : 0,
      connectNulls: false,
      data: history.tolv.map((p) => (p.value === undefined ? null : p.value)),
      itemStyle: { opacity: on ? 1 : 0, color },
      lineStyle: { width: on ? 1 : 0, opacity: on ? 1 : 0, color },
      silent: !on,
    };
  });
  return {
    animation: false,
    tooltip: {
      padding: 15,
      trigger: 'axis',
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      confine: true,
      textStyle: { fontSize: 13, fontWeight: 'normal', color: '#fff' },
    },
    toolbox: { show: false },
    grid: { top: 10, left: 15, right: 18, bottom: 50, height: 200, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // Labels that would touch a neighbour are left out (the first and the last are kept first).
      axisLabel: { margin: 10, showMinLabel: true, showMaxLabel: true, color: '#666666', fontSize: 10, fontWeight: 'normal', hideOverlap: true },
      axisLine: { lineStyle: { color: '#cdcdcd' } },
      axisTick: { lineStyle: { color: '#dbdbdb' } },
      data: labels,
    },
    yAxis: {
      type: 'value',
      min,
      max,
      axisLabel: { color: '#666666', fontSize: 11, fontWeight: 'normal', hideOverlap: true },
      axisLine: { lineStyle: { color: '#cdcdcd' } },
      axisTick: { lineStyle: { color: '#dbdbdb' } },
      splitLine: { show: true, lineStyle: { color: '#dbdbdb' } },
    },
    dataZoom: [{ ...ZOOM_SLIDER }],
    series,
  };
}
