/*
 * Exercises the detail screens by rendering them inside an in-memory Ionic router and reading the
 * result through roles and test ids. The resource screen also gets a tab machine and a navigation
 * machine, which the helper hands back so that a test can await and inspect them. The single and
 * two-tab screens need only the router, with stub delegates as their source. English translations
 * must be loaded before the first render, because the expected tab titles are English texts.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceTabPushState, TabBloc, TabNavigateBloc } from '../../blocs/global_blocs/tab_bloc';
import { BlocProvider, provide } from '../../core/bloc_react';
import { initTranslations } from '../../i18n';
import { ProductDetailPageView, ProductDetailSinglePageView, ProductDetailTwoTabPageView, wrappableTitle } from './product_detail_page_view';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

// Restoring the mocks also removes the console spies, which is why both render helpers install
// theirs again on each call. Real timers come back here even when the fake-timer test fails
// halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const noData = (name: string) => ({ name, query: vi.fn(() => Promise.resolve(null)) });

function wrap(view: React.ReactNode) {
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  render(<IonReactMemoryRouter>{view}</IonReactMemoryRouter>);
}

/**
 * The given props are spread after the default name and id, so a test can override either.
 */
function show(props: Partial<Parameters<typeof ProductDetailPageView>[0]> & { type: string }) {
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  const tabs = new TabBloc(0);
  const navigate = new TabNavigateBloc();
  render(
    <IonReactMemoryRouter>
      <BlocProvider blocs={[provide(TabBloc, () => tabs), provide(TabNavigateBloc, () => navigate)]}>
        <ProductDetailPageView name="web-01" id="1" {...props} />
      </BlocProvider>
    </IonReactMemoryRouter>,
  );
  return { tabs, navigate };
}

describe('detail screen', () => {
  it('wraps the name at any character', () => {
    expect(wrappableTitle('ab')).toBe('\u200ba\u200bb\u200b');
  });

  it('one tab has no segment bar; a default tab marks its segment and a tap switches without reloading', async () => {
    show({ type: 'DNS_Classic' });
    expect(screen.queryByRole('tablist')).toBeNull();
    // The first screen has to go before the second is rendered, or the queries would search both.
    cleanup();
    show({ type: 'CDN_Classic', defaultIndex: 2 });
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Detail', 'false'],
      ['Monitor', 'false'],
      ['Usage', 'true'],
    ]);
    // Every tab stays mounted and only the `hidden` flag moves, so the Usage slot can still be
    // found after the switch.
    fireEvent.click(screen.getByTestId('detail-segment-0'));
    expect(await screen.findByTestId('detail-no-data')).toBeTruthy();
    expect(screen.getByTestId('detail-page-usage').hidden).toBe(true);
  });

  it('"more" selects the Service tab and pushes its page there 100 ms later', async () => {
    // The fake clock must be in place before the tap, since the tap is what schedules the 100 ms
    // timeout.
    vi.useFakeTimers();
    const { tabs, navigate } = show({ type: 'Unknown', moreRoute: '/console/service/detail/Server_Classic/5' });
    fireEvent.click(screen.getByTestId('detail-more'));
    await act(() => tabs.settled());
    expect(tabs.state).toBe(1);
    expect(navigate.state).not.toBeInstanceOf(ServiceTabPushState);
    await act(async () => {
      vi.advanceTimersByTime(100);
      await navigate.settled();
    });
    expect(navigate.state).toMatchObject({ route: '/console/service/detail/Server_Classic/5' });
  });

  it('a two-tab screen shows both titles and starts on the first; a single screen has no segment bar', async () => {
    const first = noData('first');
    const second = noData('second');
    wrap(<ProductDetailTwoTabPageView delegate1={first} tabTitle1="Inbound" title="acl" delegate2={second} tabTitle2="Outbound" />);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Inbound', 'true'],
      ['Outbound', 'false'],
    ]);
    // Both tabs are mounted at once and each can show this element; the singular query would throw
    // on two matches.
    await screen.findAllByTestId('detail-no-data');
    cleanup();
    wrap(<ProductDetailSinglePageView delegate={noData('event')} title="event" />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await screen.findByTestId('detail-no-data')).toBeTruthy();
  });
});
