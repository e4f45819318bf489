// Expected local texts are worked out with Date's local getters, so these hold in every time zone; run them
// under more than one (TZ=Asia/Kolkata, TZ=America/New_York) to catch a date read in the wrong zone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dates from './dates';

/**
 * Shared by the tests and passed to the functions as an argument; beforeEach resets it, so a
 * format set in one test does not reach the next. It is unknown because an unset format is among
 * the cases.
 */
let userFormat: unknown = 'dd/mm/yyyy';

/**
 * The faked clock stands at this moment, and the relative cases are offsets from it in
 * milliseconds.
 */
const now = Date.parse('2024-11-20T12:00:00.000Z');
const hour = 60 * 60 * 1000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Splits a moment into padded local parts, from which tests assemble the expected text in their
 * own order. Built without the functions under test, it gives an independent answer in whatever
 * zone the run uses.
 */
function localParts(instant: string | number) {
  const d = new Date(instant);
  return {
    DD: two(d.getDate()),
    MM: two(d.getMonth() + 1),
    MMM: months[d.getMonth()],
    YYYY: String(d.getFullYear()),
    time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    HHmm: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Functions that take no current time, such as formatPeriod and currentDate, depend on this
  // fixed clock; with the real one the expected words would change from day to day.
  vi.setSystemTime(now);
  userFormat = 'dd/mm/yyyy';
});
afterEach(() => {
  // Gives the real clock back, so the fake one does not outlast its test.
  vi.useRealTimers();
});

describe('server date texts', () => {
  const cases: Array<[unknown, string, string]> = [
    ['dd/mm/yyyy', '05/11/2024', '2024/11/05'],
    ['DD/MM/YYYY', '31/12/2024', '2024/12/31'],
    ['mm/dd/yyyy', '11/05/2024', '2024/11/05'],
    ['yyyy-mm-dd', '2024-01-01', '2024/01/01'],
    ['', '05/11/2024', '2024/11/05'],
    [undefined, '01/03/2024', '2024/03/01'],
  ];
  // An empty or undefined format is expected to read day first: 01/03/2024 becomes 2024/03/01, the
  // first of March.
  it.each(cases)('user format %j reads %s as %s', (format, text, expected) => {
    userFormat = format;
    expect(dates.formatServerDate(text, userFormat)).toBe(expected);
  });

  it('keeps the time of a date-time text', () => {
    expect(dates.formatServerDateTime('01/01/2025 00:00:05', userFormat)).toBe('2025/01/01 00:00:05');
  });
});

describe('a UTC moment on a page made on the server', () => {
  // Past midnight in UTC, so a date read in local time would move a day in time zones west of it.
  const cases: Array<[unknown, string]> = [
    ['dd/mm/yyyy', '04/01/2027 00:30 UTC'],
    ['mm/dd/yyyy', '01/04/2027 00:30 UTC'],
    [undefined, '04/01/2027 00:30 UTC'],
  ];
  it.each(cases)('in user format %j reads %s', (format, expected) => {
    // The seconds, 15.771, are left out of the expected text and do not round the minute up.
    expect(dates.formatUtcDateTime('2027-01-04T00:30:15.771Z', format)).toBe(expected);
  });
});

describe('local date texts', () => {
  it('writes the local date of a UTC moment in the pattern or the user format', () => {
    const { DD, MM, YYYY } = localParts('2024-11-05T20:00:00Z');
    // The text has no zone, yet its expected parts come from the same moment marked Z, so it must
    // be read as UTC. A null pattern gives way to the user format, as the empty and undefined ones
    // below do.
    expect(dates.formatLocalDate('2024-11-05 20:00:00', null, userFormat)).toBe(`${DD}/${MM}/${YYYY}`);
    userFormat = 'mm-dd-yyyy';
    expect(dates.formatLocalDate('2024-11-05T20:00:00Z', '', userFormat)).toBe(`${MM}-${DD}-${YYYY}`);
    // A given pattern wins over the user format, which is still mm-dd-yyyy at this point.
    expect(dates.formatLocalDate(new Date('2024-11-05T20:00:00Z'), 'YYYY.MM.DD', userFormat)).toBe(
      `${YYYY}.${MM}.${DD}`,
    );
  });

  it('falls back to DD/MM/YYYY when the user format is empty', () => {
    userFormat = '';
    const { DD, MM, YYYY } = localParts(now);
    expect(dates.formatLocalDate(new Date(), undefined, userFormat)).toBe(`${DD}/${MM}/${YYYY}`);
    expect(dates.currentDate(userFormat)).toBe(`${DD}/${MM}/${YYYY}`);
  });

  const dateTimeCases: Array<[string, string]> = [
    ['an ISO text', '2024-11-05T23:15:30'],
    ['an ISO text with milliseconds and Z', '2024-11-05T23:15:30.250Z'],
    ['a month/day/year text', '11/05/2024 23:15:30'],
  ];
  it.each(dateTimeCases)('formatLocalDateTime converts %s from UTC', (_name, text) => {
    const { MM, DD, YYYY, time } = localParts('2024-11-05T23:15:30Z');
    // No user format is passed, and the expected order is month first for all three input forms;
    // the 250 milliseconds of the second are dropped.
    expect(dates.formatLocalDateTime(text)).toBe(`${MM}/${DD}/${YYYY} ${time}`);
  });
});

describe('relative times', () => {
  const periodCases: Array<[number, string]> = [
    [-3 * 24 * hour, '3 days ago'],
    [-5000, 'a few seconds ago'],
    [2 * hour, 'in 2 hours'],
  ];
  it.each(periodCases)('formatPeriod of now %+d ms words it %s', (offset, expected) => {
    expect(dates.formatPeriod(new Date(now + offset))).toBe(expected);
  });

  it('formatLocal words a moment within a month and dates an older one', () => {
    // From 31 October to 20 November, both at noon UTC, is exactly 20 days, so words are expected;
    // 20 August is three months back and gets a date.
    expect(dates.formatLocal('2024-10-31T12:00:00Z')).toBe('20 days ago');
    const { DD, MMM, YYYY, HHmm } = localParts('2024-08-20T12:00:00Z');
    expect(dates.formatLocal('2024-08-20 12:00:00')).toBe(`${DD} ${MMM}, ${YYYY} ${HHmm}`);
  });

  // Expected counts have no sign and round to the nearest day, halves upwards: 36 hours is 1.5
  // days and gives 2, 35 hours is about 1.46 and gives 1, and 12 hours is 0.5 and gives 1.
  const dayCases: Array<[string, Date | string, number]> = [
    ['36 hours ago', new Date(now - 36 * hour), 2],
    ['36 hours ahead', new Date(now + 36 * hour), 2],
    ['35 hours ago', new Date(now - 35 * hour), 1],
    ['half a day ago', new Date(now - 12 * hour), 1],
    ['a text 10 days ago', '2024-11-10T12:00:00Z', 10],
  ];
  it.each(dayCases)('daysFromNow of %s is %d', (_name, when, expected) => {
    expect(dates.daysFromNow(when)).toBe(expected);
  });
});
