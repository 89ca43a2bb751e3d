/*
 * Drives the detail page with a delegate that hands out one status per query, and counts queries
 * and posts. The list of statuses makes a reload visible: the first load shows "running" and the
 * second "shutting down". Taps go through the real confirm sheet and overlay host, and the
 * language change through a real bloc. List, counter and recorded calls are shared by the tests
 * and set anew before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageBloc, LanguageEvent, LanguageState } from '../../blocs/global_blocs/language_bloc';
import { OperateServerResp } from '../../common/operate_server_resp';
import { OverlayHost, Overlays } from '../../components/overlays';
import { BlocProvider, provide } from '../../core/bloc_react';
import { initTranslations } from '../../i18n';
import { Language } from '../../models/language';
import {
  OPERATION_BUTTON_COLOR,
  ProductDetailPlainInfo,
  ProductDetailViewModel,
  type ProductDetailDelegate,
  type ProductDetailOperationButtonModel,
} from '../../services/detail_view_model';
import { ProductDetailPage } from './product_detail_page';

const english = new Language('English', { languageCode: 'en', countryCode: 'US' });
const korean = new Language('한국어', { languageCode: 'ko', countryCode: 'KR' });

/**
 * One info row and two buttons, both ruled by the status: "running" enables only "stop", "stopped"
 * only "start", and "shutting down" neither.
 */
class Model extends ProductDetailViewModel {
  constructor(
    private readonly status: string,
    private readonly post: () => Promise<OperateServerResp | null>,
  ) {
    // The status is the row's value, so the text on screen tells which query's answer is shown.
    super({ infos: [new ProductDetailPlainInfo('Name', status)] });
  }

  override get operationButtons(): ProductDetailOperationButtonModel[] {
    const button = (kind: 'start' | 'stop', enable: boolean): ProductDetailOperationButtonModel => ({
      title: `${kind}?`,
      text: kind === 'start' ? 'Start' : 'Stop',
      kind,
      enable,
      color: OPERATION_BUTTON_COLOR,
      action: this.post,
    });
    return [button('start', this.status === 'stopped'), button('stop', this.status === 'running')];
  }
}

let statuses: string[];
let posts: number;
/**
 * Each query takes the next status from the front of the list. With two entries a third query
 * would fall back to "running", so an unwanted extra reload could also show in the text.
 */
const delegate: ProductDetailDelegate = {
  name: 'TestDelegate',
  query: vi.fn(() =>
    Promise.resolve(
      new Model(statuses.shift() ?? 'running', () => {
        posts++;
        return Promise.resolve(new OperateServerResp({ code: 0 }));
      }),
    ),
  ),
};

/**
 * Held outside `show`, so a test can send events to the very bloc that the page listens to.
 */
let language: LanguageBloc;

function show(): void {
  language = new LanguageBloc(new LanguageState(english));
  render(
    <BlocProvider blocs={[provide(LanguageBloc, () => language)]}>
      <OverlayHost />
      <ProductDetailPage delegate={delegate} />
    </BlocProvider>,
  );
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

beforeEach(() => {
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  statuses = ['running', 'shutting down'];
  posts = 0;
  // Clears the recorded calls but keeps the implementation, so the shared delegate goes on
  // answering.
  vi.mocked(delegate.query).mockClear();
});

afterEach(async () => {
  // Overlays are closed while their host is mounted, and the timer turn lets pending updates
  // finish inside `act` before the cleanup.
  act(() => Overlays.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
});

describe('detail page', () => {
  it('loads once; a disabled button opens nothing; a confirmed operation posts once and reloads', async () => {
    show();
    expect(await screen.findByText('running')).toBeTruthy();
    expect(delegate.query).toHaveBeenCalledTimes(1);
    // The status is "running", so "start" is disabled; the click still reaches its handler, which
    // must ignore it.
    fireEvent.click(screen.getByTestId('operation-start'));
    expect(Overlays.count).toBe(0);
    fireEvent.click(screen.getByTestId('operation-stop'));
    // The second tap arrives while the sheet is open and must not stack another one.
    fireEvent.click(screen.getByTestId('operation-stop'));
    expect(Overlays.count).toBe(1);
    expect((await screen.findByTestId('operation-confirm-question')).textContent).toBe('stop?');
    const confirm = screen.getByTestId('operation-confirm-action');
    fireEvent.click(confirm);
    // A double tap on the confirm button; the counter below must still read 1.
    fireEvent.click(confirm);
    expect(await screen.findByText('shutting down')).toBeTruthy();
    expect(posts).toBe(1);
    // The first load and the reload after the operation.
    expect(delegate.query).toHaveBeenCalledTimes(2);
  });

  it('reloads once for another language, not for the same one', async () => {
    show();
    await screen.findByText('running');
    act(() => language.add(new LanguageEvent(english)));
    // Waits until the event has been handled; otherwise a count of 1 could just mean that the
    // reload had not begun yet.
    await act(() => language.settled());
    expect(delegate.query).toHaveBeenCalledTimes(1);
    act(() => language.add(new LanguageEvent(korean)));
    await waitFor(() => expect(screen.getByText('shutting down')).toBeTruthy());
    expect(delegate.query).toHaveBeenCalledTimes(2);
  });
});
