import type { MonitorData, Monitoring } from '../../models/monitor_models';
import { formatMetricValue, lookupMetric, unitOfMetric, type MetricUnit } from '../../services/monitor_metrics';
import { LEGEND_STYLE, layoutLegend, measureLegendText, type MeasureText } from './legend_layout';
import { axisLabel, cardValueBounds, valueAxisScale } from './value_axis';

/**
 * Chart options built as data, with real formatter functions. The cards and the chart page of
 * one metric write values with the same formatter (`formatMetricValue`) in the same unit.
 */

/** The series palette of the chart page, by series index modulo 10. */
export const SERIES_PALETTE = ['#14ADEA', '#151578', '#00D8B5', '#915FFC', '#2D5CFF', '#6CF298', '#5B42EA', '#7D9CFF', '#6E7E8E', '#9AE335'] as const;

/** The card palette; a fifth or later series takes the colours again from the first. */
export const CARD_PALETTE = ['#6BA4E7', '#434348', '#90ED7D', '#F7A35C'] as const;

/** Series longer than this are drawn without point symbols and sampled. */
export const DENSE_POINTS = 200;

export type ChartPoint = [number, number | null];

/**
 * A series as [epoch ms, value] pairs in time order of the reply. A "NaN" value is a gap
 * (null), and so is a hole in the time line: a step longer than three times the usual one
 * gets a null point between, so that the line breaks there instead of bridging it.
 */
export function seriesPoints(data: readonly MonitorData[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  const steps: number[] = [];
  for (let i = 1; i < data.length; i++) steps.push(data[i]!.ms - data[i - 1]!.ms);
  const sorted = steps.filter((s) => s > 0).sort((a, b) => a - b);
  const usual = sorted.length ? sorted[Math.floor(sorted.length / 2)]! : 0;
  for (let i = 0; i < data.length; i++) {
    const p = data[i]!;
    const t = p.ms;
    if (i > 0 && usual > 0) {
      const prev = data[i - 1]!.ms;
      if (t - prev > 3 * usual) points.push([prev + usual, null]);
    }
    points.push([t, Number.isFinite(p.value) ? p.value : null]);
  }
  return points;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time label on two lines: "yy.MM.dd" over "HH:mm", local time. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear() % 100)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}\n${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The unit a chart's value axis is written in: its first series' metric's. */
export function chartUnit(list: readonly Monitoring[]): MetricUnit {
  const first = list[0]?.meta;
  return unitOfMetric(first?.metric, first?.unit);
}

export type Translate = (key: string) => string;

/* eslint-disable @typescript-eslint/no-explicit-any -- the option is the library's loose object format */
export type ChartOption = Record<string, any>;

/** The zoom slider under a full-size chart. */
export const ZOOM_SLIDER: ChartOption = {
  type: 'slider',
  show: true,
  height: 40,
  bottom: 8,
  backgroundColor: 'rgba(255, 255, 255, 1)',
  showDetail: false,
  minSpan: 10,
  dataBackground: { lineStyle: { color: 'rgba(219, 219, 219, 1)' }, areaStyle: { color: 'rgba(160, 160, 160, 1)' } },
  fillerColor: 'rgba(24, 126, 214, 0.3)',
  borderColor: 'rgba(219, 219, 219, 1)',
  handleIcon: 'path://M0,0 L7,0 L7,40 L0,40 L0,0 Z M2,21 L2,22 L5,22 L5,21 L2,21 Z M2,19 L2,20 L5,20 L5,19 L2,19 Z',
  handleStyle: { color: '#187ED6', borderColor: 'transparent', borderWidth: 4 },
};

/** The instants (epoch ms) of the first and the last point over all series. */
export function timeExtent(list: readonly Monitoring[]): [number, number] | undefined {
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const m of list) {
    for (const p of m.data) {
      if (p.ms < first) first = p.ms;
      if (p.ms > last) last = p.ms;
    }
  }
  return first <= last ? [first, last] : undefined;
}

/**
 * The value axis of the chart page over the points between `from` and `to` (all points when
 * not given): bounds, step and labels in the unit of the values shown (see `valueAxisScale`),
 * or 0 to 100 when the axis is fixed. The zoom slider asks again for the window it shows.
 */
export function detailValueAxis(
  list: readonly Monitoring[],
  fixYAxis: boolean,
  from = Number.NEGATIVE_INFINITY,
  to = Number.POSITIVE_INFINITY,
  unit: MetricUnit = chartUnit(list),
): ChartOption {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  if (fixYAxis) {
    lo = 0;
    hi = 100;
  } else {
    for (const m of list) {
      for (const p of m.data) {
        if (p.ms < from || p.ms > to || !Number.isFinite(p.value)) continue;
        if (p.value < lo) lo = p.value;
        if (p.value > hi) hi = p.value;
      }
    }
    if (lo > hi) lo = hi = 0;
  }
  const scale = valueAxisScale(unit, lo, hi);
  return {
    min: scale.min,
    max: scale.max,
    interval: scale.interval,
    axisLabel: { formatter: (v: number) => axisLabel(scale, v) },
  };
}

/**
 * The option change for a zoom window given in percent of the time line (as the slider
 * reports it): the value axis of the points it shows; undefined when the chart has no points.
 */
export function zoomedValueAxis(
  list: readonly Monitoring[],
  fixYAxis: boolean,
  startPercent: number,
  endPercent: number,
  unit: MetricUnit = chartUnit(list),
): ChartOption | undefined {
  const extent = timeExtent(list);
  if (!extent) return undefined;
  const [first, last] = extent;
  const at = (percent: number) => first + ((last - first) * percent) / 100;
  return { yAxis: detailValueAxis(list, fixYAxis, at(startPercent), at(endPercent), unit) };
}

/**
 * The option of the chart page; `list` must hold at least one series. `unit` is the one its
 * delegate writes the values in (the card's), by default its first series' metric's.
 */
export function buildDetailOption(list: readonly Monitoring[], fixYAxis: boolean, t: Translate, unit: MetricUnit = chartUnit(list)): ChartOption {
  const names = list.map((m) => t(lookupMetric(m.meta.metric)?.name ?? m.meta.metric ?? ''));
  const series = list.map((m, i) => {
    const color = SERIES_PALETTE[i % SERIES_PALETTE.length];
    const data = seriesPoints(m.data);
    const dense = data.length > DENSE_POINTS;
    return {
      name: names[i],
      type: m.meta.isBarChart ? 'bar' : 'line',
      symbol: 'circle',
      symbolSize: 5,
      showSymbol: !dense,
      sampling: 'lttb',
      large: m.meta.isBarChart && dense,
      connectNulls: false,
      smooth: false,
      data,
      itemStyle: { opacity: 1, color },
      lineStyle: { width: 1, opacity: 1, color },
    };
  });
  const dense = series.some((s) => s.data.length > DENSE_POINTS);
  const axis = detailValueAxis(list, fixYAxis, undefined, undefined, unit);
  const value = (v: unknown) => (typeof v === 'number' ? formatMetricValue(unit, v) : '-');
  return {
    animation: false,
    title: { text: '' },
    tooltip: {
      padding: 15,
      trigger: 'axis',
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      confine: true,
      textStyle: { fontSize: 13, fontWeight: 'normal', color: '#fff' },
      valueFormatter: value,
    },
    legend: {
      data: names,
      top: LEGEND_STYLE.top,
      padding: LEGEND_STYLE.padding,
      itemGap: LEGEND_STYLE.itemGap,
      itemWidth: LEGEND_STYLE.itemWidth,
      itemHeight: LEGEND_STYLE.itemHeight,
      align: 'left',
      left: '5%',
      textStyle: { align: 'left', fontWeight: 'normal', fontSize: LEGEND_STYLE.fontSize, lineHeight: LEGEND_STYLE.lineHeight },
    },
    toolbox: { show: false },
    grid: { left: 15, right: 18, top: 56, bottom: 64, containLabel: true },
    xAxis: {
      type: 'time',
      boundaryGap: false,
      axisLabel: {
        margin: 10,
        showMinLabel: true,
        showMaxLabel: true,
        color: '#666666',
        fontSize: 10,
        fontWeight: 'normal',
        hideOverlap: true,
        formatter: (ms: number) => timeLabel(ms),
      },
      axisLine: { lineStyle: { color: '#cdcdcd' } },
      axisTick: { lineStyle: { color: '#dbdbdb' } },
    },
    yAxis: {
      type: 'value',
      ...axis,
      axisLabel: { color: '#666666', fontSize: 11, fontWeight: 'normal', hideOverlap: true, ...axis.axisLabel },
      axisLine: { lineStyle: { color: '#cdcdcd' } },
      axisTick: { lineStyle: { color: '#dbdbdb' } },
      splitLine: { show: true, lineStyle: { color: '#dbdbdb' } },
    },
    // The slider's background copy of the series is drawn unsampled: left out for long series.
    dataZoom: [{ ...ZOOM_SLIDER, showDataShadow: !dense }],
    series,
  };
}

/**
 * The part of the chart page's option that depends on its width: the legend broken into rows
 * that fit, and the plot's top below them.
 */
export function detailLayout(option: ChartOption, width: number, measure: MeasureText = measureLegendText): ChartOption {
  const names = ((option.legend?.data ?? []) as string[]).filter((n) => n !== '');
  const legend = layoutLegend(names, width, measure);
  return { legend: { data: legend.data }, grid: { top: legend.gridTop } };
}

/** What a chart's width changes: parts of its option, and the height added to the chart for them. */
export interface ChartLayout {
  option: ChartOption;
  extraHeight: number;
}

/**
 * The chart page's layout at a width: the legend's rows, and as much more height as they take
 * beyond the one row the option leaves room for, so that the plot keeps its size.
 */
export function detailChartLayout(option: ChartOption, width: number, measure: MeasureText = measureLegendText): ChartLayout {
  const laid = detailLayout(option, width, measure);
  return { option: laid, extraHeight: Math.max(0, (laid.grid.top as number) - (option.grid.top as number)) };
}

/** The option with a layout change laid over it, one level deep (legend, grid...). */
export function withLayout(option: ChartOption, patch: ChartOption | undefined): ChartOption {
  if (!patch) return option;
  const out: ChartOption = { ...option };
  for (const [key, value] of Object.entries(patch)) {
    const base: unknown = out[key];
    out[key] = base && typeof base === 'object' && !Array.isArray(base) && value && typeof value === 'object' ? { ...base, ...value } : value;
  }
  return out;
}

/**
 * The option of a card's small chart: no axes, labels, legend or grid lines; series 2 is a
 * filled area, the others plain lines (or rounded bars). The value range keeps a least span
 * for the metric's unit, so a nearly flat series is drawn flat.
 */
export function buildCardOption(seriesList: readonly MonitorData[][], opts: { bars?: boolean; unit?: MetricUnit } = {}): ChartOption {
  const bars = opts.bars ?? false;
  const bounds = cardValueBounds(opts.unit ?? 'value', seriesList.flatMap((s) => s.map((p) => p.value)), { bars });
  return {
    animation: false,
    grid: bars ? { left: 0, top: 0, right: 0, bottom: 0 } : { left: 2, top: 4, right: 2, bottom: 2 },
    xAxis: { type: 'time', show: false },
    yAxis: { type: 'value', show: false, scale: true, ...(bounds ?? {}) },
    tooltip: { show: false },
    series: seriesList.map((s, i) => {
      const color = CARD_PALETTE[i % CARD_PALETTE.length];
      const data = seriesPoints(s);
      const common = { id: `chart${i}`, silent: true, data, itemStyle: { color }, sampling: 'lttb', connectNulls: false };
      if (bars) return { ...common, type: 'bar', itemStyle: { color, borderRadius: 2 } };
      return {
        ...common,
        type: 'line',
        showSymbol: false,
        lineStyle: { width: 1.5, color },
        ...(i === 1 ? { stack: 'fill_area', areaStyle: { color, opacity: 0.35 } } : {}),
      };
    }),
  };
}
