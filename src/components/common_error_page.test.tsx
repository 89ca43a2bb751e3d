/*
 * Checks the error placeholder by rendering it with different kinds and looking for its picture,
 * message lines and refresh button. Some cases read ERROR_LOOKS or commonErrorTypeText directly,
 * where the rule is in the data and not in the markup.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../i18n';
import { MLogger } from '../utils/logger';
import { CommonErrorPage, CommonErrorType, ERROR_LOOKS, commonErrorTypeText } from './common_error_page';

afterEach(cleanup);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Awaited so that the translations are set up before the first render.
  await initTranslations('en-US');
});

describe('CommonErrorPage', () => {
  it('without a kind shows only the untranslated "Network error"', () => {
    const { container } = render(<CommonErrorPage />);
    expect(container.textContent).toBe('Network error');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });

  it('logs the kind once per build', () => {
    // The spy sits on the shared logger instance, the same object the component calls while
    // rendering.
    const d = vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
    render(<CommonErrorPage type={CommonErrorType.NO_NETWORK} />);
    expect(d).toHaveBeenCalledWith('error type is : CommonErrorType.NO_NETWORK !');
    expect(commonErrorTypeText(CommonErrorType.NO_PRODUCTS)).toBe('CommonErrorType.NO_PRODUCTS');
  });

  it('NO_FILTER_PRODUCTS shows picture and message and nothing to tap', () => {
    const { container } = render(<CommonErrorPage type={CommonErrorType.NO_FILTER_PRODUCTS} onRefresh={() => undefined} />);
    expect(container.querySelector('img')).not.toBeNull();
    // A callback alone does not bring up a button; the kind's look must also have a link key.
    expect(container.querySelector('button')).toBeNull();
  });

  it('NO_EVENT_ACCESS shows two lines joined by a line break', () => {
    const { container } = render(<CommonErrorPage type={CommonErrorType.NO_EVENT_ACCESS} />);
    // The break is put before a line other than the first, so two message keys give one br.
    expect(container.querySelectorAll('.common-error-message br')).toHaveLength(1);
  });

  it('NO_NETWORK and NETWORK_ERROR look the same; NO_EVENTS uses its own refresh key', () => {
    expect(ERROR_LOOKS[CommonErrorType.NO_NETWORK]).toEqual(ERROR_LOOKS[CommonErrorType.NETWORK_ERROR]);
    // The key has to match the table letter for letter, since this string is what gets passed to
    // the translator.
    expect(ERROR_LOOKS[CommonErrorType.NO_EVENTS].link).toBe('no_event_refersh');
  });

  it('the refresh link runs the callback', () => {
    const onRefresh = vi.fn();
    render(<CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={onRefresh} />);
    // getByRole throws unless exactly one button is found, so this also checks that the link is
    // there.
    fireEvent.click(screen.getByRole('button'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
