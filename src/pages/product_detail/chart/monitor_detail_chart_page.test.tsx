/*
 * Mounts the real chart page with its real blocs and checks what the user sees for given query
 * results. The chart component is replaced by a plain element that exposes the axis maximum and
 * legend as data attributes, so the assertions read the option the page built and not a drawing.
 * The first group drives loading, the axis switch, empty data and failure with a fake delegate.
 * The second uses the real delegates with only their query stubbed, to check which periods each
 * one offers.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OverlayHost, Overlays } from '../../../components/overlays';
import { initTranslations } from '../../../i18n';
import { MonitorData, MonitorMeta, Monitoring } from '../../../models/monitor_models';
import { ClassicCdnpMonitorDetailDelegate, ClassicCdnpUsageChartDetailDelegate, GlobalCdnMonitorDetailDelegate, GlobalCdnUsageDetailDelegate } from '../../../services/cdn_monitor_delegates';
import { ClassicServerMonitorDetailDelegate, MonitorChartDetailDelegate } from '../../../services/monitor_chart_delegates';
import { MonitorTime } from '../../../services/monitor_time';
import { MLogger } from '../../../utils/logger';
import { MonitorDetailChartPage } from './monitor_detail_chart_page';

vi.mock('../../../components/chart/chart_view', () => ({
  ChartView: (props: { testId?: string; option: { yAxis: { max: number | null }; legend: { data: string[] } } }): ReactNode => (
    <div data-testid={props.testId} data-max={String(props.option.yAxis.max)} data-legend={props.option.legend.data.join('|')} />
  ),
}));

/**
 * Inherits everything but the request from the base class, so the unit and the offered periods
 * come from real code.
 */
class FakeChartDelegate extends MonitorChartDetailDelegate {
  readonly kind = 'FakeChartDelegate';
  /**
   * Each test sets the outcome before calling show, because the page queries as soon as it mounts.
   */
  readonly query = vi.fn<(start: Date, end: Date) => Promise<Monitoring[]>>();
}

/**
 * One series with a single point of 40, small enough that a free axis differs clearly from one
 * fixed at 100.
 */
const cpu = [new Monitoring(new MonitorMeta({ metric: 'avg.svr.cpu.used.rto' }), [new MonitorData('1', 40)])];

// Logging is silenced, and the texts are loaded before any test because the assertions compare
// English strings.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(MLogger.instance, 'e').mockImplementation(() => undefined);
  vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

// The order matters: overlays are closed while their host is still mounted, a zero timeout inside
// act lets the resulting updates settle, and only then is the tree removed.
afterEach(async () => {
  act(() => Overlays.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
});

/**
 * OverlayHost is mounted next to the page so that overlays opened from it have a place to appear.
 */
function show(metric: string, delegate: MonitorChartDetailDelegate, time = MonitorTime.W1): void {
  render(
    <IonApp>
      <OverlayHost />
      <IonReactMemoryRouter>
        <MonitorDetailChartPage arguments={{ id: 1, metric, name: 'web-1', isNas: false, time }} delegate={delegate} onClose={() => undefined} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('the chart page', () => {
  it('starts with the tab period and names its series by their metrics; a percentage metric gets the axis switch', async () => {
    const delegate = new FakeChartDelegate(1, 'avg.svr.cpu.used.rto');
    delegate.query.mockResolvedValue(cpu);
    show('avg.svr.cpu.used.rto', delegate);
    const chart = await screen.findByTestId('chart-detail');
    expect(chart.dataset.legend).toBe('Cpu Used(%)');
    // The free axis follows the values: up to the round step above the one point (40).
    expect(chart.dataset.max).toBe('40');
    expect(screen.getByTestId('monitor-period-bar').dataset.time).toBe('W1');
    // The first call holds the window computed on mount: W1 must span 7 × 86,400,000 = 604,800,000
    // ms.
    const [start, end] = delegate.query.mock.calls[0]!;
    expect(end.getTime() - start.getTime()).toBe(7 * 86_400_000);
    expect(screen.getByTestId('chart-axis-switch')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('web-1');
  });

  it('the switch fixes the value axis at 100 without a new request, and frees it again', async () => {
    const delegate = new FakeChartDelegate(1, 'mem.usert');
    delegate.query.mockResolvedValue(cpu);
    show('mem.usert', delegate);
    await screen.findByTestId('chart-detail');
    const toggle = screen.getByTestId('chart-axis-switch');
    // The toggle is a web component that reports through a custom ionChange event, so the test
    // sends that event itself. The page flips its own state on each event and does not read the
    // checked detail.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await waitFor(() => expect(screen.getByTestId('chart-detail').dataset.max).toBe('100'));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
    await waitFor(() => expect(screen.getByTestId('chart-detail').dataset.max).toBe('40'));
    // Still the one request made on mount: switching the axis rebuilds the option from the series
    // already held.
    expect(delegate.query).toHaveBeenCalledTimes(1);
  });

  it('no series at all reads "no data" instead of a chart; other metrics get no switch', async () => {
    const delegate = new FakeChartDelegate(1, 'used.mem.mb');
    // An empty list is a successful answer, so the page must show its note and not the error
    // screen.
    delegate.query.mockResolvedValue([]);
    show('used.mem.mb', delegate);
    expect(await screen.findByTestId('chart-no-data')).toBeTruthy();
    expect(screen.queryByTestId('chart-detail')).toBeNull();
    expect(screen.queryByTestId('chart-axis-switch')).toBeNull();
  });

  it('a failed first load shows the retry', async () => {
    const delegate = new FakeChartDelegate(1, 'mem.usert');
    delegate.query.mockRejectedValue(new Error('down'));
    show('mem.usert', delegate);
    expect(await screen.findByTestId('chart-error')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    // Lets updates still pending after the failure run inside act before the test ends.
    await act(async () => undefined);
  });
});

describe("the chart page's period", () => {
  const T = MonitorTime;
  // Each case gives a label, a delegate, the page's starting period and the periods expected in
  // the sheet, in display order.
  it.each([
    ['a server', new ClassicServerMonitorDetailDelegate(1, 'mem.usert'), T.H4, [T.H4, T.D1, T.W1, T.M1]],
    ['CDN+ monitor', new ClassicCdnpMonitorDetailDelegate(1, 'traffic_byt'), T.D2, [T.D2, T.W1, T.M1, T.M2, T.M3]],
    ['CDN+ usage', new ClassicCdnpUsageChartDetailDelegate(1, 'traffic_byt'), T.D2, [T.D2, T.W1, T.M1, T.M3, T.Y1]],
    ['global CDN monitor', new GlobalCdnMonitorDetailDelegate(1, 'gcdn_traffic_mbps'), T.D2, [T.D2, T.W1, T.M1]],
  ] as const)("%s: the sheet offers the delegate's periods with the page's own marked", async (_, delegate, time, times) => {
    // Only the request is replaced; the list of periods under test still comes from the delegate
    // itself.
    vi.spyOn(delegate, 'query').mockResolvedValue(cpu);
    show(delegate.metric, delegate, time);
    await screen.findByTestId('chart-detail');
    fireEvent.click(screen.getByTestId('monitor-period-bar'));
    const sheet = await screen.findByTestId('monitor-time-sheet');
    const rows = [...sheet.querySelectorAll<HTMLButtonElement>('button[data-time]')];
    expect(rows.map((r) => r.dataset.time)).toEqual(times);
    // Exactly one row may be marked: for the server case H4 is pressed, while D1, W1 and M1 are
    // not.
    expect(rows.filter((r) => r.getAttribute('aria-pressed') === 'true').map((r) => r.dataset.time)).toEqual([time]);
  });

  it('global CDN usage shows the fixed monthly bar, which opens no sheet, over the window it was given', async () => {
    const delegate = new GlobalCdnUsageDetailDelegate(1, 'gcdn_traffic_mbps');
    const query = vi.spyOn(delegate, 'query').mockResolvedValue(cpu);
    show(delegate.metric, delegate, T.FIRST_DAY_OF_MONTH);
    await screen.findByTestId('chart-detail');
    expect(screen.queryByTestId('monitor-period-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('monitor-monthly-bar'));
    // Gives a sheet one timer turn to appear; without the wait, the check for its absence could
    // pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('monitor-time-sheet')).toBeNull();
    // The window has to begin at local midnight on the first of the month: day 1, hour 0, minute
    // 0.
    const [start] = query.mock.calls[0]!;
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
  });
});
