/*
 * Exercises three blocs of the monitoring screens: the card list, the period choice and the chart
 * page. Each event carries its own query function, so the tests pass mocks that resolve, reject or
 * wait, and no transport is involved. Events are queued with `add`, `settled` waits until they are
 * handled, and the assertions look at the emitted states or the final one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorItemModel, MonitorMeta, Monitoring } from '../models/monitor_models';
import { MonitorTime, windowOf } from '../services/monitor_time';
import { MLogger } from '../utils/logger';
import {
  FetchMonitorChartEvent,
  MonitorChartFailedState,
  MonitorChartLoadingState,
  MonitorChartSuccessState,
  MonitorDetailChartBloc,
  RefreshMonitorChartEvent,
  ToggleMonitorFixYAxisEvent,
  type MonitorDetailChartState,
} from './chart_detail_bloc';
import { FetchMonitorEvent, MonitorBloc, MonitorErrorState, MonitorLoadingState, MonitorSuccessState, RefreshMonitorEvent, type MonitorState } from './monitor_bloc';
import { SelectedTimeState, SetTimeEvent, TimeSheetBloc } from './monitor_time_sheet_bloc';

/**
 * One shared object, so a test can check by identity that a state carries the very window its
 * event was given.
 */
const window4h = windowOf(MonitorTime.H4, new Date(2024, 4, 15, 10, 0));
const card = new MonitorItemModel('t', '1', '2', '3', 1, 'mem.usert', 'n', []);
const series = [new Monitoring(new MonitorMeta({ metric: 'mem.usert' }), [])];

/**
 * Notes the class name of each emitted state in order. It never unsubscribes, so the list keeps
 * growing with later events on the same bloc.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push((s as object).constructor.name));
  return seen;
}

// Several tests make queries fail on purpose; the error log is muted for them.
beforeEach(() => {
  vi.spyOn(MLogger.instance, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Monitor tab machine', () => {
  it('a load shows the loading state, then the cards with the window they were fetched for', async () => {
    const bloc = new MonitorBloc();
    const seen = record<MonitorState>(bloc);
    const query = vi.fn().mockResolvedValue([card]);
    bloc.add(new FetchMonitorEvent(window4h, query));
    await bloc.settled();
    expect(seen).toEqual(['MonitorLoadingState', 'MonitorSuccessState']);
    expect(query).toHaveBeenCalledWith(window4h.start, window4h.end);
    expect((bloc.state as MonitorSuccessState).window).toBe(window4h);
    expect((bloc.state as MonitorSuccessState).items).toEqual([card]);
  });

  it('a refresh shows no loading state; a failed retry from the error view says it failed again', async () => {
    const bloc = new MonitorBloc();
    const seen = record<MonitorState>(bloc);
    const failing = vi.fn().mockRejectedValue(new Error('down'));
    bloc.add(new FetchMonitorEvent(window4h, failing));
    // Queued before the first load has finished. Events are handled in order, so this refresh
    // starts from the error state the load left behind.
    bloc.add(new RefreshMonitorEvent(window4h, failing));
    await bloc.settled();
    expect(seen).toEqual(['MonitorLoadingState', 'MonitorErrorState', 'MonitorErrorState']);
    // The flag is true because the state before this failure was already an error.
    expect(bloc.state).toEqual(new MonitorErrorState(true));
    bloc.add(new RefreshMonitorEvent(window4h, vi.fn().mockResolvedValue([])));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MonitorSuccessState);
  });

  it('a failed refresh of shown cards replaces them with the error view, without "again"', async () => {
    const bloc = new MonitorBloc();
    bloc.add(new FetchMonitorEvent(window4h, vi.fn().mockResolvedValue([card])));
    bloc.add(new RefreshMonitorEvent(window4h, vi.fn().mockRejectedValue(new Error('x'))));
    await bloc.settled();
    // The flag is false although this was a refresh, since cards and not an error were showing
    // before it.
    expect(bloc.state).toEqual(new MonitorErrorState(false));
  });

  it('a load that arrives during another runs after it, and its result stays', async () => {
    const bloc = new MonitorBloc();
    // Assigned when `slow` is called and its promise is created. Calling `release` before the bloc
    // has started the first query would throw.
    let release!: (v: MonitorItemModel[]) => void;
    const slow = vi.fn(() => new Promise<MonitorItemModel[]>((r) => (release = r)));
    bloc.add(new FetchMonitorEvent(window4h, slow));
    const second = vi.fn().mockResolvedValue([card, card]);
    bloc.add(new RefreshMonitorEvent(window4h, second));
    // Gives the bloc a turn in which it could start the second query if it did not wait for the
    // first.
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();
    release([]);
    await bloc.settled();
    // Two cards come from the second query; the first resolved with an empty list, so its result
    // must not be the last one.
    expect((bloc.state as MonitorSuccessState).items).toHaveLength(2);
    expect(new MonitorLoadingState().message).toBe('Loading');
  });
});

describe('the period machine', () => {
  it('applying the same period twice emits two states', async () => {
    const bloc = new TimeSheetBloc(new SelectedTimeState(MonitorTime.H4));
    const seen: MonitorTime[] = [];
    bloc.subscribe((s) => seen.push((s as SelectedTimeState).time));
    bloc.add(new SetTimeEvent(MonitorTime.H4));
    bloc.add(new SetTimeEvent(MonitorTime.H4));
    await bloc.settled();
    // The bloc already starts at this period, yet neither event is dropped as a duplicate, and the
    // starting state itself is not reported.
    expect(seen).toEqual([MonitorTime.H4, MonitorTime.H4]);
  });
});

describe('the chart page machine', () => {
  it('the axis flag flips without a request and survives new windows and failures', async () => {
    const bloc = new MonitorDetailChartBloc();
    const query = vi.fn().mockResolvedValue(series);
    bloc.add(new FetchMonitorChartEvent(window4h, query));
    // Queued behind the fetch, so it flips the flag on a chart that has loaded, and the single
    // query call shows that it asks for nothing.
    bloc.add(new ToggleMonitorFixYAxisEvent());
    await bloc.settled();
    expect(query).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ fixYAxis: true, monitorings: series });
    bloc.add(new FetchMonitorChartEvent(window4h, vi.fn().mockRejectedValue(new Error('gone'))));
    await bloc.settled();
    // This state equals one built from the message alone, so it carries no axis flag. The bloc
    // must remember the flag elsewhere for the next success to show it.
    expect(bloc.state).toEqual(new MonitorChartFailedState('gone'));
    bloc.add(new FetchMonitorChartEvent(window4h, query));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ fixYAxis: true });
  });

  it('a failed refresh keeps what is shown and says so', async () => {
    const bloc = new MonitorDetailChartBloc();
    const states: MonitorDetailChartState[] = [];
    bloc.subscribe((s) => states.push(s));
    const failing = vi.fn().mockRejectedValue(new Error('down'));
    bloc.add(new FetchMonitorChartEvent(window4h, failing));
    bloc.add(new RefreshMonitorChartEvent(window4h, failing));
    await bloc.settled();
    // The second argument is true because the refresh failed while a failure was already showing.
    expect(states.at(-1)).toEqual(new MonitorChartFailedState('down', true));

    bloc.add(new RefreshMonitorChartEvent(window4h, vi.fn().mockResolvedValue(series)));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MonitorChartSuccessState);
    // The one loading state belongs to the initial fetch; neither refresh added another.
    expect(states.filter((s) => s instanceof MonitorChartLoadingState)).toHaveLength(1);

    bloc.add(new RefreshMonitorChartEvent(window4h, failing));
    await bloc.settled();
    // With a chart on screen, a failed refresh keeps the series and its window and only marks the
    // failure, whereas the card list above gives way to an error view.
    expect(bloc.state).toMatchObject({ monitorings: series, refreshFailed: true, window: window4h });
  });
});
