// Reading and writing dates by patterns (YYYY MM DD HH mm ss and their kin), in UTC or local time, and
// the time between two moments in words. Small and our own: the helper library's scripts load on every
// web page at start, and a general date library weighed more than every other part of them.

/** A moment's calendar fields, as read in UTC or in local time. */
interface Fields {
  year: number;
  month: number; // 0-11
  day: number;
  weekday: number; // 0 = Sunday
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  /** Minutes east of UTC. */
  offset: number;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function fieldsOf(instant: number, utc: boolean): Fields {
  const d = new Date(instant);
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth(),
        day: d.getUTCDate(),
        weekday: d.getUTCDay(),
        hours: d.getUTCHours(),
        minutes: d.getUTCMinutes(),
        seconds: d.getUTCSeconds(),
        ms: d.getUTCMilliseconds(),
        offset: 0,
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth(),
        day: d.getDate(),
        weekday: d.getDay(),
        hours: d.getHours(),
        minutes: d.getMinutes(),
        seconds: d.getSeconds(),
        ms: d.getMilliseconds(),
        offset: -d.getTimezoneOffset(),
      };
}

const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0');

function zone(offset: number, colon: boolean): string {
  const sign = offset < 0 ? '-' : '+';
  const hours = pad(Math.floor(Math.abs(offset) / 60));
  return `${sign}${hours}${colon ? ':' : ''}${pad(Math.abs(offset) % 60)}`;
}

const formatTokens = /\[([^\]]+)]|Y{1,4}|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;

function token(match: string, f: Fields): string | undefined {
  const hour12 = f.hours % 12 === 0 ? 12 : f.hours % 12;
  switch (match) {
    case 'YY':
      return String(f.year).slice(-2);
    case 'YYYY':
      return pad(f.year, 4);
    case 'M':
      return String(f.month + 1);
    case 'MM':
      return pad(f.month + 1);
    case 'MMM':
      return monthNames[f.month].slice(0, 3);
    case 'MMMM':
      return monthNames[f.month];
    case 'D':
      return String(f.day);
    case 'DD':
      return pad(f.day);
    case 'd':
      return String(f.weekday);
    case 'dd':
      return dayNames[f.weekday].slice(0, 2);
    case 'ddd':
      return dayNames[f.weekday].slice(0, 3);
    case 'dddd':
      return dayNames[f.weekday];
    case 'H':
      return String(f.hours);
    case 'HH':
      return pad(f.hours);
    case 'h':
      return String(hour12);
    case 'hh':
      return pad(hour12);
    case 'a':
      return f.hours < 12 ? 'am' : 'pm';
    case 'A':
      return f.hours < 12 ? 'AM' : 'PM';
    case 'm':
      return String(f.minutes);
    case 'mm':
      return pad(f.minutes);
    case 's':
      return String(f.seconds);
    case 'ss':
      return pad(f.seconds);
    case 'SSS':
      return pad(f.ms, 3);
    case 'Z':
      return zone(f.offset, true);
    case 'ZZ':
      return zone(f.offset, false);
    default:
      return undefined;
  }
}

/** `instant` written in `pattern`, in UTC or local time; "Invalid Date" for a moment that is none. */
export function formatInstant(instant: number, pattern: string, utc: boolean): string {
  if (!Number.isFinite(instant)) return 'Invalid Date';
  const fields = fieldsOf(instant, utc);
  return pattern.replace(formatTokens, (match, escaped?: string) => escaped ?? token(match, fields) ?? match);
}

const isoLike = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function fromFields(utc: boolean, ...parts: number[]): number {
  const [year, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  if (utc) return Date.UTC(year, month, day, hours, minutes, seconds, ms);
  return new Date(year, month, day, hours, minutes, seconds, ms).getTime();
}

/**
 * A date value, milliseconds or a text as a moment. A text of date and time without a zone is read in UTC
 * or local time as asked; one with a zone, or of another form, as the browser reads it.
 */
export function readInstant(input: Date | string | number, utc: boolean): number {
  if (input instanceof Date) return input.getTime();
  if (typeof input === 'number') return input;
  const found = isoLike.exec(input);
  if (!found) return new Date(input).getTime();
  const [, year, month, day, hours, minutes, seconds, fraction] = found;
  const number = (text: string | undefined, fallback: number) => (text ? Number(text) : fallback);
  return fromFields(
    utc,
    Number(year),
    number(month, 1) - 1,
    number(day, 1),
    number(hours, 0),
    number(minutes, 0),
    number(seconds, 0),
    Number((fraction ?? '0').slice(0, 3).padEnd(3, '0')),
  );
}

const parseTokens = /\[([^\]]+)]|YYYY|YY|MMMM|MMM|MM|M|DD|D|HH|H|hh|h|mm|m|ss|s|SSS|ZZ|Z|A|a/g;

const parseRules: Record<string, RegExp> = {
  YYYY: /^\d{4}/,
  YY: /^\d{2}/,
  MMMM: /^[A-Za-z]+/,
  MMM: /^[A-Za-z]+/,
  ZZ: /^[+-]\d{2}:?\d{2}|^Z/,
  Z: /^[+-]\d{2}:?\d{2}|^Z/,
  SSS: /^\d{1,3}/,
  A: /^[AaPp][Mm]/,
  a: /^[AaPp][Mm]/,
};
// Two letters ask for two digits ("DD" does not take "1"); one letter takes one or two.
const twoDigits = /^\d\d/;
const oneOrTwoDigits = /^\d\d?/;

/** A text read by `pattern` as a moment in UTC; NaN where the text does not follow the pattern. */
export function parseInstant(text: string, pattern: string): number {
  const values: Record<string, number> = {};
  let rest = text;
  let last = 0;
  let pm: boolean | undefined;
  let offset = 0;
  for (const match of pattern.matchAll(parseTokens)) {
    // Literal text between tokens stands for as many characters of the input, whatever they are.
    rest = rest.slice((match.index ?? 0) - last);
    last = (match.index ?? 0) + match[0].length;
    if (match[1] !== undefined) {
      rest = rest.slice(match[1].length);
      continue;
    }
    const name = match[0];
    const found = (parseRules[name] ?? (name.length === 2 ? twoDigits : oneOrTwoDigits)).exec(rest);
    if (!found) return Number.NaN;
    const value = found[0];
    rest = rest.slice(value.length);
    if (name === 'MMM' || name === 'MMMM') {
      const month = monthNames.findIndex((month) =>
        (name === 'MMM' ? month.slice(0, 3) : month).toLowerCase().startsWith(value.toLowerCase()),
      );
      if (month < 0 || value.length < 3) return Number.NaN;
      values.M = month + 1;
    } else if (name === 'Z' || name === 'ZZ') {
      const zoned = /([+-])(\d{2}):?(\d{2})/.exec(value);
      offset = zoned ? (zoned[1] === '-' ? -1 : 1) * (Number(zoned[2]) * 60 + Number(zoned[3])) : 0;
    } else if (name === 'A' || name === 'a') {
      pm = value.toLowerCase() === 'pm';
    } else if (name === 'YY') {
      const year = Number(value);
      values.Y = year + (year > 68 ? 1900 : 2000);
    } else {
      values[name[0] === 'h' ? 'H' : name[0]] = Number(value);
    }
  }
  if (values.Y === undefined) return Number.NaN;
  let hours = values.H ?? 0;
  if (pm !== undefined && hours < 12 && pm) hours += 12;
  if (pm === false && hours === 12) hours = 0;
  const instant = Date.UTC(
    values.Y,
    (values.M ?? 1) - 1,
    values.D ?? 1,
    hours,
    values.m ?? 0,
    values.s ?? 0,
    values.S ?? 0,
  );
  return instant - offset * 60_000;
}

function addMonths(instant: number, months: number): number {
  const d = new Date(instant);
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  // The day of the month stays, or becomes the last of a shorter month.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(day, last));
  return d.getTime();
}

/** A text that is exactly a day in `pattern` (no overflow, no other form) as UTC midnight; else NaN. */
export function parseStrictInstant(text: string, pattern: string): number {
  const instant = parseInstant(text, pattern);
  return formatInstant(instant, pattern, true) === text ? instant : Number.NaN;
}

/** Months from `earlier` to `later` in local time, with the fraction of the month they end in. */
export function monthsBetween(later: number, earlier: number): number {
  if (new Date(later).getDate() < new Date(earlier).getDate()) return -monthsBetween(earlier, later);
  const a = fieldsOf(later, false);
  const b = fieldsOf(earlier, false);
  const whole = (b.year - a.year) * 12 + (b.month - a.month);
  const anchor = addMonths(later, whole);
  const before = earlier - anchor < 0;
  const next = addMonths(later, whole + (before ? -1 : 1));
  const fraction = (earlier - anchor) / (before ? anchor - next : next - anchor);
  return -(whole + fraction) || 0;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** The time from now to `instant` in words: "a few seconds ago", "3 days ago", "in 2 hours". */
export function periodInWords(instant: number, now: number): string {
  const span = Math.abs(now - instant);
  const exactMonths = Math.abs(monthsBetween(now, instant));
  const months = Math.round(exactMonths);
  const count = (value: number, one: string, many: string) => (value <= 1 ? one : `${value} ${many}`);
  let words: string;
  if (Math.round(span / second) <= 44) words = 'a few seconds';
  else if (Math.round(span / second) <= 89) words = 'a minute';
  else if (Math.round(span / minute) <= 44) words = count(Math.round(span / minute), 'a minute', 'minutes');
  else if (Math.round(span / minute) <= 89) words = 'an hour';
  else if (Math.round(span / hour) <= 21) words = count(Math.round(span / hour), 'an hour', 'hours');
  else if (Math.round(span / hour) <= 35) words = 'a day';
  else if (Math.round(span / day) <= 25) words = count(Math.round(span / day), 'a day', 'days');
  else if (Math.round(span / day) <= 45) words = 'a month';
  else if (months <= 10) words = count(months, 'a month', 'months');
  else if (months <= 17) words = 'a year';
  else words = count(Math.round(exactMonths / 12), 'a year', 'years');
  return instant <= now ? `${words} ago` : `in ${words}`;
}
