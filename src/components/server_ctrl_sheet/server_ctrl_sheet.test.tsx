/*
 * Drives the server and scenario control sheets through the real overlay host, with a fake HTTP
 * transport underneath. Each test fills the routes table, opens a sheet from a ready-made detail,
 * clicks rows and then checks three things: which rows are enabled, which requests went out in
 * what order, and which toasts appeared. The transport, routes and toast baseline are module
 * variables that beforeEach renews, so a test must set its routes after that and before the click
 * that needs them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { initTranslations, tr } from '../../i18n';
import { ProductPermissionModel } from '../../models/product_permission_model';
import { ServerDetailModel, ServerDetailPermissionModel } from '../../models/server_detail_model';
import { VrxDetailModel } from '../../models/vrx_detail_model';
import { MemoryStore } from '../../test_support/memory_store';
import { held, TestAdapter, type Outcome, type ReplyHandler, type SentRequest } from '../../test_support/test_adapter';
import { DioUtil } from '../../utils/dio_util/dio_util';
import { HUD } from '../../utils/hud';
import { SharedPreferenceStorage } from '../../utils/shared_preference';
import { OverlayHost, Overlays } from '../overlays';
import { VrxCtrlSheet } from '../vrx_ctrl_sheet/vrx_ctrl_sheet';
import { ServerCtrlSheet } from './server_ctrl_sheet';

const API = 'https://api.example.com/pandrelo';

let transport: TestAdapter;
let routes: Record<string, Outcome | ReplyHandler>;
/**
 * Reduces a request to the key used in routes: method, a space, then the path without base URL or
 * query. A GET of API + '/server/7?x=1' becomes 'GET /server/7'.
 */
const pathOf = (s: SentRequest): string => `${s.method} ${s.url.slice(API.length).split('?')[0]}`;
const sent = (): string[] => transport.sent.map(pathOf);

/**
 * One argument serves as both status and statusName; tests that check the displayed text pass a
 * separate name, such as 'shutting down' with 'Stopping'.
 */
const serverJson = (status: string, statusName = status) => ({ id: 7, name: 'web-1', status, statusName, platformTypeCode: 'LNX64', storage: [], acgInfo: [] });
const permissionJson = (effect: string) => ({ code: 0, message: 'ok', total: 1, success: true, data: [{ action: 'server:start', effect }] });

/**
 * Highest notice id present before the current test; toasts() counts just the ids above it.
 */
let lastIdBefore = 0;
/** The toasts shown by this test (those of earlier tests may still be on screen). */
const toasts = (): string[] =>
  HUD.instance
    .getSnapshot()
    .notices.filter((n) => n.id > lastIdBefore)
    .map((n) => n.text);
/**
 * getByTestId throws when the row is absent, so enabled() also proves that each row it names is
 * rendered.
 */
const row = (id: string): HTMLButtonElement => screen.getByTestId(id) as HTMLButtonElement;
const enabled = (...ids: string[]): boolean[] => ids.map((id) => !row(id).disabled);

beforeAll(async () => {
  await initTranslations('en-US');
});

beforeEach(() => {
  for (const level of ['log', 'debug', 'warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  DioUtil.resetForTests();
  routes = {};
  transport = new TestAdapter(async (s) => {
    // Looked up when the request arrives, so routes assigned inside a test still count. A request
    // without a route gets a 404, which makes an unplanned call fail instead of hang.
    const r = routes[pathOf(s)];
    if (r === undefined) return { status: 404, body: {} };
    return typeof r === 'function' ? r(s) : r;
  });
  DioUtil.adapter = transport.adapter;
  SharedPreferenceStorage.useStores(new MemoryStore(), new MemoryStore());
  AppConfig.instance.baseApiUrl = API;
  AppConfig.instance.token = 'tok-abcdef123456';
  AppConfig.instance.isSubAccount = false;
  // The 0 covers an empty notice list, for which Math.max would otherwise give -Infinity.
  lastIdBefore = Math.max(0, ...HUD.instance.getSnapshot().notices.map((n) => n.id));
  render(<OverlayHost />);
});

afterEach(async () => {
  // Let running requests end and the sheets they open close, then take every sheet down.
  for (let i = 0; i < 10; i++) {
    act(() => Overlays.closeAll());
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  cleanup();
  // Ionic keeps dismissed modals under the body; the next test starts without them.
  for (const m of document.querySelectorAll('ion-modal')) m.remove();
  vi.restoreAllMocks();
  DioUtil.adapter = undefined;
  AppConfig.instance.isSubAccount = undefined;
});

async function showServer(detail: ServerDetailModel, actions = { onDetail: vi.fn(), onMonitoring: vi.fn() }): Promise<typeof actions> {
  act(() => ServerCtrlSheet.showBottomSheet({ detail, ...actions }));
  await screen.findByTestId('server-ctrl-sheet');
  return actions;
}

/**
 * Clicks an operation row, accepts the confirmation and returns the question that was asked. It
 * does not wait for the request, so callers wait for its effects themselves.
 */
async function confirm(rowId: string): Promise<string> {
  fireEvent.click(row(rowId));
  const question = (await screen.findByTestId('operation-confirm-question')).textContent ?? '';
  fireEvent.click(screen.getByTestId('operation-confirm-action'));
  return question;
}

describe('server control sheet', () => {
  it('a running server offers Restart and Stop; Stop is asked, posted once, and the sheet follows the new status', async () => {
    // The held reply keeps the POST pending until release(), which gives the test a stable moment
    // to inspect the busy state.
    const post = held({ status: 200, body: { code: 0, message: 'ok' } });
    routes['POST /server/7/stop'] = post.handler;
    routes['GET /server/7'] = { status: 200, body: serverJson('shutting down', 'Stopping') };
    await showServer(ServerDetailModel.fromJson(serverJson('running', 'Running')));
    expect(row('ctrl-sheet-restart').textContent).toContain(tr('Restart'));
    // Force stop is off while the server is running; it becomes available further down, once the
    // status is 'shutting down'.
    expect(enabled('ctrl-sheet-restart', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop')).toEqual([true, true, false]);

    expect(await confirm('ctrl-sheet-stop')).toBe(tr('Do you want to stop the following server(s)?'));
    await post.arrived;
    // Busy while the operation runs: every operation row is off, a second tap posts nothing.
    await screen.findByTestId('ctrl-sheet-busy');
    expect(enabled('ctrl-sheet-restart', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop')).toEqual([false, false, false]);
    fireEvent.click(row('ctrl-sheet-stop'));
    post.release();

    await waitFor(() => expect(screen.getByTestId('ctrl-sheet-status').textContent).toContain('Stopping'));
    expect(screen.queryByTestId('ctrl-sheet-busy')).toBeNull();
    // One POST proves that the tap made while busy was dropped, and the GET after it is the reload
    // that supplied the new status.
    expect(sent()).toEqual(['POST /server/7/stop', 'GET /server/7']);
    expect(enabled('ctrl-sheet-start', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop')).toEqual([false, false, true]);
    expect(toasts()).toEqual([]);
  });

  // A refusal arrives as HTTP 200 with a non-zero code in the body, while a failed request has an
  // HTTP error status; the two lead to different texts.
  it.each<[string, Outcome, string]>([
    ['a refusal with a message shows the message', { status: 200, body: { code: 409, message: 'Not now.' } }, 'Not now.'],
    ['a refusal without a message says it was refused', { status: 200, body: { code: 409 } }, 'The operation was refused.'],
    ['a failed request says so', { status: 503, body: {} }, 'The operation could not be completed. Please try again.'],
  ])('%s, reloads nothing and offers the operations again', async (_name, reply, text) => {
    routes['POST /server/7/restart'] = reply;
    await showServer(ServerDetailModel.fromJson(serverJson('running')));
    await confirm('ctrl-sheet-restart');
    await waitFor(() => expect(toasts()).toContain(tr(text)));
    // No GET follows: the operation did not go through, so the sheet keeps its detail and enables
    // the rows again.
    expect(sent()).toEqual(['POST /server/7/restart']);
    await waitFor(() => expect(enabled('ctrl-sheet-restart', 'ctrl-sheet-stop')).toEqual([true, true]));
  });

  it('an accepted operation whose reload fails says so and no longer shows the old status', async () => {
    routes['POST /server/7/stop'] = { status: 200, body: { code: 0 } };
    routes['GET /server/7'] = { status: 500, body: {} };
    await showServer(ServerDetailModel.fromJson(serverJson('running', 'Running')));
    await confirm('ctrl-sheet-stop');
    await waitFor(() => expect(toasts()).toContain(tr('The operation was accepted, but the new status could not be loaded.')));
    await waitFor(() => expect(screen.getByTestId('ctrl-sheet-status').textContent).not.toContain('Running'));
    // With the new status unknown, no operation is offered, unlike after a refusal, where the old
    // status still holds.
    expect(enabled('ctrl-sheet-start', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop')).toEqual([false, false, false]);
  });

  it('the permission comes from the detail shown, not from the one before it', async () => {
    // For a sub-account the reload also asks for the permission, which is the third request
    // expected below.
    AppConfig.instance.isSubAccount = true;
    routes['POST /server/7/stop'] = { status: 200, body: { code: 0 } };
    routes['GET /server/7'] = { status: 200, body: serverJson('stopped') };
    routes['GET /permission/server/hasPermission'] = { status: 200, body: permissionJson('Deny') };
    // The opening detail says Allow while the route answers Deny, so the start row can end up
    // disabled only if the new answer replaced the old one.
    const allowed = new ServerDetailPermissionModel(ProductPermissionModel.fromJson(permissionJson('Allow')), ServerDetailModel.fromJson(serverJson('running')));
    await showServer(allowed);
    expect(enabled('ctrl-sheet-restart', 'ctrl-sheet-stop')).toEqual([true, true]);
    await confirm('ctrl-sheet-stop');
    await waitFor(() => expect(sent()).toEqual(['POST /server/7/stop', 'GET /server/7', 'GET /permission/server/hasPermission']));
    // A stopped server could be started, but the new reply denies it.
    await waitFor(() => expect(row('ctrl-sheet-start').disabled).toBe(true));
  });

  it('a sub-account denied sees every operation off and can still open the detail', async () => {
    // isSubAccount is still false here, so the disabled rows result from the Deny carried in the
    // detail itself.
    const denied = new ServerDetailPermissionModel(ProductPermissionModel.fromJson(permissionJson('Deny')), ServerDetailModel.fromJson(serverJson('running')));
    const actions = await showServer(denied);
    expect(row('ctrl-sheet-restart').textContent).toContain(tr('Restart'));
    expect(enabled('ctrl-sheet-restart', 'ctrl-sheet-stop', 'ctrl-sheet-forceStop')).toEqual([false, false, false]);
    // A click on a disabled button does not reach its handler, so no confirmation opens.
    fireEvent.click(row('ctrl-sheet-stop'));
    expect(screen.queryByTestId('operation-confirm')).toBeNull();
    fireEvent.click(row('ctrl-sheet-details'));
    await waitFor(() => expect(actions.onDetail).toHaveBeenCalledTimes(1));
    expect(actions.onMonitoring).not.toHaveBeenCalled();
    expect(transport.sent).toEqual([]);
  });

  it('cancelling the confirmation posts nothing', async () => {
    await showServer(ServerDetailModel.fromJson(serverJson('stopped')));
    fireEvent.click(row('ctrl-sheet-start'));
    expect((await screen.findByTestId('operation-confirm-question')).textContent).toBe(tr('Do you want to start the following server(s)?'));
    fireEvent.click(screen.getByTestId('operation-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('operation-confirm')).toBeNull());
    // Neither the operation nor a reload was sent; the check covers the raw request list, not a
    // single route.
    expect(transport.sent).toEqual([]);
  });
});

describe('scenario control sheet', () => {
  it('a running scenario offers Stop; after the stop the sheet offers Start', async () => {
    routes['POST /vrx/sc-1/stop'] = { status: 200, body: { code: 0 } };
    // The reload flips serviceYn from true to false, which is what swaps the enabled row from Stop
    // to Start.
    routes['GET /vrx/sc-1'] = { status: 200, body: { scenarioId: 'sc-1', url: 'https://a.example/', serviceYn: false, locations: [], alarms: {} } };
    const detail = VrxDetailModel.fromJson({ scenarioId: 'sc-1', url: 'https://a.example/', monitoringType: 'URL', serviceYn: true, locations: [], alarms: {} });
    act(() => VrxCtrlSheet.showBottomSheet({ detail, onDetail: vi.fn() }));
    await screen.findByTestId('vrx-ctrl-sheet');
    expect(screen.getByTestId('ctrl-sheet-status').textContent).toContain(tr('Started'));
    // Both rows are present for a scenario and exactly one is enabled, unlike the server sheet,
    // where a running server shows a restart row.
    expect(enabled('ctrl-sheet-start', 'ctrl-sheet-stop')).toEqual([false, true]);
    expect(await confirm('ctrl-sheet-stop')).toBe(tr('Do you want to stop the monitoring task?'));
    await waitFor(() => expect(enabled('ctrl-sheet-start', 'ctrl-sheet-stop')).toEqual([true, false]));
    expect(sent()).toEqual(['POST /vrx/sc-1/stop', 'GET /vrx/sc-1']);
  });
});
