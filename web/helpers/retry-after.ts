// The wait a refusal asks for (429 Too Many Requests, 503 Service Unavailable), worded for the user.

/** Statuses whose reply says to come back later. */
const waitStatuses: readonly number[] = [429, 503];

/** Seconds to wait from a Retry-After value (seconds or an HTTP date); undefined when it names none. */
export function retryAfterSeconds(value: string | null | undefined, now: number): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function inWords(seconds: number): string {
  if (seconds <= 0) return 'Please try again.';
  if (seconds < 60) return `Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 120) return `Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
  return 'Please try again later.';
}

/** The sentence to add to a refusal that asks the user to wait, or undefined for any other reply. */
export function retryNote(status: number | undefined, retryAfter: string | null | undefined, now: number) {
  if (status === undefined || !waitStatuses.includes(status)) return undefined;
  const seconds = retryAfterSeconds(retryAfter, now);
  return seconds === undefined ? 'Please try again later.' : inWords(seconds);
}
