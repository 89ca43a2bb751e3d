/*
 * Opens the confirmation sheet through OverlayHost and taps its buttons, then checks the
 * translation files against the tables of question and label keys. Open overlays live in module
 * state that outlasts a test, so the cleanup after each test closes them before unmounting the
 * host.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../i18n';
import en from '../../assets/i18n/en_US.json';
import ja from '../../assets/i18n/ja_JP.json';
import ko from '../../assets/i18n/ko_KR.json';
import zh from '../../assets/i18n/zh_CN.json';
import { OverlayHost, Overlays } from '../overlays';
import { CtrlServerDetailSubSheet } from './ctrl_server_detail_sub_sheet';
import { OPERATION_LABELS, QUESTION_KEYS } from './operation_texts';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

afterEach(async () => {
  // closeAll resolves each overlay but leaves its removal to a zero-delay timer, so each round
  // waits 20 ms inside act for the timer and the render it causes.
  for (let i = 0; i < 5; i++) {
    act(() => Overlays.closeAll());
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  cleanup();
  // Ionic keeps dismissed modals under the body; the next test starts without them.
  for (const m of document.querySelectorAll('ion-modal')) m.remove();
});

describe('operation confirmation sheet', () => {
  it('shows the question and the label; a double tap on the label runs the action once', async () => {
    render(<OverlayHost />);
    const action = vi.fn();
    // The promise of show settles only when the sheet closes, so it is discarded; awaiting it here
    // would block the test before the first tap.
    act(() => void CtrlServerDetailSubSheet.show({ title: 'Stop it?', text: 'Stop', action }));
    const label = await screen.findByTestId('operation-confirm-action');
    expect(screen.getByTestId('operation-confirm-question').textContent).toBe('Stop it?');
    fireEvent.click(label);
    // The first click sets the fired ref synchronously, so this one returns early even though the
    // label may still be mounted.
    fireEvent.click(label);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('cancelling runs nothing; an absent question leaves an empty first line', async () => {
    render(<OverlayHost />);
    const action = vi.fn();
    act(() => void CtrlServerDetailSubSheet.show({ title: null, text: 'Start', action }));
    expect((await screen.findByTestId('operation-confirm-question')).textContent).toBe('');
    expect(screen.getByTestId('operation-confirm-action').textContent).toBe('Start');
    fireEvent.click(screen.getByTestId('operation-confirm-cancel'));
    // Removal passes through the modal's dismissal and then the timer in Overlays, so the absence
    // has to be polled for.
    await waitFor(() => expect(screen.queryByTestId('operation-confirm')).toBeNull());
    expect(action).not.toHaveBeenCalled();
  });
});

describe('confirmation texts', () => {
  const files: [string, Record<string, string>][] = [['ko_KR', ko], ['en_US', en], ['ja_JP', ja], ['zh_CN', zh]];

  it.each(files)('%s has its own question for every operation, and a label for each', (_locale, texts) => {
    for (const keys of [Object.values(QUESTION_KEYS.server), Object.values(QUESTION_KEYS.scenario), Object.values(OPERATION_LABELS)]) {
      // A key missing from a file gives undefined, which the typeof check below turns into a
      // failure.
      const shown = keys.map((k) => texts[k]);
      expect(shown.every((t) => typeof t === 'string' && t.trim() !== '')).toBe(true);
      // One sentence per operation: no two operations share a question or a label.
      expect(new Set(shown).size).toBe(keys.length);
    }
  });
});

