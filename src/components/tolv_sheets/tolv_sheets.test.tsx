/*
 * Drives the three sheets through the real overlay host and, for the two choice sheets, real
 * blocs, checking what the user sees and what reaches the bloc. Each test mounts the host first,
 * because the sheets are opened by static calls and need it to appear. A subscription collects the
 * states a bloc emits, which shows whether a tap, "apply" or "cancel" had an effect.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TolvFilterBloc, TolvSelectFilterState } from '../../blocs/tolv_filter_bloc';
import { TolvSelectedTimeState, TolvTime, TolvTimeSheetBloc } from '../../blocs/tolv_time_sheet_bloc';
import { initTranslations } from '../../i18n';
import { TolvModel } from '../../models/tolv_models';
import { OverlayHost, Overlays } from '../overlays';
import { TolvDetailSheet } from './tolv_detail_sheet';
import { TolvFilterSheet } from './tolv_filter_sheet';
import { TolvTimeSheet } from './tolv_time_sheet';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The expected labels are English texts, so the translations must be loaded before any sheet
  // renders.
  await initTranslations('en-US');
});

afterEach(async () => {
  // Overlays are held outside the React tree of a single test, so they are closed explicitly; the
  // zero timeout then lets pending work finish inside act before the tree is unmounted.
  act(() => Overlays.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
});

function host(): void {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

/** The options of the open sheet as label, radio image and selected look. */
function options(sheet: HTMLElement): [string, string, boolean][] {
  // Label, radio image and class are read separately, so a row whose picture and highlight
  // disagree fails the comparison.
  return [...sheet.querySelectorAll<HTMLButtonElement>('[data-option]')].map((b) => [
    b.dataset.option!,
    b.querySelector('img')!.dataset.radio!,
    b.classList.contains('selected'),
  ]);
}

/**
 * A sheet stays in the document until its modal has reported the dismissal, so its absence has to
 * be awaited.
 */
async function closed(testId: string): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
}

describe('the sender-type sheet', () => {
  it('opens on "SMS" the first time, applies a tapped type, and opens on it next time', async () => {
    host();
    const bloc = new TolvFilterBloc();
    const applied: string[] = [];
    bloc.subscribe((s) => applied.push((s as TolvSelectFilterState).filter.title));
    // The promise is not awaited, because it resolves only when the sheet closes and the test
    // still has to operate it.
    act(() => void TolvFilterSheet.show(bloc));
    let sheet = await screen.findByTestId('tolv-filter-sheet');
    expect(options(sheet)).toEqual([
      ['SMS', 'on', true],
      ['LMS', 'off', false],
      ['PUSH', 'off', false],
    ]);
    fireEvent.click(sheet.querySelector('[data-option="PUSH"]')!);
    // The tap has moved the radio mark, but nothing is applied before the next click.
    expect(options(sheet).map((o) => o[1])).toEqual(['off', 'off', 'on']);
    fireEvent.click(screen.getByTestId('tolv-sheet-apply'));
    await closed('tolv-filter-sheet');
    // Exactly one entry: the tap itself emitted nothing, and neither did subscribing.
    expect(applied).toEqual(['PUSH']);

    // The same bloc is used again, so the sheet takes its starting choice from the state left by
    // the first "apply".
    act(() => void TolvFilterSheet.show(bloc));
    sheet = await screen.findByTestId('tolv-filter-sheet');
    expect(options(sheet).filter((o) => o[2]).map((o) => o[0])).toEqual(['PUSH']);
    // A tap and "cancel" change nothing.
    fireEvent.click(sheet.querySelector('[data-option="LMS"]')!);
    fireEvent.click(screen.getByTestId('tolv-sheet-cancel'));
    await closed('tolv-filter-sheet');
    // The list still holds only the first choice, so the tap on LMS was discarded with the sheet.
    expect(applied).toEqual(['PUSH']);
  });
});

describe('the time-range sheet', () => {
  it('shows both ranges with the current one marked; "apply" without a tap applies it again', async () => {
    host();
    // The bloc starts on one day, which must be the marked row without any tap.
    const bloc = new TolvTimeSheetBloc(new TolvSelectedTimeState(TolvTime.D1));
    const applied: TolvTime[] = [];
    bloc.subscribe((s) => applied.push((s as TolvSelectedTimeState).time));
    act(() => void TolvTimeSheet.show(bloc));
    const sheet = await screen.findByTestId('tolv-time-sheet');
    expect(options(sheet)).toEqual([
      ['12 hours', 'off', false],
      ['1 day', 'on', true],
    ]);
    fireEvent.click(screen.getByTestId('tolv-sheet-apply'));
    await closed('tolv-time-sheet');
    // Applying the unchanged range still emits a state, so listeners hear about it again.
    expect(applied).toEqual([TolvTime.D1]);
  });
});

describe('the project sheet', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a description', { projectName: 'Orders', projectDesc: 'Order messages' }, ['PUSH/SMS', 'Orders', 'Order messages']],
    ['an empty description', { projectName: 'Orders', projectDesc: '' }, ['PUSH/SMS', 'Orders', 'None']],
    ['no name nor description', {}, ['PUSH/SMS', '', 'None']],
  ])('with %s', async (_, fields, values) => {
    host();
    // Both service objects are present but empty in every case; only the name and description
    // vary.
    const project = TolvModel.fromJson({ ...fields, smsService: {}, pushService: {} });
    act(() => void TolvDetailSheet.show(project));
    const sheet = await screen.findByTestId('tolv-detail-sheet');
    expect([...sheet.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['Service', 'Name', 'Description']);
    // The values are compared in row order, so a missing name must show as an empty cell rather
    // than drop its row.
    expect([...sheet.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(values);
  });
});
