// Date texts: the user's date format, local time and the server's date texts. The user's format is
// handed in by the caller, so nothing here reads a page or a global.
import { datePattern } from './date-pattern';
import { formatInstant, monthsBetween, parseInstant, periodInWords, readInstant } from './date-texts';

/** A date value, a date text or milliseconds since the epoch. */
export type DateInput = Date | string | number;

const dayMs = 24 * 60 * 60 * 1000;
const serverDate = 'YYYY/MM/DD';
const localDateTime = 'MM/DD/YYYY HH:mm:ss';

/** The time between then and now in words ("3 days ago", "in 2 hours"). */
export function formatPeriod(dateTime: DateInput): string {
  return periodInWords(readInstant(dateTime, false), Date.now());
}

/** A UTC moment in local time: in words when less than a whole month away, else as a date and time. */
export function formatLocal(dateTime: DateInput): string {
  const instant = readInstant(dateTime, true);
  if (Math.trunc(monthsBetween(Date.now(), instant)) === 0) return formatPeriod(instant);
  return formatInstant(instant, 'DD MMM, YYYY HH:mm', false);
}

/** The local date of a UTC moment, in the given pattern or else the user's format. */
export function formatLocalDate(
  dateTime: DateInput,
  pattern: string | null | undefined,
  userFormat: unknown,
): string {
  const chosen = pattern ? pattern : datePattern(userFormat);
  return formatInstant(readInstant(dateTime, true), chosen, false);
}

/** A date typed in the user's format as the server reads it (YYYY/MM/DD), with no time-zone shift. */
export function formatServerDate(text: string, userFormat: unknown): string {
  return formatInstant(parseInstant(text, datePattern(userFormat)), serverDate, true);
}

/** A date in the user's format followed by HH:mm:ss, as the server reads it. */
export function formatServerDateTime(text: string, userFormat: unknown): string {
  const read = parseInstant(text, `${datePattern(userFormat)} HH:mm:ss`);
  return formatInstant(read, `${serverDate} HH:mm:ss`, true);
}

/** A UTC date-time text (ISO, or month/day/year with time) in local time as MM/DD/YYYY HH:mm:ss. */
export function formatLocalDateTime(text: string): string {
  const instant = text.includes('T') ? readInstant(text, true) : parseInstant(text, localDateTime);
  return formatInstant(instant, localDateTime, false);
}

/**
 * A UTC moment as a page made on the server shows it, which knows the user's format but not the user's
 * time zone: the date in the user's format and the time of day, both in UTC ("04/01/2027 18:04 UTC").
 */
export function formatUtcDateTime(dateTime: DateInput, userFormat: unknown): string {
  return `${formatInstant(readInstant(dateTime, true), `${datePattern(userFormat)} HH:mm`, true)} UTC`;
}

/** Today's local date in the user's format. */
export function currentDate(userFormat: unknown): string {
  return formatLocalDate(new Date(), null, userFormat);
}

/** Whole days between now and then, either way, halves rounded up. */
export function daysFromNow(dateTime: DateInput): number {
  const then = dateTime instanceof Date ? dateTime.getTime() : new Date(dateTime).getTime();
  return Math.round(Math.abs(Date.now() - then) / dayMs);
}

// Plain calendar arithmetic lives apart, so that a script needing only it does not carry the date library.
export { daysAfter } from './calendar-days';
export { datePattern } from './date-pattern';
