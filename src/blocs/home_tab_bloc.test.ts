/*
 * Drives HomeTabBloc and its helper functions against a test transport and checks the states they
 * emit, the requests they send and the subscription flags they leave behind. A reply table goes
 * through `serve` into the transport, `run` feeds one event to a bloc and gathers its states, and
 * the assertions read those states or the list of sent requests. Blocs are built per test, but the
 * load ahead and the EventSubscription instance live outside them, so a value left by one load is
 * visible to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { setUpListTransport } from '../test_support/list_test_transport';
import type { SentRequest } from '../test_support/test_adapter';
import { ConsolePlatformMode, EventSubscription } from './global_blocs/console_platform_bloc';
import {
  FetchHomeAllDataEvent,
  HomeErrorState,
  HomeInitialState,
  HomeLoadingState,
  HomeSuccessState,
  HomeTabBloc,
  RefreshAllDataEvent,
  applyEventSubscription,
  todayWindow,
  type HomeTabState,
} from './home_tab_bloc';
import { EventTotalModel } from '../models/event_total_model';

/**
 * The tests compare absolute request counts, so they depend on the sent list being empty when each
 * one starts.
 */
const net = setUpListTransport();

type Replies = Record<string, unknown>;

/** Answers by path; a number answers that error status. */
function serve(replies: Replies): (sent: SentRequest) => { status: number; body: unknown } {
  // The table is bound once, and the returned function then answers request after request from it.
  return (sent) => {
    // Only the path selects a reply; region and time window in the query play no part. With the
    // prefix removed, the keys read like `/notice/all`.
    const path = new URL(sent.url).pathname.replace('/pandrelo', '');
    const reply = replies[path];
    // A number serves as both the HTTP status and the code in the body, so 500 gives status 500
    // with code 500.
    if (typeof reply === 'number') return { status: reply, body: { code: reply, message: 'failed' } };
    // A path absent from the table answers 200 with an empty list, so a mistyped key shows up as
    // empty data and not as a failed request.
    return { status: 200, body: reply ?? [] };
  };
}

/**
 * The zero count is deliberate data: the outcome test expects `nas` to arrive with 0 and not to be
 * dropped.
 */
const SERVICES = [
  { id: 'server', title: 'Server', count: 3 },
  { id: 'nas', title: 'NAS', count: 0 },
];
/**
 * The two flags differ so that a copy from these totals, [false, true], can be told from the
 * cleared state, [true, true].
 */
const TOTALS = [
  { title: 'server', totalCount: 4, subscription: false },
  { title: 'loadBalancer', totalCount: 1, subscription: true },
];
const NOTICES = [{ articleNo: 7, bbsArticleTypeCode: 'GUID', title: 'Hello', bbsName: 'Notice' }];

/** Every request of a load answered. */
const ok: Replies = {
  '/v1/product/services': SERVICES,
  '/vpc/product/services': SERVICES,
  '/events/totalCounts': TOTALS,
  '/vpc/events/totalCounts': TOTALS,
  '/notice/all': NOTICES,
};

/**
 * Subscribes before adding the event so that the loading state is caught too, and unsubscribes at
 * the end so that a second run on the same bloc does not append to this list. The state the bloc
 * already held is not part of the result.
 */
async function run(bloc: HomeTabBloc, event: RefreshAllDataEvent | FetchHomeAllDataEvent): Promise<HomeTabState[]> {
  const states: HomeTabState[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await bloc.settled();
  stop();
  return states;
}

describe('HomeTabBloc', () => {

  // Each row breaks one path. A failure of the totals is caught inside `_fetchEvents` and becomes
  // undefined, while a failure of services or notices rejects the joint load and ends in the error
  // state. The count given as the text '4' must end like a failed totals request.
  it.each([
    ['classic totals fail', ConsolePlatformMode.classic, { '/events/totalCounts': 500 }, 'success without totals'],
    ['VPC totals fail', ConsolePlatformMode.vpc, { '/vpc/events/totalCounts': 403 }, 'success without totals'],
    ['classic services fail', ConsolePlatformMode.classic, { '/v1/product/services': 500 }, 'error'],
    ['VPC services fail', ConsolePlatformMode.vpc, { '/vpc/product/services': 500 }, 'error'],
    ['notices fail', ConsolePlatformMode.classic, { '/notice/all': 502 }, 'error'],
    ['a total has the wrong type', ConsolePlatformMode.classic, { '/events/totalCounts': [{ title: 'server', totalCount: '4' }] }, 'success without totals'],
    ['everything answers', ConsolePlatformMode.vpc, {}, 'success with totals'],
  ])('%s (%s): %s', async (_name, mode, broken, outcome) => {
    // The broken entries are spread last so that they override the working reply of the same path.
    net.outcome(serve({ ...ok, ...broken }));
    const states = await run(new HomeTabBloc(), new RefreshAllDataEvent(1, mode));
    expect(states[0]).toBeInstanceOf(HomeLoadingState);
    const last = states.at(-1)!;
    if (outcome === 'error') {
      expect(last).toBeInstanceOf(HomeErrorState);
      return;
    }
    expect(last).toBeInstanceOf(HomeSuccessState);
    const s = last as HomeSuccessState;
    expect(s.products.map((p) => [p.id, p.count])).toEqual([
      ['server', 3],
      ['nas', 0],
    ]);
    expect(s.notices.map((n) => n.title)).toEqual(['Hello']);
    // Checks both directions: the totals must be missing in the rows that say so and present in
    // the row where everything answers.
    expect(s.eventTotals === undefined).toBe(outcome === 'success without totals');
  });

  it('a pull-to-refresh never shows the loading state; two equal loads give two states', async () => {
    net.outcome(serve(ok));
    const bloc = new HomeTabBloc();
    const first = await run(bloc, new FetchHomeAllDataEvent(1, ConsolePlatformMode.classic));
    const second = await run(bloc, new FetchHomeAllDataEvent(1, ConsolePlatformMode.classic));
    expect(first.map((s) => s.constructor)).toEqual([HomeSuccessState]);
    expect(second.map((s) => s.constructor)).toEqual([HomeSuccessState]);
    // Compares identity, not content: a repeated load with equal data must still deliver a new
    // state object.
    expect(second[0]).not.toBe(first[0]);
  });

  it('asks the classic services of the region and today\'s totals from local midnight', async () => {
    net.outcome(serve(ok));
    // The fixed clock stands 4 seconds and 250 ms after local midnight, so the window is 4 × 1000
    // + 250 = 4250 ms long in whatever time zone the test runs.
    const now = new Date(2026, 2, 14, 0, 0, 4, 250);
    await run(new HomeTabBloc(undefined, { now: () => now }), new RefreshAllDataEvent(9, ConsolePlatformMode.classic));
    const urls = net.transport.sent.map((s) => new URL(s.url));
    const services = urls.find((u) => u.pathname.endsWith('/v1/product/services'))!;
    expect(services.searchParams.get('regionNo')).toBe('9');
    const totals = urls.find((u) => u.pathname.endsWith('/events/totalCounts'))!;
    expect(Number(totals.searchParams.get('endMilliSecond')) - Number(totals.searchParams.get('startMilliSecond'))).toBe(4250);
  });

  it('copies the VPC subscriptions from the totals and lifts them outside VPC', async () => {
    net.outcome(serve(ok));
    const subscription = EventSubscription._getInstance();
    await run(new HomeTabBloc(), new RefreshAllDataEvent(1, ConsolePlatformMode.vpc));
    expect([subscription.isServerSubscript, subscription.isLbSubscript]).toEqual([false, true]);
    // A new bloc still meets the flags left by the VPC load, because the subscription instance is
    // shared. Outside VPC the flags are cleared and nothing is copied, which gives true for both.
    await run(new HomeTabBloc(), new RefreshAllDataEvent(1, ConsolePlatformMode.classic));
    expect([subscription.isServerSubscript, subscription.isLbSubscript]).toEqual([true, true]);
  });
});

describe('HomeTabBloc load ahead', () => {
  // Sorted because the three requests of a load start together and their order is not part of the
  // contract.
  const paths = (): string[] => net.transport.sent.map((s) => new URL(s.url).pathname.replace('/pandrelo', '')).sort();
  // A zero timeout runs after the pending promise callbacks, so the requests of an unawaited load
  // ahead have been sent before they are inspected.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The load ahead is held in a module variable, so one left untaken would otherwise be offered to
  // the next test.
  afterEach(() => HomeTabBloc.dropLoadAhead());

  // Name, what differs from the matching first load, and the requests sent in total: 3 when the
  // load ahead is used, 3 + 3 = 6 when the tab has to ask for itself.
  type Case = [string, { change?: () => void; event?: RefreshAllDataEvent | FetchHomeAllDataEvent; laterMs?: number }, number];
  it.each<Case>([
    ['the first load asks for the same data', {}, 3],
    ['another mode', { event: new RefreshAllDataEvent(1, ConsolePlatformMode.vpc) }, 6],
    ['another region', { event: new RefreshAllDataEvent(2, ConsolePlatformMode.classic) }, 6],
    ['a pull-to-refresh (which ends it too)', { event: new FetchHomeAllDataEvent(1, ConsolePlatformMode.classic) }, 6],
    ['another session', { change: () => (AppConfig.instance.token = 'tok-next') }, 6],
    ['another language', { change: () => (AppConfig.instance.languageTag = 'ja-JP') }, 6],
    ['a load ahead older than ten seconds', { laterMs: 10_001 }, 6],
  ])('%s', async (_name, { change, event, laterMs }, requests) => {
    net.outcome(serve(ok));
    // The spy passes through to the real clock until a row sets a value. It affects the age check,
    // which reads `Date.now`, but not the day in the key, which comes from `new Date()`.
    const now = vi.spyOn(Date, 'now');
    void HomeTabBloc.loadAhead(1, ConsolePlatformMode.classic);
    await settle();
    expect(paths()).toEqual(['/events/totalCounts', '/notice/all', '/v1/product/services']);
    // Applied after the load ahead has recorded its key, so the old token or language is compared
    // with the new one.
    change?.();
    // An age of up to 10,000 ms is accepted, so 10,001 is the first that is refused.
    if (laterMs) now.mockReturnValue(Date.now() + laterMs);
    const states = await run(new HomeTabBloc(), event ?? new RefreshAllDataEvent(1, ConsolePlatformMode.classic));
    expect(states.at(-1)).toBeInstanceOf(HomeSuccessState);
    expect(net.transport.sent).toHaveLength(requests);
    // Taken once: the next load asks again.
    await run(new HomeTabBloc(), new RefreshAllDataEvent(1, ConsolePlatformMode.classic));
    // The slot is emptied even when the load ahead did not match, so this load adds its own three
    // requests in every row.
    expect(net.transport.sent).toHaveLength(requests + 3);
  });

  it('a tab built once a load ahead of its data has arrived starts with it, taken once; otherwise it starts to load', async () => {
    net.outcome(serve(ok));
    const loaded = HomeTabBloc.loadAhead(1, ConsolePlatformMode.classic);
    // Not in yet: the tab starts as before.
    expect(HomeTabBloc.firstState(1, ConsolePlatformMode.classic)).toBeInstanceOf(HomeInitialState);
    await loaded;
    // A mismatch here leaves the load ahead in place, unlike a load event, which clears it. The
    // matching call below depends on that.
    expect(HomeTabBloc.firstState(1, ConsolePlatformMode.vpc)).toBeInstanceOf(HomeInitialState);
    const first = HomeTabBloc.firstState(1, ConsolePlatformMode.classic);
    expect(first).toBeInstanceOf(HomeSuccessState);
    expect((first as HomeSuccessState).mode).toBe(ConsolePlatformMode.classic);
    expect(HomeTabBloc.firstState(1, ConsolePlatformMode.classic)).toBeInstanceOf(HomeInitialState);
    expect(net.transport.sent).toHaveLength(3);
  });

  it('a load ahead that failed is no first state: the tab loads and shows the failure', async () => {
    net.outcome((sent) => (sent.url.endsWith('/notice/all') ? { status: 500, body: { code: 500, message: 'failed' } } : serve(ok)(sent)));
    // This await does not throw: `loadAhead` absorbs the rejection and leaves `loaded` unset,
    // which is why no first state can be built.
    await HomeTabBloc.loadAhead(1, ConsolePlatformMode.classic);
    expect(HomeTabBloc.firstState(1, ConsolePlatformMode.classic)).toBeInstanceOf(HomeInitialState);
  });

  it('a failed load ahead is the error view of the first load, which asks nothing again', async () => {
    net.outcome((sent) => (sent.url.endsWith('/notice/all') ? { status: 500, body: { code: 500, message: 'failed' } } : serve(ok)(sent)));
    void HomeTabBloc.loadAhead(1, ConsolePlatformMode.classic);
    // Taking the load ahead checks key and age, not success. The bloc therefore awaits the
    // rejected promise and turns it into its own error state.
    const states = await run(new HomeTabBloc(), new RefreshAllDataEvent(1, ConsolePlatformMode.classic));
    expect(states.map((s) => s.constructor)).toEqual([HomeLoadingState, HomeErrorState]);
    expect(net.transport.sent).toHaveLength(3);
  });
});

describe('today\'s window and subscriptions', () => {
  // Months count from zero, so 6 is July. The last row is one millisecond short of a full day:
  // 86,400,000 − 1 = 86,399,999.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0, 0), 0],
    [new Date(2026, 0, 1, 0, 0, 3, 0), 3000],
    [new Date(2026, 6, 31, 23, 59, 59, 999), 86_399_999],
  ])('%s starts at local midnight (%i ms long)', (now, length) => {
    const w = todayWindow(now);
    expect(w.end).toBe(now.getTime());
    expect(w.end - w.start).toBe(length);
    expect(new Date(w.start).getHours()).toBe(0);
  });

  it('claims no product unsubscribed before a reply said so, nor from a total without the member', async () => {
    // A fresh process: nothing has been read yet.
    const fresh = new (EventSubscription as unknown as new () => EventSubscription)();
    expect([fresh.isServerSubscript, fresh.isLbSubscript]).toEqual([true, true]);
    // The server total lacks the member and is skipped, so its flag stays at the cleared value
    // true; the load balancer's false is copied.
    applyEventSubscription(ConsolePlatformMode.vpc, [
      EventTotalModel.fromJson({ title: 'server', totalCount: 3 }),
      EventTotalModel.fromJson({ title: 'loadBalancer', totalCount: 0, subscription: false }),
    ]);
    const s = EventSubscription._getInstance();
    expect([s.isServerSubscript, s.isLbSubscript]).toEqual([true, false]);
    // A failed home load in VPC mode changes nothing of what replies said.
    net.outcome(() => ({ status: 500, body: {} }));
    // The services request rejects, so the handler goes to its error branch before the
    // subscriptions are touched.
    await run(new HomeTabBloc(), new RefreshAllDataEvent(1, ConsolePlatformMode.vpc));
    expect([s.isServerSubscript, s.isLbSubscript]).toEqual([true, false]);
  });

  it('keeps the VPC flags of products it has no total for', () => {
    applyEventSubscription(ConsolePlatformMode.vpc, [EventTotalModel.fromJson({ title: 'loadBalancer', totalCount: 0, subscription: false })]);
    const s = EventSubscription._getInstance();
    expect([s.isServerSubscript, s.isLbSubscript]).toEqual([true, false]);
    // Clearing comes before the check for missing totals, so the false set above does not survive.
    applyEventSubscription(ConsolePlatformMode.vpc, undefined);
    expect([s.isServerSubscript, s.isLbSubscript]).toEqual([true, true]);
  });
});
