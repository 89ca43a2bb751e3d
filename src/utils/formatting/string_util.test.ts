/*
 * Checks the server command questions and the day/hour texts against short stub translations, so a
 * result shows which key was looked up. The stubs go in once, before the tests, and must follow
 * the awaited initialisation.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslations } from '../../i18n';
import { StringUtil } from './string_util';
import { TimeUtil } from './time_util';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
  i18n.addResourceBundle('en-US', 'translation', {
    'Do you want to stop the following server(s)?': 'STOP?',
    'Do you want to start the following server(s)?': 'START?',
    'Do you want to restart the following server(s)?': 'RESTART?',
    'Do you want to terminate the following server(s)?': 'TERMINATE?',
    server_command: 'Do you want to {command} the following server(s)?',
    'Force Stop': 'force-stop',
    CDN_CONFIG_04: 'hours',
    CDN_CONFIG_05: 'days',
  });
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('StringUtil.getCommandString', () => {
  // The plain commands are matched in lower case and have their own question. "Force Stop" has
  // none, so its own translation is set into the server_command sentence; "Reboot Now" has no
  // translation either, and the key itself comes back.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['Stop', 'STOP?'],
    ['STOP', 'STOP?'],
    ['start', 'START?'],
    ['Restart', 'RESTART?'],
    ['TERMINATE', 'TERMINATE?'],
    ['Force Stop', 'Do you want to force-stop the following server(s)?'],
    // an unknown label is used as it is, not lower-cased
    ['Reboot Now', 'Do you want to Reboot Now the following server(s)?'],
  ])('%s', (command, text) => {
    expect(StringUtil.getCommandString(command)).toBe(text);
  });
});

describe('TimeUtil.convertSecondToText', () => {
  // Values are truncated, not rounded: 2 * 86400 + 86399 is one second short of three days and
  // still reads 2.
  it.each<[number, string]>([
    [1800, '0 hours'],
    [3600, '1 hours'],
    [86399, '23 hours'],
    [86400, '1 days'],
    [90000, '1 days'],
    [2 * 86400 + 86399, '2 days'],
  ])('%s seconds', (seconds, text) => {
    expect(TimeUtil.convertSecondToText(seconds)).toBe(text);
  });
});
