/*
 * Drives ProductDetailBloc through loading, filtering and operations, with a delegate that answers
 * from a script instead of a server. A test builds a ScriptedDelegate, hands it to machine or
 * loaded, adds events, awaits settled, and compares the recorded states, toasts and busy calls
 * with what it expects. The delegate puts its own counting action behind the adapter's button, so
 * detail queries and operation requests can be checked apart. Translations are initialised for
 * en-US before the first test, and the expected toasts are written in English.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperateServerResp } from '../common/operate_server_resp';
import { RespError } from '../common/resp_error';
import { initTranslations } from '../i18n';
import {
  OPERATION_BUTTON_COLOR,
  ProductDetailPlainInfo,
  ProductDetailViewModel,
  ProductDetailViewModelAdapter,
  type ProductDetailBaseInfo,
  type ProductDetailDelegate,
  type ProductDetailOperationButtonModel,
} from '../services/detail_view_model';
import {
  DetailLoaded,
  DetailLoading,
  DetailNoData,
  DetailNotLoaded,
  LoadDetail,
  ProductDetailBloc,
  RunOperation,
  UpdateDetail,
  type ProductDetailState,
} from './product_detail_bloc';

beforeAll(async () => {
  // Covers the initialisation only: the first afterEach restores this spy, so beforeEach sets its
  // own for every test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

beforeEach(() => {
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/** A server-like model: the status decides the rows and the one button. */
class FakeAdapter extends ProductDetailViewModelAdapter<{ status: string; secret: string }> {
  constructor(
    model: { status: string; secret: string },
    private readonly post: () => Promise<OperateServerResp | null>,
    private readonly broken = false,
  ) {
    super(model);
  }

  override get typeName(): string {
    return 'FakeAdapter';
  }

  mapModelToInfos(m: { status: string; secret: string }): ProductDetailBaseInfo[] {
    // The bloc reads the rows inside the try of its load, so this ends as DetailNotLoaded and not
    // as an exception in a view.
    if (this.broken) throw new TypeError('cannot read the reply');
    return [new ProductDetailPlainInfo('Status', m.status), new ProductDetailPlainInfo('Name', m.secret)];
  }

  override get operationButtons(): ProductDetailOperationButtonModel[] {
    // Enabled for 'running' alone, so a script step such as 'stopped' gives a button that the bloc
    // must ignore. Each read builds new button objects; DetailLoaded keeps the ones it read first.
    return [{ title: 'q', text: 'Stop', kind: 'stop', enable: this.model.status === 'running', color: OPERATION_BUTTON_COLOR, action: this.post }];
  }
}

/** Answers each query with the next script entry: a status, null, or an error. */
class ScriptedDelegate implements ProductDetailDelegate {
  readonly name = 'ScriptedDelegate';
  queries = 0;
  posts = 0;
  reply: () => Promise<OperateServerResp | null> = () => Promise.resolve(new OperateServerResp({ code: 0, message: 'ok' }));

  constructor(private readonly script: (string | null | Error | 'broken')[]) {}

  query(): Promise<ProductDetailViewModel | null> {
    // The index stops at the last entry while the counter goes on: with two entries, a third query
    // reads index min(2, 1) = 1 again. An empty script reads index -1, finds undefined and answers
    // null.
    const step = this.script[Math.min(this.queries++, this.script.length - 1)];
    if (step === null || step === undefined) return Promise.resolve(null);
    if (step instanceof Error) return Promise.reject(step);
    // Looks up reply when the button is pressed, so a test may replace it after the detail was
    // loaded. The count rises before the reply is asked for, so a rejected request counts as well.
    const post = () => {
      this.posts++;
      return this.reply();
    };
    // The query itself succeeds here; the failure comes later, when the rows are mapped.
    if (step === 'broken') return Promise.resolve(new FakeAdapter({ status: 'running', secret: 's' }, post, true));
    return Promise.resolve(new FakeAdapter({ status: step, secret: 'top-secret-name' }, post));
  }
}

/**
 * The arrays stand in for the HUD. The subscription starts after construction, so the initial
 * DetailLoading is not in states.
 */
function machine(delegate: ScriptedDelegate) {
  const toasts: string[] = [];
  const busy: boolean[] = [];
  const bloc = new ProductDetailBloc(delegate, { toast: (t) => toasts.push(t), busy: (on) => busy.push(on) });
  const states: ProductDetailState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, toasts, busy, states };
}

/**
 * Leaves exactly one recorded state behind, the result of the first load; operation tests count
 * their own states after it.
 */
async function loaded(delegate: ScriptedDelegate) {
  const m = machine(delegate);
  m.bloc.add(new LoadDetail(delegate));
  await m.bloc.settled();
  return m;
}

/**
 * Relies on FakeAdapter putting the status in the first row. A state without rows gives undefined.
 */
function status(state: ProductDetailState): string | undefined {
  return state instanceof DetailLoaded ? (state.result.infos[0] as ProductDetailPlainInfo).value : undefined;
}

/**
 * Needs a loaded detail on screen. It passes that state's own view model, because the bloc
 * compares it by identity and ignores an event that carries another object.
 */
function stop(m: { bloc: ProductDetailBloc }): void {
  const s = m.bloc.state as DetailLoaded;
  m.bloc.add(new RunOperation(s.result, s.buttons[0]!));
}

describe('loading', () => {
  it.each<[string, (string | null | Error | 'broken')[], new (...a: never[]) => ProductDetailState]>([
    ['a view model', ['running'], DetailLoaded],
    ['no data', [null], DetailNoData],
    ['a failed request', [new RespError({ code: 500, message: 'boom' })], DetailNotLoaded],
    ['a reply whose rows cannot be built', ['broken'], DetailNotLoaded],
  ])('%s', async (_name, script, kind) => {
    const m = await loaded(new ScriptedDelegate(script));
    expect(m.bloc.state).toBeInstanceOf(kind);
    // One state per load: LoadDetail announces no loading state before its result.
    expect(m.states).toHaveLength(1);
  });

  it('starts loading and keeps the picture while a reload runs; a retry after a failure shows the rows', async () => {
    const delegate = new ScriptedDelegate([new Error('offline'), 'running']);
    const m = machine(delegate);
    expect(m.bloc.state).toBeInstanceOf(DetailLoading);
    // Both loads are queued before either has finished. They run in order, so the first takes the
    // error and the second takes 'running'.
    m.bloc.add(new LoadDetail(delegate));
    m.bloc.add(new LoadDetail(delegate));
    await m.bloc.settled();
    // A DetailLoading between the two would mean that a reload clears the screen.
    expect(m.states.map((s) => s.constructor.name)).toEqual(['DetailNotLoaded', 'DetailLoaded']);
  });

  it('texts for logs name the kind and the row count, never a value', async () => {
    const m = await loaded(new ScriptedDelegate(['running']));
    expect(m.bloc.state.toString()).toBe('DetailLoaded: { result: FakeAdapter(2 rows) }');
    expect(m.bloc.state.toString()).not.toContain('top-secret');
    // The bloc logs the text of each state it emits, so the error's own message has to stay out of
    // it.
    expect(new DetailNotLoaded(new Error('token=abc')).toString()).toBe('DetailNotLoaded');
  });

  it('UpdateDetail shows the same view model with the filter, without a query', async () => {
    const delegate = new ScriptedDelegate(['running']);
    const m = await loaded(delegate);
    const vm = (m.bloc.state as DetailLoaded).result;
    m.bloc.add(new UpdateDetail(vm, 'MX'));
    await m.bloc.settled();
    expect(m.bloc.state).toMatchObject({ result: vm, filter: 'MX' });
    // Still the one query made by loaded: the event carries the view model, so nothing has to be
    // fetched.
    expect(delegate.queries).toBe(1);
  });
});

describe('operations', () => {
  it('a success reloads once, with the busy indicator and disabled buttons until the new detail arrives', async () => {
    const delegate = new ScriptedDelegate(['running', 'shutting down']);
    const m = await loaded(delegate);
    stop(m);
    await m.bloc.settled();
    // The first entry comes from loaded. The second is the same detail with inert buttons while
    // the request and the reload run, and the third is the reloaded detail, whose operating flag
    // starts as false again.
    expect(m.states.map((s) => [s.constructor.name, s instanceof DetailLoaded && s.operating, status(s)])).toEqual([
      ['DetailLoaded', false, 'running'],
      ['DetailLoaded', true, 'running'],
      ['DetailLoaded', false, 'shutting down'],
    ]);
    expect(m.busy).toEqual([true, false]);
    expect(m.toasts).toEqual([]);
    expect(delegate.queries).toBe(2);
  });

  it('a second tap while the operation runs posts nothing more', async () => {
    const delegate = new ScriptedDelegate(['running', 'shutting down']);
    // Assigned when the button's action runs, not before. Calling it any earlier would fail, which
    // is why the test first waits until one post has been counted.
    let release!: () => void;
    delegate.reply = () =>
      new Promise((resolve) => {
        release = () => resolve(new OperateServerResp({ code: 0 }));
      });
    const m = await loaded(delegate);
    const first = m.bloc.state as DetailLoaded;
    m.bloc.add(new RunOperation(first.result, first.buttons[0]!));
    // Handled after the first has finished, this event finds the reloaded detail on screen, whose
    // view model is not the one it carries. Had it been handled sooner, the operating flag would
    // have turned it away.
    m.bloc.add(new RunOperation(first.result, first.buttons[0]!));
    await vi.waitFor(() => expect(delegate.posts).toBe(1));
    release();
    await m.bloc.settled();
    expect(delegate.posts).toBe(1);
    expect(delegate.queries).toBe(2);
  });

  // The outcomes that are certain not to have changed the status. The empty message counts as
  // missing and falls back to the general refusal text; the null reply becomes the outcome 'none',
  // which has no toast.
  it.each<[string, () => Promise<OperateServerResp | null>, string | undefined]>([
    ['a refusal with a message', () => Promise.resolve(new OperateServerResp({ code: 409, message: 'Not in this status.' })), 'Not in this status.'],
    ['a refusal without a message', () => Promise.resolve(new OperateServerResp({ code: 403, message: '' })), 'The operation was refused.'],
    ['a failed request', () => Promise.reject(new RespError({ code: 500 })), 'The operation could not be completed. Please try again.'],
    ['a state that allows nothing', () => Promise.resolve(null), undefined],
  ])('%s does not reload', async (_name, reply, toast) => {
    const delegate = new ScriptedDelegate(['running']);
    delegate.reply = reply;
    const m = await loaded(delegate);
    stop(m);
    await m.bloc.settled();
    expect(m.toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(delegate.queries).toBe(1);
    // The same detail comes back with its buttons working, since the old status still holds.
    expect(m.bloc.state).toMatchObject({ operating: false });
    expect(m.busy).toEqual([true, false]);
  });

  // Without an answer the operation may have run, so the old status can no longer be relied on.
  // The bloc queries again as after a success, and only the toast tells the two cases apart.
  it.each<[string, RespError, (string | Error)[], string, new (...a: never[]) => ProductDetailState]>([
    ['a time-out', new RespError({ code: 3, message: 'timeout of 15000ms exceeded' }), ['running', 'shutting down'], 'No answer in time; the status shown has been read again.', DetailLoaded],
    ['a lost connection', new RespError({ code: 6, message: 'Network Error' }), ['running', 'shutting down'], 'No answer in time; the status shown has been read again.', DetailLoaded],
    ['a time-out, then a failed reading', new RespError({ code: 3 }), ['running', new Error('offline')], 'No answer in time, and the status could not be read again.', DetailNotLoaded],
  ])('an operation without an answer (%s) reads the status again with the buttons inert until then', async (_name, error, script, toast, End) => {
    const delegate = new ScriptedDelegate(script);
    delegate.reply = () => Promise.reject(error);
    const m = await loaded(delegate);
    stop(m);
    await m.bloc.settled();
    expect(delegate.posts).toBe(1);
    expect(delegate.queries).toBe(2);
    // One toast, chosen after the second query has ended, because its text says whether that
    // reading worked.
    expect(m.toasts).toEqual([toast]);
    // Nothing between the inert old buttons and the status read again.
    expect(m.states.slice(1).map((s) => [s.constructor.name, s instanceof DetailLoaded && s.operating])).toEqual([
      ['DetailLoaded', true],
      [End.name, false],
    ]);
    // The flag marks a failed reading after an operation, also when nobody knows whether the
    // operation ran.
    if (End === DetailLoaded) expect(status(m.bloc.state)).toBe('shutting down');
    else expect((m.bloc.state as DetailNotLoaded).afterOperation).toBe(true);
  });

  it('a failed reload after a success says so instead of showing the old status', async () => {
    const delegate = new ScriptedDelegate(['running', new Error('offline')]);
    const m = await loaded(delegate);
    stop(m);
    await m.bloc.settled();
    expect(m.bloc.state).toBeInstanceOf(DetailNotLoaded);
    // Sets this failure apart from a failed first load, where the flag stays false.
    expect((m.bloc.state as DetailNotLoaded).afterOperation).toBe(true);
    expect(m.toasts).toEqual(['The operation was accepted, but the new status could not be loaded.']);
  });

  it('a disabled button, or one of a detail no longer on screen, runs nothing', async () => {
    const delegate = new ScriptedDelegate(['stopped', 'running']);
    const m = await loaded(delegate);
    const old = m.bloc.state as DetailLoaded;
    // The detail of this button is still on screen, so only its enable flag, false for 'stopped',
    // can stop it.
    m.bloc.add(new RunOperation(old.result, old.buttons[0]!));
    m.bloc.add(new LoadDetail(delegate));
    // Enabled by force, so that only the check of the view model is left to stop it: the load
    // before it has put another one on screen.
    m.bloc.add(new RunOperation(old.result, { ...old.buttons[0]!, enable: true }));
    await m.bloc.settled();
    expect(delegate.posts).toBe(0);
    // An empty list shows that the bloc returned before it switched on the indicator or called the
    // action.
    expect(m.busy).toEqual([]);
  });
});
