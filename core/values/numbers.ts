// Number texts of the order screens: reading page texts, the system's half-up rounding, fixed-point and
// plain number texts.

/** A page text as a number: empty text (and no value) reads as 0, a text that is no number as NaN. */
export function readNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

/** A pack count or size of 0 (an empty text included) would zero every quantity, so it counts as 1. */
export function atLeastOne<T extends number | string>(value: T): T | 1 {
  return readNumber(value) === 0 ? 1 : value;
}

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, got ${decimals}`);
  }
}

/**
 * Half-up rounding to `decimals` places. N is formed with a single multiplication by 10^(d+1) and the
 * digit after the last kept place decides, so 1.005 (held just below its text) rounds down while 0.285
 * (which the multiplication lands exactly on 285) rounds up; receivers of saved orders rely on these values.
 */
function roundHalfUp(value: number, decimals: number): number {
  const scaled = value * 10 ** (decimals + 1);
  const digit = Math.floor(scaled) - 10 * Math.floor(scaled / 10);
  let kept = Math.floor(scaled / 10);
  if (digit >= 5) kept += 1;
  const rounded = kept / 10 ** decimals;
  // A negative value that rounds to zero must not print as "-0.00".
  return rounded === 0 ? 0 : rounded;
}

/** The system's rounding rule: halves up (also below zero), as a text with exactly `decimals` decimals. */
export function roundNumber(value: number | string, decimals = 0): string {
  checkDecimals(decimals);
  return fixedPoint(roundHalfUp(readNumber(value), decimals), decimals);
}

/** The fixed-point text of the value after it has been scaled up by 10^decimals and back down. */
export function roundNumber1(value: number | string, decimals = 0): string {
  checkDecimals(decimals);
  const scale = 10 ** decimals;
  return fixedPoint((readNumber(value) * scale) / scale, decimals);
}

/** The fixed-point text of a number; a text is refused. */
export function roundNumber2(value: number, precision = 0): string {
  if (typeof value !== 'number') throw new TypeError('roundNumber2 takes a number, not a text');
  checkDecimals(precision);
  return fixedPoint(value, precision);
}

/**
 * The decimal with `decimals` places nearest to the exact binary value of x, exact ties away from zero,
 * with a minus sign whenever x is negative ("-0.00" for -0.004).
 */
export function fixedPoint(x: number, decimals: number): string {
  checkDecimals(decimals);
  if (!Number.isFinite(x)) return String(x);
  // toFixed already rounds the exact binary value this way, but switches to exponent form from 1e21 on;
  // every double that large is a whole number, so BigInt gives its exact digits.
  if (Math.abs(x) < 1e21) return x.toFixed(decimals);
  const digits = BigInt(x).toString();
  return decimals === 0 ? digits : `${digits}.${'0'.repeat(decimals)}`;
}

/** Rounded to cents by the system's rule, kept as a number (0.125 → 0.13, -0.125 → -0.12). */
export function roundCents(x: number): number {
  return roundHalfUp(x, 2);
}

/** The shortest decimal text that reads back to x, without exponent form. */
export function plainNumber(x: number): string {
  const text = String(x);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = text[0] === '-' ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const integerLength = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  if (integerLength <= 0) return `${sign}0.${'0'.repeat(-integerLength)}${digits}`;
  if (integerLength >= digits.length) return sign + digits + '0'.repeat(integerLength - digits.length);
  return `${sign}${digits.slice(0, integerLength)}.${digits.slice(integerLength)}`;
}

/** A money or quantity text with two decimals, by the system's rounding rule. */
export function cents(value: number): string {
  return roundNumber(value, 2);
}
