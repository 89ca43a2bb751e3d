/*
 * Tests the shared dialogs by tapping their buttons, some rendered alone and some opened through
 * Overlays into a rendered OverlayHost. Dialogs rendered alone show that their buttons only run
 * the given actions; those in the host show the whole path from opening to closing. The call
 * permission cases also check the stored answer in `plain` and the dialled addresses in
 * `window.__dialed`. Stores, configuration and that list are set anew before each test, and open
 * overlays are closed after it, because they are shared beyond a single render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType } from '../../app_config';
import { initTranslations, tr } from '../../i18n';
import { MemoryStore } from '../../test_support/memory_store';
import { SharedPreferenceKey, SharedPreferenceStorage, keyText } from '../../utils/shared_preference';
import { OverlayHost, Overlays } from '../overlays';
import { CallPermissionDialog, SupportNumbers } from './call_permission_dialog';
import { CommonConfirmDialog } from './common_confirm_dialog';
import { CommonSingleBtnDialog } from './common_single_btn_dialog';
import { PlatformSwitchDialog } from './platform_switch_dialog';

afterEach(cleanup);

let plain: MemoryStore;
/**
 * Reads the list at each call, because beforeEach replaces the array and a kept reference would go
 * stale.
 */
const dialed = () => ((window as unknown as { __dialed?: string[] }).__dialed ?? []);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Loaded once before the tests, as they find buttons by the texts that `tr` returns.
  await initTranslations('en-US');
});

beforeEach(() => {
  plain = new MemoryStore();
  SharedPreferenceStorage.useStores(plain, new MemoryStore());
  AppConfig.resetForTests();
  (window as unknown as { __dialed?: string[] }).__dialed = [];
});

afterEach(async () => {
  act(() => Overlays.closeAll());
  // Waits one timer turn inside act, so that work still pending from the closing settles before
  // the next test.
  await act(() => new Promise((r) => setTimeout(r, 0)));
});

describe('shared dialogs', () => {
  it('a tap on the backdrop leaves the dialog open', async () => {
    render(<OverlayHost />);
    // `void` hides the promise from act. It resolves only when the dialog closes, so awaiting it
    // here would block the test before it could tap anything.
    act(() => void PlatformSwitchDialog.show());
    fireEvent.click(screen.getByTestId('platform-switch-dialog-backdrop'));
    // A tap inside the card must not close the dialog either; only the close button below does.
    fireEvent.click(screen.getByText(tr('Switch dialog title'), { selector: 'p' }));
    expect(screen.getByTestId('platform-switch-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('platform-switch-close'));
    await waitFor(() => expect(screen.queryByTestId('platform-switch-dialog')).toBeNull());
  });

  it('CommonSingleBtnDialog reads the translation of "OK" without a label and leaves closing to its action', () => {
    const pressed = vi.fn();
    // Rendered without a host, so nothing but the component itself could remove it after the tap.
    render(<CommonSingleBtnDialog message={'1\n2\n3\n4\n5'} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: tr('OK') }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('common-single-btn-dialog')).toBeTruthy();
  });

  it('CommonConfirmDialog shows its fixed English texts and runs the two actions', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    render(<CommonConfirmDialog confirm={confirm} cancel={cancel} />);
    expect(screen.getByText('Permission not allowed. go to settings to allow storage permission?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CallPermissionDialog', () => {
  // The numbers are passed as functions so that the getters are read when the test runs, not when
  // the table is built.
  it.each([
    [ConfigType.QORVIA, () => SupportNumbers.publicEdition],
    [ConfigType.GOV_QORVIA, () => SupportNumbers.governmentEdition],
  ])('ALLOW (%s) stores the answer, closes and dials the edition number', async (configType, number) => {
    AppConfig.instance.configType = configType;
    render(<OverlayHost />);
    act(() => void CallPermissionDialog.show());
    fireEvent.click(screen.getByRole('button', { name: tr('ALLOW') }));
    // Closing comes after the awaited write, so once the dialog is gone the answer can be checked.
    await waitFor(() => expect(screen.queryByTestId('call-permission-dialog')).toBeNull());
    expect(plain.data.get(keyText(SharedPreferenceKey.callPermission))).toBe('ALLOW');
    expect(dialed()).toEqual([`tel://${number()}`]);
  });

  it('DENY stores the answer and dials nothing; the support entry asks again', async () => {
    render(<OverlayHost />);
    act(() => void CallPermissionDialog.callSupport());
    // callSupport reads the stored answer before it opens the dialog, so the button has to be
    // awaited with findByRole.
    fireEvent.click(await screen.findByRole('button', { name: tr('DENY') }));
    await waitFor(() => expect(screen.queryByTestId('call-permission-dialog')).toBeNull());
    expect(plain.data.get(keyText(SharedPreferenceKey.callPermission))).toBe('DENY');
    expect(dialed()).toEqual([]);
    // A stored "DENY" is treated like no answer: only "ALLOW" skips the question.
    act(() => void CallPermissionDialog.callSupport());
    expect(await screen.findByTestId('call-permission-dialog')).toBeTruthy();
  });

  it('after ALLOW the support entry dials at once without the dialog', async () => {
    plain.data.set(keyText(SharedPreferenceKey.callPermission), 'ALLOW');
    render(<OverlayHost />);
    // Here the promise can be awaited, since on this path callSupport returns without opening a
    // dialog.
    await act(() => CallPermissionDialog.callSupport());
    expect(screen.queryByTestId('call-permission-dialog')).toBeNull();
    expect(dialed()).toHaveLength(1);
  });

  it('closes even when the answer cannot be stored', async () => {
    plain.failWrites = true;
    render(<OverlayHost />);
    act(() => void CallPermissionDialog.show());
    fireEvent.click(screen.getByRole('button', { name: tr('ALLOW') }));
    await waitFor(() => expect(screen.queryByTestId('call-permission-dialog')).toBeNull());
    // The call depends on the button tapped, not on the stored value, so it goes out even though
    // the write failed.
    expect(dialed()).toHaveLength(1);
  });
});
