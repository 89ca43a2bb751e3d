/*
 * Mounts the whole notification-history page over a scripted transport and checks what goes out on
 * the wire against what the page shows. The transport answers from fixed projects and totals, or
 * with a 500 while the shared failing flag is set, and it records each request. A shared cursor
 * splits that record, so an expectation covers just the requests sent since the previous look. The
 * clock and time zone are pinned, which makes the query strings exact. Helpers open the sheets,
 * make a choice and wait for loads to end, and each test starts from fresh stores, flag and
 * cursor.
 */
import { EventEmitter } from 'node:events';
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../app_config';
import { OverlayHost, Overlays } from '../../../components/overlays';
import { PageRouteProvider } from '../../../components/page_route';
import { initTranslations } from '../../../i18n';
import { kirtChannel, WebKirtChannel } from '../../../platform/kirt_channel';
import { MemoryStore } from '../../../test_support/memory_store';
import { TestAdapter, type Reply } from '../../../test_support/test_adapter';
import { DioUtil } from '../../../utils/dio_util/dio_util';
import { SharedPreferenceStorage } from '../../../utils/shared_preference';
import { TolvPage } from './tolv_page';

// The chart itself is drawn in the browser tests; here only what it is given.
vi.mock('../../../components/chart/chart_view', () => ({
  // Counts the series whose symbolSize is above 0, so a test can read from one attribute how many
  // lines the page asks the chart to draw.
  ChartView: (props: { option: { series: { symbolSize: number }[] } }): ReactNode => (
    <div data-testid="chart-stub" data-drawn={props.option.series.filter((s) => s.symbolSize > 0).length} />
  ),
}));

let transport: TestAdapter;
/**
 * Read by the transport at each request, so a test can flip it halfway and the next request gets
 * the other answer. It is set back to false before each test.
 */
let failing = false;
const svc = (id: string) => ({ serviceId: id, serviceName: `${id} name` });
const PROJECTS = [
  { projectName: 'Orders', projectDesc: '', smsService: svc('sms-orders'), pushService: svc('push-orders') },
  { projectName: 'Codes', projectDesc: 'One-time codes', smsService: svc('sms-codes'), pushService: svc('push-codes') },
];
/**
 * The sums tell which rows are checked: 12 and 30 give 0, 12, 30 or 42, all different. The push
 * services have other totals, so counts cannot be mistaken for those of the other sender type.
 */
const TOTALS: Record<string, number> = { 'sms-orders': 12, 'sms-codes': 30, 'push-orders': 5, 'push-codes': 8 };

/** The sent requests as path and query, since the last call. */
let seen = 0;
function sentSince(): string[] {
  // Query parameters stay in the order they were sent, so the expectations fix that order as well.
  // The base path is cut off to keep the expected strings short.
  const out = transport.sent.slice(seen).map((s) => {
    const u = new URL(s.url);
    return `${u.pathname.replace('/pandrelo', '')}?${u.search.slice(1)}`;
  });
  // Moving the cursor makes a call whose result is dropped useful too: it discards what was sent
  // so far before the step under test.
  seen = transport.sent.length;
  return out;
}

let savedMax = EventEmitter.defaultMaxListeners;

beforeAll(async () => {
  // One page load sends a dozen requests under the HTTP layer's one cancel signal.
  savedMax = EventEmitter.defaultMaxListeners;
  EventEmitter.defaultMaxListeners = 40;
  await initTranslations('en-US');
});

afterAll(() => {
  EventEmitter.defaultMaxListeners = savedMax;
});

beforeEach(() => {
  process.env.TZ = 'Asia/Seoul';
  // Only Date is faked. Real timers must go on running, since waitFor, the findBy queries and the
  // zero timeout in the teardown depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-03T05:37:00Z')); // 14:37 in Seoul
  DioUtil.resetForTests();
  // The list request gets both projects; any other path counts as a history and is answered by its
  // serviceId, with 0 for an unknown id. The single point lies at 05:00 UTC, which is 14:00 in
  // Seoul, the end of the expected windows.
  transport = new TestAdapter((sent): Reply => {
    if (failing) return { status: 500, body: { code: 500, message: 'down' } };
    const u = new URL(sent.url);
    if (u.pathname.endsWith('/tolv/list')) return { status: 200, body: { tolv: PROJECTS } };
    const id = u.searchParams.get('serviceId') ?? '';
    return { status: 200, body: { totalCount: TOTALS[id] ?? 0, tolv: [{ time: '1714712400000', value: 3 }] } };
  });
  DioUtil.adapter = transport.adapter;
  kirtChannel.current = new WebKirtChannel();
  // New empty stores for each test, so a preference saved in one cannot change the next.
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = 'https://api.example.com/pandrelo';
  AppConfig.instance.token = 'tok-abcdef123456';
  failing = false;
  seen = 0;
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => Overlays.closeAll());
  // One turn of the real timer queue, inside act, lets work set off by closing the overlays finish
  // while the tree is still mounted. It has to come before cleanup.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  delete process.env.TZ;
});

/**
 * Builds the same tree for each call, with only the visit differing. Rendering it again therefore
 * updates the mounted page and keeps its state, as a router does with a kept page.
 */
function page(visit?: string): ReactNode {
  return (
    <IonApp>
      <PageRouteProvider route={{ canPop: true, settings: { name: '/tolv_page', arguments: { title: 'Notification history', serviceID: 'tolv', regionNo: 7, visit } } }}>
        <TolvPage />
      </PageRouteProvider>
      <OverlayHost />
    </IonApp>
  );
}

/**
 * Renders and waits for the first load, then hands back a function that shows the same mounted
 * page under another visit.
 */
async function show(visit?: string): Promise<(visit: string) => void> {
  const { rerender } = render(page(visit));
  await loaded();
  return (next) => rerender(page(next));
}

/** Waits for a load to end; a loaded machine (the whole unit suite at once) may take seconds. */
const SLOW = { timeout: 5_000 };

async function loaded(): Promise<void> {
  // The pattern matches the full-load success and the time-range success; loading, check-box and
  // error states do not match. A success still on screen from an earlier load matches as well, so
  // it does not prove by itself that a new load has run.
  await waitFor(() => expect(screen.getByTestId('tolv-page').dataset.state).toMatch(/Success|TimeTolvData/), SLOW);
}

const total = () => screen.getByTestId('tolv-total').textContent;
const counts = () => screen.getAllByTestId('tolv-row-count').map((c) => c.textContent);

/**
 * Plays one whole use of a sheet: open, tap an option, press the button, wait until the sheet is
 * gone. With an undefined option the button is pressed without any tap. An option missing from the
 * sheet makes the click throw, so a misspelt name fails the test.
 */
async function choose(opener: string, sheet: string, option: string | undefined, button: 'apply' | 'cancel'): Promise<void> {
  fireEvent.click(screen.getByTestId(opener));
  const view = await screen.findByTestId(sheet);
  if (option !== undefined) fireEvent.click(view.querySelector(`[data-option="${option}"]`)!);
  fireEvent.click(screen.getByTestId(`tolv-sheet-${button}`));
  await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
}

/**
 * The end is the full hour before now: 14:37 becomes 14:00, and 12 hours earlier is 02:00 the same
 * day. Times are local to Seoul, hence the offset of 9.
 */
const W12 = 'startTime=20240503020000&endTime=20240503140000&utcOffset=9';
const W24 = 'startTime=20240502140000&endTime=20240503140000&utcOffset=9';

describe('the notification-history page', () => {
  it('loads the region projects and their histories, and the sheets reload with exact queries', { timeout: 20_000 }, async () => {
    await show();
    // The list must come first because the history requests take their service ids from its
    // answer.
    expect(sentSince()).toEqual([
      '/tolv/list?regionNO=7&messageType=sms&serviceType=sms',
      `/tolv/history?serviceId=sms-orders&serviceType=sms&messageType=sms&${W12}`,
      `/tolv/history?serviceId=sms-codes&serviceType=sms&messageType=sms&${W12}`,
    ]);
    expect(screen.getByTestId('tolv-count').textContent).toBe('2');
    expect(screen.getByTestId('tolv-window').textContent).toBe('2024-05-03 02:00 - 2024-05-03 14:00');
    expect([counts(), total()]).toEqual([['12', '30'], '42']);

    await choose('tolv-sender', 'tolv-filter-sheet', 'LMS', 'apply');
    await loaded();
    // LMS changes only the messageType of the histories. The list query and the service ids are
    // the same as for SMS, yet the list is asked for again because a sender choice is a full load.
    expect(sentSince()).toEqual([
      '/tolv/list?regionNO=7&messageType=sms&serviceType=sms',
      `/tolv/history?serviceId=sms-orders&serviceType=sms&messageType=lms&${W12}`,
      `/tolv/history?serviceId=sms-codes&serviceType=sms&messageType=lms&${W12}`,
    ]);
    expect(screen.getByTestId('tolv-sender-title').textContent).toBe('LMS');

    // A new range reloads only the histories, over the same rows.
    await choose('tolv-time-bar', 'tolv-time-sheet', '1 day', 'apply');
    await loaded();
    expect(sentSince()).toEqual([
      `/tolv/history?serviceId=sms-orders&serviceType=sms&messageType=lms&${W24}`,
      `/tolv/history?serviceId=sms-codes&serviceType=sms&messageType=lms&${W24}`,
    ]);
    expect(screen.getByTestId('tolv-window').textContent).toBe('2024-05-02 14:00 - 2024-05-03 14:00');

    await choose('tolv-sender', 'tolv-filter-sheet', 'PUSH', 'apply');
    await loaded();
    // PUSH takes the push service of each project, so the ids change too. The 1-day range chosen
    // before stays in force.
    expect(sentSince()).toEqual([
      '/tolv/list?regionNO=7&messageType=push&serviceType=push',
      `/tolv/history?serviceId=push-orders&serviceType=push&messageType=push&${W24}`,
      `/tolv/history?serviceId=push-codes&serviceType=push&messageType=push&${W24}`,
    ]);
    expect(screen.getAllByTestId('tolv-row-name').map((n) => n.textContent)).toEqual(['push-orders name', 'push-codes name']);
  });

  it('a new visit of the kept page starts again at SMS and 12 hours, on the wire, in the bar and in both sheets', { timeout: 20_000 }, async () => {
    const visitAgain = await show('first');
    await choose('tolv-sender', 'tolv-filter-sheet', 'PUSH', 'apply');
    await loaded();
    await choose('tolv-time-bar', 'tolv-time-sheet', '1 day', 'apply');
    await loaded();
    // Makes sure both choices have really left their defaults; otherwise the return to SMS and 12
    // hours below would prove nothing.
    expect(screen.getByTestId('tolv-time-bar').dataset.time).toBe('D1');
    sentSince();
    act(() => visitAgain('second'));
    // The success of the previous load may still be showing, so waiting for the state alone could
    // end too early. Three new requests, one list and two histories, show that the new load has
    // begun.
    await waitFor(() => expect(transport.sent.length - seen).toBe(3), SLOW);
    await loaded();
    expect(sentSince()).toEqual([
      '/tolv/list?regionNO=7&messageType=sms&serviceType=sms',
      `/tolv/history?serviceId=sms-orders&serviceType=sms&messageType=sms&${W12}`,
      `/tolv/history?serviceId=sms-codes&serviceType=sms&messageType=sms&${W12}`,
    ]);
    expect(screen.getByTestId('tolv-sender-title').textContent).toBe('SMS');
    expect(screen.getByTestId('tolv-time-bar').dataset.time).toBe('H12');
    expect(screen.getByTestId('tolv-window').textContent).toBe('2024-05-03 02:00 - 2024-05-03 14:00');
    // Opens a sheet, reads which options are marked as pressed and closes it with cancel, so that
    // looking causes no load.
    const marked = async (opener: string, sheet: string): Promise<(string | null)[]> => {
      fireEvent.click(screen.getByTestId(opener));
      const view = await screen.findByTestId(sheet);
      const out = [...view.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('data-option'));
      fireEvent.click(screen.getByTestId('tolv-sheet-cancel'));
      await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
      return out;
    };
    expect(await marked('tolv-sender', 'tolv-filter-sheet')).toEqual(['SMS']);
    expect(await marked('tolv-time-bar', 'tolv-time-sheet')).toEqual(['12 hours']);
    // Taking the old choices back sent nothing more than the one load.
    expect(sentSince()).toEqual([]);
  });

  it('a sheet closed with "cancel" sends nothing; "apply" without a tap reloads all the same', async () => {
    await show();
    sentSince();
    await choose('tolv-sender', 'tolv-filter-sheet', 'PUSH', 'cancel');
    await choose('tolv-time-bar', 'tolv-time-sheet', '1 day', 'cancel');
    expect(sentSince()).toEqual([]);
    // Applying the unchanged choice still counts as a choice: one list and two histories go out,
    // three requests.
    await choose('tolv-sender', 'tolv-filter-sheet', undefined, 'apply');
    await loaded();
    expect(sentSince()).toHaveLength(3);
    // The sheet opens on the choice last applied.
    fireEvent.click(screen.getByTestId('tolv-sender'));
    const sheet = await screen.findByTestId('tolv-filter-sheet');
    expect([...sheet.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('data-option'))).toEqual(['SMS']);
  });

  it('unchecking rows changes the total and the drawn lines at once, without a request', async () => {
    await show();
    sentSince();
    // The elements found here stay valid through the clicks, because rows are keyed by index and
    // React updates them in place.
    const rows = screen.getAllByTestId('tolv-row');
    fireEvent.click(rows[0]!);
    expect([total(), screen.getByTestId('chart-stub').dataset.drawn]).toEqual(['30', '1']);
    // This tap goes to the check box, not the row. If it bubbled on to the row, the flag would be
    // set to false and flipped straight back, and the total would read 30 instead of 0.
    fireEvent.click(rows[1]!.querySelector('[data-testid="check-text-box"]')!);
    expect([total(), screen.getByTestId('chart-stub').dataset.drawn]).toEqual(['0', '0']);
    fireEvent.click(rows[0]!);
    expect(total()).toBe('12');
    expect(sentSince()).toEqual([]);
  });

  // No row has ever been loaded here, so there is no snapshot to fall back on and the retry has to
  // start with the project list.
  it('a failed first load ends the veil with the retry; a time change then asks for the list; the retry recovers', async () => {
    failing = true;
    render(
      <IonApp>
        <PageRouteProvider route={{ canPop: true, settings: { arguments: { title: 'N', serviceID: 'tolv', regionNo: 1 } } }}>
          <TolvPage />
        </PageRouteProvider>
        <OverlayHost />
      </IonApp>,
    );
    expect(await screen.findByTestId('tolv-error')).toBeTruthy();
    expect(screen.queryByTestId('tolv-veil')).toBeNull();
    await choose('tolv-time-bar', 'tolv-time-sheet', '1 day', 'apply');
    await waitFor(() => expect(screen.getByTestId('tolv-page').dataset.state).toBe('TolvErrorState'));
    expect(screen.queryByTestId('tolv-veil')).toBeNull();
    failing = false;
    // Drops the failed requests, so the first entry read after the retry is the retry's own.
    sentSince();
    fireEvent.click(screen.getByText('Refresh'));
    await loaded();
    expect(sentSince()[0]).toBe('/tolv/list?regionNO=1&messageType=sms&serviceType=sms');
    expect(total()).toBe('42');
  });
});
