/*
 * Checks the date functions in both directions: moments written by a pattern, texts read back
 * loosely or strictly, and the distance between two moments in words or months. Expected moments
 * are mostly given as ISO texts turned into milliseconds, while month distances use local dates
 * because monthsBetween reads local fields.
 */
import { describe, expect, it } from 'vitest';
import {
  formatInstant,
  monthsBetween,
  parseInstant,
  parseStrictInstant,
  periodInWords,
  readInstant,
} from './date-texts';

const at = (text: string) => Date.parse(text);

describe('formatInstant in UTC', () => {
  // The rows cover the edges of the tokens: hour 0 is 12 AM on the 12-hour clock, bracketed text
  // is copied without its brackets, and 12:30:59.999 stays 12:30 because smaller units are cut
  // off, not rounded.
  it.each([
    ['YYYY YY M MM MMM MMMM D DD', '2024-01-05T20:03:04.005Z', '2024 24 1 01 Jan January 5 05'],
    ['d dd ddd dddd', '2024-01-05T20:03:04.005Z', '5 Fr Fri Friday'],
    ['H HH h hh a A m mm s ss SSS', '2024-01-05T08:03:04.005Z', '8 08 8 08 am AM 3 03 4 04 005'],
    ['h A', '2024-01-05T00:30:00Z', '12 AM'],
    ['[at] HH:mm Z ZZ', '2024-01-05T20:03:04Z', 'at 20:03 +00:00 +0000'],
    ['DD MMM, YYYY HH:mm', '2027-12-31T12:30:59.999Z', '31 Dec, 2027 12:30'],
  ])('%s of %s reads %s', (pattern, instant, text) => {
    expect(formatInstant(at(instant), pattern, true)).toBe(text);
  });

  it('writes "Invalid Date" for a moment that is none', () => {
    expect(formatInstant(Number.NaN, 'YYYY/MM/DD', true)).toBe('Invalid Date');
  });
});

describe('parseInstant', () => {
  // Two-digit years above 68 belong to the 1900s, so 99 gives 1999 and 24 gives 2024. A zone in
  // the text is subtracted: 23:15:30 at +05:30 is 330 minutes earlier in UTC, 17:45:30.
  it.each([
    ['05/11/2024', 'DD/MM/YYYY', '2024-11-05T00:00:00Z'],
    ['11/05/2024', 'MM/DD/YYYY', '2024-11-05T00:00:00Z'],
    ['2024-01-01', 'YYYY-MM-DD', '2024-01-01T00:00:00Z'],
    ['05-Nov-2024', 'DD-MMM-YYYY', '2024-11-05T00:00:00Z'],
    ['5/1/24', 'D/M/YY', '2024-01-05T00:00:00Z'],
    ['5/1/99', 'D/M/YY', '1999-01-05T00:00:00Z'],
    ['05.11.2024 13:04:05', 'DD.MM.YYYY HH:mm:ss', '2024-11-05T13:04:05Z'],
    ['Nov 5, 2024 1:04 PM', 'MMM D, YYYY h:mm A', '2024-11-05T13:04:00Z'],
    ['11/05/2024 23:15:30 +05:30', 'MM/DD/YYYY HH:mm:ss Z', '2024-11-05T17:45:30Z'],
    // Overflowing fields roll over, as the calendar does.
    ['32/12/2024', 'DD/MM/YYYY', '2025-01-01T00:00:00Z'],
  ])('%s by %s is %s', (text, pattern, instant) => {
    expect(parseInstant(text, pattern)).toBe(at(instant));
  });

  // DD needs two digits, so "1/" fails at once; "05/11" runs out of text before the year, and
  // "Xyz" begins no month name.
  it.each([
    ['1/2/2024', 'DD/MM/YYYY'],
    ['abc', 'DD/MM/YYYY'],
    ['', 'DD/MM/YYYY'],
    ['05/11', 'DD/MM/YYYY'],
    ['05-Xyz-2024', 'DD-MMM-YYYY'],
  ])('%j does not follow %s', (text, pattern) => {
    expect(parseInstant(text, pattern)).toBeNaN();
  });
});

describe('parseStrictInstant', () => {
  it.each([
    ['05/11/2024', 'DD/MM/YYYY', '2024-11-05T00:00:00Z'],
    ['2024-02-29', 'YYYY-MM-DD', '2024-02-29T00:00:00Z'],
  ])('takes %s by %s', (text, pattern, instant) => {
    expect(parseStrictInstant(text, pattern)).toBe(at(instant));
  });
  // parseInstant accepts all four: it rolls days over, skips separators by length and ignores
  // trailing text. The strict form writes the moment back and compares, so 2023-02-29 returns as
  // 2023-03-01 and is refused.
  it.each([
    ['32/12/2024', 'DD/MM/YYYY'],
    ['2023-02-29', 'YYYY-MM-DD'],
    ['05/11/2024x', 'DD/MM/YYYY'],
    ['05-11-2024', 'DD/MM/YYYY'],
  ])('refuses %s by %s', (text, pattern) => {
    expect(parseStrictInstant(text, pattern)).toBeNaN();
  });
});

describe('readInstant', () => {
  it('reads a text without a zone in UTC or local time as asked, one with a zone as it says', () => {
    expect(readInstant('2024-11-05 20:00:00', true)).toBe(at('2024-11-05T20:00:00Z'));
    expect(readInstant('2024-11-05T20:00:00', false)).toBe(new Date(2024, 10, 5, 20).getTime());
    expect(readInstant('2024-11-05', true)).toBe(at('2024-11-05T00:00:00Z'));
    // The trailing Z keeps this text from matching the zoneless form, so Date reads it and the
    // request for local time has no effect.
    expect(readInstant('2024-11-05T23:15:30.250Z', false)).toBe(at('2024-11-05T23:15:30.250Z'));
    expect(readInstant(new Date(5), true)).toBe(5);
    expect(readInstant('garbage', true)).toBeNaN();
  });
});

describe('periodInWords', () => {
  const now = at('2024-11-20T12:00:00Z');
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Several rows sit just past a limit where the unit changes: 45 minutes is over 44 and becomes
  // an hour, 22 hours is over 21 and becomes a day, 26 days is over 25 and becomes a month.
  it.each([
    [-10 * second, 'a few seconds ago'],
    [60 * second, 'in a minute'],
    [-2 * minute, '2 minutes ago'],
    [-45 * minute, 'an hour ago'],
    [3 * hour, 'in 3 hours'],
    [-22 * hour, 'a day ago'],
    [-3 * day, '3 days ago'],
    [-26 * day, 'a month ago'],
    [-60 * day, '2 months ago'],
    [-340 * day, 'a year ago'],
    [800 * day, 'in 2 years'],
  ])('now %+d ms: %s', (offset, words) => {
    expect(periodInWords(now + offset, now)).toBe(words);
  });
});

describe('monthsBetween', () => {
  // Months count from 0 here, so 2 is March.
  const local = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime();
  it.each([
    // A month end stands for a later day of a longer month.
    ['31 Mar from 29 Feb', local(2024, 2, 31), local(2024, 1, 29), 1],
    ['29 Feb from 31 Jan', local(2024, 1, 29), local(2024, 0, 31), 1],
    ['15 Jul from 30 Jun', local(2024, 6, 15), local(2024, 5, 30), 0.5],
    ['30 Mar from 31 Jan', local(2024, 2, 30), local(2024, 0, 31), 1.9677],
    ['1 Jan from 20 Nov', local(2024, 0, 1), local(2024, 10, 20), -10.6129],
    ['a day from itself', local(2024, 5, 15), local(2024, 5, 15), 0],
  ])('%s: %d', (_name, later, earlier, months) => {
    // For 15 Jul from 30 Jun the arguments are swapped, as 15 is less than 30: 15 Jul lies 15 days
    // before 30 Jul in a 30-day step, which gives 1 - 0.5 = 0.5.
    expect(monthsBetween(later, earlier)).toBeCloseTo(months, 4);
  });
});
