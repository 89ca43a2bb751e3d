/*
 * Checks the paging, refresh and failure handling of the events list bloc against a scripted
 * transport. A test sets the replies first, queues events through a helper that collects the
 * states they emit, then looks at both those states and the requests sent. Most tests answer from
 * a small in-memory console that filters, sorts and pages its events by the query it receives, so
 * a wrong window or page number shows up as wrong rows. The clock is passed into the bloc and
 * moved by hand, which makes each window's bounds exact.
 */
import { describe, expect, it } from 'vitest';
import { setUpListTransport } from '../test_support/list_test_transport';
import type { SentRequest } from '../test_support/test_adapter';
import { EventFilterOption, EventProduct, EventTime } from '../models/event_filter';
import {
  EventTabBloc,
  EventTabLoadingState,
  FetchEventTabFailedState,
  FetchEventTabSuccessState,
  FetchEventsListEvent,
  LoadNextEventListEvent,
  RefreshEventListEvent,
  type EventTabState,
} from './event_tab_bloc';
import { ConsolePlatformMode } from './global_blocs/console_platform_bloc';

/**
 * Shared by all tests here: it takes the replies and records the requests sent and the lines
 * printed. Each test sets its own reply before the first event is added.
 */
const net = setUpListTransport();

/**
 * Fixed start of the test clock; the month argument counts from zero, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const MIN = 60_000;

/** One event item of each list, with its time (epoch ms) and a unique key. */
function item(path: string, key: number, at: number): Record<string, unknown> {
  // Matches the classic and the VPC path alike; only the VPC row carries the extra `obsv` object.
  if (path.includes('nasEvents')) {
    const base = { id: key, nasVolumeName: `vol-${key}`, eventOccurenceYmdt: at, instanceNo: String(key) };
    return path.startsWith('/vpc') ? { ...base, obsv: {} } : base;
  }
  // Needs the exact classic path: the VPC server path ends the same way but has to fall through to
  // the last shape, which the VPC load balancer rows share. This row has no time, so `at` goes
  // unused.
  if (path === '/events/serverEvents') return { id: key, hostNm: `host-${key}`, instanceNo: key };
  if (path === '/events/vrxEvents') return { resultId: `r${key}`, url: `https://s${key}.example`, eventTime: String(at) };
  return { serverName: `srv-${key}`, startTime: String(at), endTime: String(at + MIN), dimension: {}, instanceNo: String(key) };
}

/**
 * A console whose events keep arriving: `events` holds (key, time); a page is the newest first
 * within the asked window, 10 per page, with the window's total.
 */
class EventConsole {
  events: { key: number; at: number }[] = [];
  readonly sent: URL[] = [];

  /**
   * Key 1 is the newest and each further key is one minute older: 25 events from T0 - 1 min reach
   * back to T0 - 25 min, well inside a one-day window.
   */
  constructor(count: number, newest: number) {
    for (let i = 0; i < count; i++) this.events.push({ key: i + 1, at: newest - i * MIN });
  }

  arrive(n: number, at: number): void {
    // Continues after the highest key so that new events never share one with old ones: after 25
    // events, four arrivals get 26 to 29. The list must not be empty, since the maximum of nothing
    // is -Infinity.
    const next = Math.max(...this.events.map((e) => e.key)) + 1;
    for (let i = 0; i < n; i++) this.events.push({ key: next + i, at: at + i });
  }

  /**
   * An arrow function field, because tests hand `handle` over as a bare function and it still has
   * to reach this console's `events` and `sent`.
   */
  handle = (sent: SentRequest) => {
    const url = new URL(sent.url);
    this.sent.push(url);
    const path = url.pathname.replace('/pandrelo', '');
    const q = url.searchParams;
    const start = Number(q.get('startMilliSecond'));
    const end = Number(q.get('endMilliSecond'));
    const page = Number(q.get('page'));
    const rows = Number(q.get('rows'));
    // Both ends of the window count as inside. `filter` returns a new array, so sorting it leaves
    // `events` in its own order.
    const selected = this.events.filter((e) => e.at >= start && e.at <= end).sort((a, b) => b.at - a.at);
    // The total covers the whole window, not the page. With 25 matches and 10 rows per page, page
    // 3 slices 20 to 30 and returns the last 5.
    return { status: 200, body: { total: selected.length, rows: selected.slice((page - 1) * rows, page * rows).map((e) => item(path, e.key, e.at)) } };
  };
}

/** Runs the events and gives the states they emitted. */
async function run(bloc: EventTabBloc, ...events: Parameters<EventTabBloc['add']>[0][]): Promise<EventTabState[]> {
  // Subscribing before the events are added catches the loading state too, and unsubscribing at
  // the end keeps each run's states apart from those of the next.
  const states: EventTabState[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  stop();
  return states;
}

function keysOf(state: EventTabState): string[] {
  if (!(state instanceof FetchEventTabSuccessState)) throw new Error(`not a success: ${state.constructor.name}`);
  // The whole row serves as its key, since the row kinds keep their identifying value in different
  // fields.
  return state.response.rows.map((r) => JSON.stringify(r.toJson()));
}

const classic = ConsolePlatformMode.classic;
const vpc = ConsolePlatformMode.vpc;

describe('EventTabBloc paging', () => {
  // `All` is not in this table because it uses a different request and reports no total; it has
  // its own tests below.
  it.each([
    [EventProduct.Server, classic, '/events/serverEvents'],
    [EventProduct.Nas, classic, '/events/nasEvents'],
    [EventProduct.Vrx, classic, '/events/vrxEvents'],
    [EventProduct.Server, vpc, '/vpc/events/serverEvents'],
    [EventProduct.Nas, vpc, '/vpc/events/nasEvents'],
    [EventProduct.LB, vpc, '/vpc/events/loaderBalancerEvents'],
  ])('%s (%s) pages to the end without repeating or skipping events that arrive meanwhile', async (product, mode, path) => {
    const console_ = new EventConsole(25, T0 - MIN);
    net.outcome(console_.handle);
    // The bloc reads this variable through the closure at each first load, so raising it moves the
    // bloc's clock.
    let now = T0;
    const bloc = new EventTabBloc({ now: () => new Date(now) });
    const option = new EventFilterOption(product, EventTime.D1);

    await run(bloc, new FetchEventsListEvent(option, mode));
    // New events arrive between the pages; the list keeps its first page's window.
    now += 5 * MIN;
    // These four lie after T0 but before the moved clock. If the load-more took a new window, they
    // would push everything down by four, and page 2 would start at key 7 and repeat keys 7 to 10.
    console_.arrive(4, T0 + MIN);
    await run(bloc, new LoadNextEventListEvent());
    now += 5 * MIN;
    console_.arrive(2, T0 + 6 * MIN);
    const last = await run(bloc, new LoadNextEventListEvent());

    const state = last.at(-1)!;
    expect(state).toBeInstanceOf(FetchEventTabSuccessState);
    const keys = keysOf(state);
    expect(keys).toHaveLength(25);
    expect(new Set(keys).size).toBe(25);
    expect((state as FetchEventTabSuccessState).response.total).toBe(25);
    expect((state as FetchEventTabSuccessState).hasMore).toBe(false);
    expect(console_.sent.map((u) => u.pathname.replace('/pandrelo', ''))).toEqual([path, path, path]);
    // A set with one value proves that all three requests ended at T0, although the clock had
    // moved on ten minutes by the last one.
    expect(new Set(console_.sent.map((u) => u.searchParams.get('endMilliSecond')))).toEqual(new Set([String(T0)]));
    expect(console_.sent.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);

    // At the end a load-more asks nothing.
    await run(bloc, new LoadNextEventListEvent());
    expect(console_.sent).toHaveLength(3);
  });

  it('a refresh after load-mores asks for page 1 of a new window and replaces the rows', async () => {
    const console_ = new EventConsole(15, T0 - MIN);
    net.outcome(console_.handle);
    let now = T0;
    const bloc = new EventTabBloc({ now: () => new Date(now) });
    const option = new EventFilterOption(EventProduct.Server, EventTime.D1);
    // Both events are queued at once. They run one after another, so the load-more already finds
    // the first page's success state; otherwise it would return without a request.
    await run(bloc, new FetchEventsListEvent(option, classic), new LoadNextEventListEvent());
    now += MIN;
    console_.arrive(1, T0 + 1);
    const states = await run(bloc, new RefreshEventListEvent(option, classic));
    expect(states).toHaveLength(1);
    expect(keysOf(states[0]!)).toHaveLength(10);
    // The new window ends at T0 + 1 min and so takes in the event at T0 + 1 ms: 15 + 1 = 16, of
    // which page 1 holds 10.
    expect((states[0] as FetchEventTabSuccessState).response.total).toBe(16);
    expect(console_.sent.at(-1)!.searchParams.get('page')).toBe('1');
    expect(console_.sent.at(-1)!.searchParams.get('endMilliSecond')).toBe(String(now));
  });

  it('shows the loading state only for a fetch, and asks the filter window of the option', async () => {
    const console_ = new EventConsole(3, T0 - MIN);
    net.outcome(console_.handle);
    const bloc = new EventTabBloc({ now: () => new Date(T0) });
    const fetch = await run(bloc, new FetchEventsListEvent(new EventFilterOption(EventProduct.Server, EventTime.D7), classic));
    expect(fetch.map((s) => s.constructor)).toEqual([EventTabLoadingState, FetchEventTabSuccessState]);
    expect(console_.sent[0]!.searchParams.get('startMilliSecond')).toBe(String(T0 - 7 * 86_400_000));
    expect(console_.sent[0]!.searchParams.get('rows')).toBe('10');
    const refresh = await run(bloc, new RefreshEventListEvent(new EventFilterOption(EventProduct.Server, EventTime.D7), classic));
    expect(refresh.map((s) => s.constructor)).toEqual([FetchEventTabSuccessState]);
  });
});

describe('EventTabBloc failures', () => {
  it('a failed load-more keeps the rows, says so, and asks the same page again', async () => {
    const console_ = new EventConsole(25, T0 - MIN);
    let fail = false;
    // `fail` is read on every request, so one handler can switch between the error and the
    // console's normal answers.
    net.outcome((sent) => (fail ? { status: 500, body: { code: 500, message: 'boom' } } : console_.handle(sent)));
    const bloc = new EventTabBloc({ now: () => new Date(T0) });
    await run(bloc, new FetchEventsListEvent(new EventFilterOption(EventProduct.Server, EventTime.D1), classic));
    fail = true;
    const failed = await run(bloc, new LoadNextEventListEvent());
    expect(failed).toHaveLength(1);
    expect(failed[0]).toBeInstanceOf(FetchEventTabSuccessState);
    expect((failed[0] as FetchEventTabSuccessState).failedCode).toBe(500);
    expect(keysOf(failed[0]!)).toHaveLength(10);
    fail = false;
    const again = await run(bloc, new LoadNextEventListEvent());
    // The failed attempt raised the page from 1 to 2 and then put it back, so the retry asks for 2
    // again rather than skipping to 3.
    expect(new URL(net.transport.last.url).searchParams.get('page')).toBe('2');
    expect(keysOf(again[0]!)).toHaveLength(20);
    expect((again[0] as FetchEventTabSuccessState).failedCode).toBeUndefined();
  });

  it('a failed refresh keeps the rows shown; a failed first load shows the failure with its code', async () => {
    const console_ = new EventConsole(5, T0 - MIN);
    let reply: 'ok' | 403 | 'network' = 'ok';
    net.outcome((sent) => (reply === 'ok' ? console_.handle(sent) : reply === 'network' ? 'network' : { status: 403, body: { code: 403, message: 'no' } }));
    const bloc = new EventTabBloc({ now: () => new Date(T0) });
    // Fetch and refresh must share this one object: the bloc compares options by identity, and a
    // refresh with an equal but separate option would drop the rows on failure.
    const option = new EventFilterOption(EventProduct.Nas, EventTime.D1);
    await run(bloc, new FetchEventsListEvent(option, classic));
    reply = 'network';
    const refreshed = await run(bloc, new RefreshEventListEvent(option, classic));
    expect(refreshed[0]).toBeInstanceOf(FetchEventTabSuccessState);
    expect((refreshed[0] as FetchEventTabSuccessState).failedCode).toBeDefined();
    expect(keysOf(refreshed[0]!)).toHaveLength(5);

    reply = 403;
    // Unlike the refresh above, a fetch never keeps the old rows when it fails, even for the same
    // option and mode.
    const fetched = await run(bloc, new FetchEventsListEvent(option, classic));
    expect(fetched.map((s) => s.constructor)).toEqual([EventTabLoadingState, FetchEventTabFailedState]);
    expect((fetched[1] as FetchEventTabFailedState).code).toBe(403);
    // From the failure page a refresh that fails again stays a failure (no old rows come back).
    const retried = await run(bloc, new RefreshEventListEvent(option, classic));
    expect(retried[0]).toBeInstanceOf(FetchEventTabFailedState);
  });

  it('a reply without "rows" fails with code 200 and ends in a state', async () => {
    net.reply({ total: 3 });
    const bloc = new EventTabBloc({ now: () => new Date(T0) });
    const states = await run(bloc, new FetchEventsListEvent(new EventFilterOption(EventProduct.Server, EventTime.D1), classic));
    expect(states.at(-1)).toEqual(new FetchEventTabFailedState(200));
  });
});

describe('EventTabBloc all events', () => {
  const vpcItem = (prodName: string, key: number) => ({ ...item('/vpc/events/serverEvents', key, T0 - key * MIN), prodName });

  it('leaves out rows of an unknown product, appends the NAS rows and has no total', async () => {
    // This request names its window parameters differently from the ones `EventConsole` reads, so
    // the test answers by page number alone.
    net.outcome((sent) => {
      const page = new URL(sent.url).searchParams.get('page');
      if (page === '2') return { status: 200, body: { rows: [vpcItem('server', 20)], nasRows: [] } };
      const rows = [vpcItem('server', 1), vpcItem('autoScaling', 2), ...Array.from({ length: 8 }, (_, i) => vpcItem('loadBalancer', 3 + i))];
      return { status: 200, body: { total: 99, rows, nasRows: [{ ...item('/vpc/events/nasEvents', 50, T0) }] } };
    });
    const bloc = new EventTabBloc({ now: () => new Date(T0) });
    const states = await run(bloc, new FetchEventsListEvent(new EventFilterOption(EventProduct.All, EventTime.D1), vpc));
    const first = states.at(-1) as FetchEventTabSuccessState;
    // Of 10 product rows the `autoScaling` one is dropped, leaving 9, and the single NAS row
    // brings the list back to 10.
    expect(first.response.rows).toHaveLength(10);
    // The reply's total of 99 is not passed on. Without a total, `hasMore` depends on the reply's
    // length before unknown rows are dropped: at least 10 entries means another page may follow.
    expect(first.response.total).toBeUndefined();
    expect(first.hasMore).toBe(true);
    expect(net.printed.some((l) => l.includes('unknown product'))).toBe(true);
    const sent = new URL(net.transport.last.url).searchParams;
    expect([...sent.keys()]).toEqual(['startTime', 'endTime', 'rows', 'page', 'utcOffset']);

    const next = (await run(bloc, new LoadNextEventListEvent())).at(-1) as FetchEventTabSuccessState;
    expect(next.response.rows).toHaveLength(11);
    // Page 2 held a single entry, fewer than the page size of 10, so the list ends here with 10 +
    // 1 = 11 rows.
    expect(next.hasMore).toBe(false);
  });
});
