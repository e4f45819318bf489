// Amount texts of the order record. The pages write a number in its shortest form (at most 17 digits,
// a sign, a point and an exponent: 25 characters), so anything longer is refused before it is read,
// and the reading itself is one pass over the characters with no backtracking.

/** Longest amount text taken. */
export const MAX_AMOUNT_TEXT = 32;
/** Largest amount taken, a price, a quantity or a total alike: cents stay exact far beyond it. */
export const MAX_AMOUNT = 1e12;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Digits from `from` on; the index after the last. */
function digitsFrom(text: string, from: number): number {
  let at = from;
  while (at < text.length && isDigit(text.charCodeAt(at))) at++;
  return at;
}

/**
 * Whether the text is a decimal number: an optional sign, digits with an optional point (digits on at
 * least one side of it), then an optional exponent (e or E, an optional sign, digits).
 */
export function isDecimalText(text: string): boolean {
  if (text.length === 0 || text.length > MAX_AMOUNT_TEXT) return false;
  let at = text.charCodeAt(0) === 0x2b || text.charCodeAt(0) === 0x2d ? 1 : 0;
  const whole = digitsFrom(text, at);
  let fraction = whole;
  if (text.charCodeAt(whole) === 0x2e) fraction = digitsFrom(text, whole + 1);
  const mantissaDigits = whole - at + Math.max(0, fraction - whole - 1);
  if (mantissaDigits === 0) return false;
  at = fraction;
  if (at < text.length && (text.charCodeAt(at) | 0x20) === 0x65) {
    let exponent = at + 1;
    if (text.charCodeAt(exponent) === 0x2b || text.charCodeAt(exponent) === 0x2d) exponent++;
    const end = digitsFrom(text, exponent);
    if (end === exponent) return false;
    at = end;
  }
  return at === text.length;
}

/**
 * An amount text of the record as a number: an empty text reads as 0, a missing value, one that is no
 * decimal number of at most `MAX_AMOUNT_TEXT` characters (such as "NaN") and one above `MAX_AMOUNT` in
 * size give null.
 */
export function readAmount(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (text === '') return 0;
  if (!isDecimalText(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= MAX_AMOUNT ? value : null;
}
