/*
 * Checks what the Kirt calls hand to the platform channel, when the console logger prints, and how
 * the web channel limits its stored entries. The Kirt tests first install a fresh recording
 * channel as the current one, then call Kirt and read the recorded entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { Kirt } from './kirt';
import { kirtChannel, WebKirtChannel } from '../platform/kirt_channel';
import { MLogger } from './logger';

function channel(): WebKirtChannel {
  const c = new WebKirtChannel();
  kirtChannel.current = c;
  return c;
}

describe('Kirt', () => {
  it('sends entries in call order with errorCode, message, location', async () => {
    const c = channel();
    // The argument orders differ: error and debug take code, location, message, while fatal takes
    // code and message. A value left out is sent as null.
    await Kirt.error('E1', 'loc', undefined);
    await Kirt.debug('D1', 'here', 'msg');
    await Kirt.fatal('F1', 'trace');
    expect(c.entries).toEqual([
      { method: 'error', args: { errorCode: 'E1', message: null, location: 'loc' } },
      { method: 'debug', args: { errorCode: 'D1', message: 'msg', location: 'here' } },
      { method: 'fatal', args: { errorCode: 'F1', message: 'trace', location: null } },
    ]);
    // toEqual ignores the order of object keys, so the order is checked separately.
    expect(Object.keys(c.entries[0]!.args)).toEqual(['errorCode', 'message', 'location']);
  });

  it.each([
    ['debug without a message', () => Kirt.debug('x', 'y', undefined)],
    ['fatal without an error code', () => Kirt.fatal(undefined, 'm')],
    ['fatal without a message', () => Kirt.fatal('e', null)],
  ])('%s fails and sends nothing', async (_, call) => {
    const c = channel();
    // The failure arrives as a rejected promise, and the empty list shows that it happens before
    // anything is sent.
    await expect(call()).rejects.toThrow('Must not be null');
    expect(c.entries).toEqual([]);
  });

  it('initialize sends the four values and answers the native boolean', async () => {
    const c = channel();
    expect(await Kirt.initialize('key_pandrelo-android-real', '', '1.0.0')).toBe(true);
    expect(Object.keys(c.entries[0]!.args)).toEqual(['server', 'projectName', 'version', 'userId']);
  });
});

describe('MLogger', () => {
  it('prints "CONSOLE: _ " + message only when enabled', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The flag is static and shared, so the test sets it explicitly for both cases. The disabled
    // call prints nothing, which makes calls[0] the first enabled one.
    MLogger.enabled = false;
    MLogger.instance.d('x');
    expect(debug).not.toHaveBeenCalled();
    MLogger.enabled = true;
    MLogger.instance.d('x');
    expect(debug.mock.calls[0]![0]).toContain('CONSOLE: _ x');
    MLogger.instance.d('y', { stack: true });
    // With the stack option the printed text has exactly three lines.
    expect(String(debug.mock.calls[1]![0]).split('\n').length).toBe(3);
    debug.mockRestore();
  });
});

describe('the web log channel', () => {
  it('keeps only the latest entries, oldest dropped first', async () => {
    // With a capacity of 3, writing e1 to e5 pushes out e1 and e2.
    const c = new WebKirtChannel(3);
    for (let i = 1; i <= 5; i++) await c.invoke('debug', { errorCode: `e${i}`, message: 'm', location: null });
    expect(c.entries.map((e) => e.args['errorCode'])).toEqual(['e3', 'e4', 'e5']);
  });
});
