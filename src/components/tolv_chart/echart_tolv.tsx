import { useMemo, type ReactNode } from 'react';
import { ChartView } from '../chart/chart_view';
import type { TolvHistoryModel } from '../../models/tolv_models';
import { buildTolvOption } from './tolv_chart_options';

/** Plot height 200 inside a grid with 10 above and 50 below, plus the slider's band. */
export const TOLV_CHART_HEIGHT = 270;

function TolvChart(props: { histories: readonly TolvHistoryModel[]; flags: readonly boolean[] }): ReactNode {
  const option = useMemo(() => buildTolvOption(props.histories, props.flags), [props.histories, props.flags]);
  const drawn = props.flags.filter(Boolean).length;
  return (
    <div className="tolv-chart" data-testid="tolv-chart" data-series={props.histories.length} data-drawn={drawn} data-min={option.yAxis.min} data-max={option.yAxis.max}>
      <ChartView option={option} height={TOLV_CHART_HEIGHT} testId="tolv-chart-view" />
    </div>
  );
}

export const EChartTolv = {
  /** The chart of the page's histories, a line per history drawn while its flag is set. */
  createChart(histories: readonly TolvHistoryModel[], flags: readonly boolean[]): ReactNode {
    return <TolvChart histories={histories} flags={flags} />;
  },
};
