/*
 * Runs readableDate over a table of texts with the process time zone set to Kolkata. The +0530
 * texts then fall on the same local day whatever zone the machine itself is in.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readableDate } from './readable-date';

// The texts name a day in India's time; read there, each is that day.
describe('readableDate', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a zone that was unset
    // before is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  test.each([
    ['the long date text of a date', 'Mon Jan 04 2027 23:53:40 GMT+0530 (India Standard Time)', '04/01/2027'],
    [
      'local midnight fifteen days on',
      'Tue Jan 19 2027 00:00:00 GMT+0530 (India Standard Time)',
      '19/01/2027',
    ],
    ['a date typed day first, as the placeholder asks', '05/01/2027', '05/01/2027'],
    ['a typed date with one-digit day and month', '5/1/2027', '05/01/2027'],
    ['a typed day that no month has', '31/02/2027', ''],
    ['a text that names no date', 'next week', ''],
    ['an empty field', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(readableDate(text)).toBe(shown);
  });
});
