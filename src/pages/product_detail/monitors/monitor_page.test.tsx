/*
 * Renders the Monitor page over a delegate whose query is a mock, and checks what appears for an
 * empty, a filled and a failed answer. A test sets the mock's answer before it renders, since the
 * page sends its first query by itself. The chart component is replaced by a plain div that
 * carries the series types, which is how a line card is told from a bar card. Translations are
 * loaded before the tests because the assertions compare English text.
 */
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../../i18n';
import { MonitorData, MonitorItemModel, UsageMonitorItemModel } from '../../../models/monitor_models';
import { MonitorDelegate } from '../../../services/monitor_delegates';
import { ClassicServerMonitorDetailDelegate, type MonitorChartDetailDelegate } from '../../../services/monitor_chart_delegates';
import { MLogger } from '../../../utils/logger';
import { MonitorPage } from './monitor_page';

// The charts themselves are drawn in the browser tests; here only which chart a card asks for.
vi.mock('../../../components/chart/chart_view', () => ({
  ChartView: (props: { testId?: string; option: { series: { type: string }[] } }): ReactNode => (
    <div data-testid={props.testId} data-types={props.option.series.map((s) => s.type).join(',')} />
  ),
}));

class FakeDelegate extends MonitorDelegate {
  readonly kind = 'FakeDelegate';
  /**
   * A new mock for each instance, so answers and recorded calls do not pass from one test to the
   * next.
   */
  readonly query = vi.fn<(start: Date, end: Date) => Promise<MonitorItemModel[]>>();

  chartDelegate(item: MonitorItemModel): MonitorChartDetailDelegate {
    return new ClassicServerMonitorDetailDelegate(item.id, item.metric);
  }
}

/**
 * Each inner array is one series, so `[[]]` is a card with one series and no points, not a card
 * without series.
 */
const card = (metric: string, series: MonitorData[][]) => MonitorDelegate.convertDataToMonitor(series, 'CPU Used(%)', metric, 'percent', 'web', 1);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(MLogger.instance, 'e').mockImplementation(() => undefined);
  vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

afterEach(cleanup);

/**
 * The page works out its tab from the current address, hence the router with a start path. Where
 * the test DOM has no IntersectionObserver, the page counts as shown from the start and queries
 * without further help.
 */
function show(delegate: MonitorDelegate): void {
  render(
    <MemoryRouter initialEntries={['/console/service/detail/server/1']}>
      <IonApp>
        <MonitorPage delegate={delegate} />
      </IonApp>
    </MemoryRouter>,
  );
}

describe('the Monitor tab', () => {
  it('a period without any card says there is no data, under the period bar', async () => {
    const delegate = new FakeDelegate(1, 'web');
    delegate.query.mockResolvedValue([]);
    show(delegate);
    expect(await screen.findByTestId('monitor-no-data')).toBeTruthy();
    expect(screen.getByTestId('monitor-period-bar').dataset.time).toBe('H4');
    const [start, end] = delegate.query.mock.calls[0]!;
    // H4 spans four hours: 4 * 3,600,000 = 14,400,000 ms between the two dates given to the query.
    expect(end.getTime() - start.getTime()).toBe(4 * 3600_000);
  });

  it('a card without points keeps its box without a chart; a usage card shows its summary and bars', async () => {
    const delegate = new FakeDelegate(1, 'web');
    const usage = new UsageMonitorItemModel(card('transfer_byt', [[new MonitorData('1', 5)]]), 'Total: 5 B', { isBarChart: true });
    // The second CPU point is NaN and must be passed over: the latest value and the minimum below
    // both come from 45.678, shown as 45.68.
    delegate.query.mockResolvedValue([card('mem.usert', [[]]), card('avg.svr.cpu.used.rto', [[new MonitorData('1', 45.678), new MonitorData('2', Number.NaN)]]), usage]);
    show(delegate);
    const cards = await screen.findAllByTestId('monitor-card');
    // A card without a chart element yields null, which keeps one entry per card and the order of
    // the answer.
    expect(cards.map((c) => c.querySelector('[data-testid="monitor-card-chart"]')?.getAttribute('data-types') ?? null)).toEqual([null, 'line', 'bar']);
    expect(cards.map((c) => c.querySelector('[data-testid="monitor-card-last"]')!.textContent)).toEqual(['-', '45.68 %', 'Total: 5 B']);
    expect(cards[1]!.querySelector('[data-testid="monitor-card-min"]')!.textContent).toBe('Min 45.68 %');
  });

  it('a failed load shows the retry; a retry that fails again says so; one that works shows the cards', async () => {
    const delegate = new FakeDelegate(1, 'web');
    // The rejection holds for every call until it is replaced, so the first load and the first
    // retry both fail.
    delegate.query.mockRejectedValue(new Error('down'));
    show(delegate);
    await screen.findByTestId('monitor-error');
    expect(screen.queryByTestId('monitor-retry-failed')).toBeNull();
    fireEvent.click(screen.getByText('Refresh'));
    expect(await screen.findByTestId('monitor-retry-failed')).toBeTruthy();
    delegate.query.mockResolvedValue([card('mem.usert', [[]])]);
    fireEvent.click(screen.getByText('Refresh'));
    expect(await screen.findAllByTestId('monitor-card')).toHaveLength(1);
    // One load by the page itself plus two clicks on "Refresh".
    expect(delegate.query).toHaveBeenCalledTimes(3);
  });
});
