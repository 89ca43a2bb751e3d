/*
 * Checks the byte-count text at the unit borders, for numbers and numeric text, and the "-" given
 * for what is not an integer. Exact multiples have no decimals, except from 1024 PB up, where no
 * larger unit is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { filesize } from './filesize';

describe('filesize', () => {
  it.each<[unknown, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1152, '1.13 KB'], // 1.125 is an exact tie and rounds up
    [1047552, '1023 KB'],
    [1048575, '1.00 MB'], // would round to 1024.00 KB
    [1048576, '1 MB'],
    [1500000, '1.43 MB'],
    [1024 ** 3 - 1, '1.00 GB'],
    [1.5 * 1024 ** 3, '1.50 GB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 4 - 1, '1.00 TB'],
    [1024 ** 5 - 1, '1.00 PB'],
    [2 ** 50, '1 PB'],
    [2 ** 60, '1024.00 PB'],
    [2 ** 61, '2048.00 PB'],
    ['2048', '2 KB'],
    [' 1536 ', '1.50 KB'],
    ['1152921504606846976', '1024.00 PB'],
    [-5, '-5 B'],
  ])('%s gives %s', (size, text) => {
    expect(filesize(size)).toBe(text);
  });

  // The check runs on the text form, so 1e21 fails although it is a whole number: it prints as
  // "1e+21". The spy keeps the expected warning out of the test output.
  it.each<[unknown]>([[1024.5], ['1024.5'], ['abc'], [''], [null], [undefined], [{}], [Number.NaN], [1e21]])(
    '%s is not a size and gives the fallback',
    (size) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(filesize(size)).toBe('-');
      warn.mockRestore();
    },
  );

  it('does not write the unreadable value into the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The warning names only the type of the value, here "string".
    expect(filesize('secret-abc')).toBe('-');
    for (const args of warn.mock.calls) expect(args.join(' ')).not.toContain('secret-abc');
    warn.mockRestore();
  });
});
