/*
 * Checks the date texts in several time zones within one process. A case first switches the zone,
 * then formats a fixed instant or a date built from local fields, so the expected text does not
 * depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatExtension, DateFormatExtensionString, DateUtil, getLocalTimeByKoreanTime } from './date_format';
import { keepTimeZone } from '../../test_support/time_zone';

keepTimeZone();

/**
 * Node picks up an assignment to TZ at once, so this has to run before a test builds a Date from
 * local fields or reads them. "Etc/GMT+5" has the POSIX sign and means UTC-05:00.
 */
function inZone(tz: string): void {
  process.env.TZ = tz;
}

describe('DateUtil.localString', () => {
  it.each([
    ['UTC', '1970-01-01 00:00:00 +00:00'],
    ['Asia/Seoul', '1970-01-01 09:00:00 +09:00'],
    ['Etc/GMT+5', '1969-12-31 19:00:00 -05:00'],
    ['Asia/Kolkata', '1970-01-01 05:30:00 +05:30'],
  ])('of the instant 0 in %s', (tz, text) => {
    inZone(tz);
    expect(DateUtil.localString(new Date(0))).toBe(text);
    expect(DateFormatExtension.formatedDateStringWithTimeZone(0)).toBe(text);
    expect(DateFormatExtensionString.formatedDateStringWithTimeZone('0')).toBe(text);
  });

  it('keeps the minutes of a negative offset', () => {
    // The offset is -210 minutes; hours and minutes come from the absolute value, 3 and 30, and
    // the sign is put in front separately.
    inZone('America/St_Johns');
    expect(DateUtil.localString(new Date(Date.UTC(2021, 0, 15, 12, 0, 0)))).toBe('2021-01-15 08:30:00 -03:30');
  });

  it('uses the offset in force at the instant, daylight saving included', () => {
    inZone('Europe/Berlin');
    expect(DateUtil.localString(new Date(Date.UTC(2021, 0, 1)))).toMatch(/\+01:00$/);
    expect(DateUtil.localString(new Date(Date.UTC(2021, 6, 1)))).toMatch(/\+02:00$/);
  });
});

describe('DateFormatExtension.formatedDateString', () => {
  it.each([
    ['UTC', '2021-08-30 03:04:05'],
    ['Asia/Seoul', '2021-08-30 12:04:05'],
    ['Etc/GMT+5', '2021-08-29 22:04:05'],
  ])('in %s has no offset', (tz, text) => {
    inZone(tz);
    expect(DateFormatExtension.formatedDateString(Date.UTC(2021, 7, 30, 3, 4, 5))).toBe(text);
  });
});

describe('DateFormatExtensionString.formatedDateStringWithTimeZone', () => {
  // Number() would turn most of these into usable values ('' into 0, '0x10' into 16), so the digit
  // pattern has to reject them first.
  it.each([[''], ['abc'], ['12.5'], ['1e3'], ['0x10']])('gives the empty text for %j', (text) => {
    expect(DateFormatExtensionString.formatedDateStringWithTimeZone(text)).toBe('');
  });

  it('reads a millisecond text', () => {
    inZone('Asia/Seoul');
    expect(DateFormatExtensionString.formatedDateStringWithTimeZone('1630292645000')).toBe('2021-08-30 12:04:05 +09:00');
  });
});

describe('DateUtil.timeString', () => {
  it('writes the wall-clock fields without conversion', () => {
    inZone('Asia/Kolkata');
    expect(DateUtil.timeString(new Date(2021, 7, 30, 3, 4, 5))).toBe('20210830030405');
  });
});

describe('getLocalTimeByKoreanTime', () => {
  // The shift is the device offset minus 540 minutes: for Kolkata 330 - 540 = -210, so 03:00
  // becomes 23:30. These zones keep one offset all year, which matters because the function uses
  // today's offset.
  it.each([
    ['Asia/Seoul', '03:00'],
    ['UTC', '18:00'],
    ['Etc/GMT+5', '13:00'],
    ['Asia/Kolkata', '23:30'],
  ])('03:00 Korean time in %s', (tz, text) => {
    inZone(tz);
    expect(getLocalTimeByKoreanTime(new Date(2021, 7, 30, 3, 0))).toBe(text);
  });
});
