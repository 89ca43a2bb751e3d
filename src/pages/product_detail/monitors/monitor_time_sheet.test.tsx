/*
 * Opens the real period sheet through the overlay host and checks its rows, the marked row and
 * what reaches the time bloc. Each test builds a bloc with an applied period, records the states
 * that follow and lets the bloc settle before comparing. Overlays outlive a single render, so they
 * are closed after each test.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SelectedTimeState, TimeSheetBloc } from '../../../blocs/monitor_time_sheet_bloc';
import { OverlayHost, Overlays } from '../../../components/overlays';
import { initTranslations } from '../../../i18n';
import { MonitorTime } from '../../../services/monitor_time';
import { MonitorTimeSheet } from './monitor_time_sheet';

const T = MonitorTime;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

afterEach(async () => {
  // Closing comes while the host is still mounted; the zero timeout then lets pending updates run
  // inside `act` before the tree is removed.
  act(() => Overlays.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
});

/**
 * Leaving out `times` passes undefined on, which makes `show` use its default list.
 */
async function open(bloc: TimeSheetBloc, times?: MonitorTime[]): Promise<void> {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
  // The promise of `show` resolves when the sheet closes, so awaiting it here would hang the test.
  act(() => void MonitorTimeSheet.show(bloc, times));
  await screen.findByTestId('monitor-time-sheet');
}

const rows = () => [...screen.getByTestId('monitor-time-sheet').querySelectorAll<HTMLButtonElement>('button[data-time]')];
/**
 * Returns a list and not a single value, so that no mark and a double mark would both be noticed.
 */
const marked = () => rows().filter((r) => r.getAttribute('aria-pressed') === 'true').map((r) => r.dataset.time);

/**
 * Call it before anything is applied: it collects the states that come after the subscription,
 * which is why "Cancel" can be checked against an empty list.
 */
function applied(bloc: TimeSheetBloc): MonitorTime[] {
  const out: MonitorTime[] = [];
  bloc.subscribe((s) => out.push((s as SelectedTimeState).time));
  return out;
}

describe('the period sheet', () => {
  it('offers the four default periods, the applied one marked; a tap and "Apply" apply the choice', async () => {
    const bloc = new TimeSheetBloc(new SelectedTimeState(T.D1));
    const seen = applied(bloc);
    await open(bloc);
    expect(rows().map((r) => r.textContent)).toEqual(['Recent 4H', 'Recent 1D', 'Recent 1W', 'Recent 1M']);
    expect(marked()).toEqual([T.D1]);
    // The tap moves the mark inside the sheet only; the bloc hears of it at "Apply".
    fireEvent.click(rows()[3]!);
    expect(marked()).toEqual([T.M1]);
    fireEvent.click(screen.getByTestId('monitor-time-apply'));
    await bloc.settled();
    expect(seen).toEqual([T.M1]);
  });

  it('an applied period the list lacks is marked nowhere, and "Apply" applies it again', async () => {
    const bloc = new TimeSheetBloc(new SelectedTimeState(T.FIRST_DAY_OF_MONTH));
    const seen = applied(bloc);
    await open(bloc, [T.D2, T.W1, T.M1]);
    expect(rows().map((r) => r.dataset.time)).toEqual([T.D2, T.W1, T.M1]);
    expect(marked()).toEqual([]);
    // No row was tapped, so the pending choice is still the period the bloc held when the sheet
    // opened.
    fireEvent.click(screen.getByTestId('monitor-time-apply'));
    await bloc.settled();
    expect(seen).toEqual([T.FIRST_DAY_OF_MONTH]);
  });

  it('"Cancel" changes nothing', async () => {
    const bloc = new TimeSheetBloc(new SelectedTimeState(T.H4));
    const seen = applied(bloc);
    await open(bloc);
    // Picks the third row, one week, so that there is a choice other than H4 for "Cancel" to drop.
    fireEvent.click(rows()[2]!);
    fireEvent.click(screen.getByText('Cancel'));
    await bloc.settled();
    expect(seen).toEqual([]);
    expect((bloc.state as SelectedTimeState).time).toBe(T.H4);
    await waitFor(() => expect(screen.queryByTestId('monitor-time-sheet')).toBeNull());
  });
});
