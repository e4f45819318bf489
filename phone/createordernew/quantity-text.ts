// What a quantity entry may hold: digits with at most one decimal point ("1.5" is one and a half
// packs). Pure: no DOM, so the rules are tested on their own.
import { plainNumber, readNumber } from '../../core/values/numbers';

/** Why an insertion was refused; each reason has its note in the row. */
export type Refusal = 'typed' | 'secondPoint' | 'pasted' | 'tooLong' | 'full';

export const refusalTexts: Readonly<Record<Refusal, string>> = {
  typed: 'Numbers only',
  secondPoint: 'One decimal point only',
  pasted: 'Not pasted: not a number',
  tooLong: 'Not pasted: too many digits',
  full: 'Too many digits',
};

/** A text on its way to a number, as typing leaves it: "", "1", "1.", ".5", "1.5". */
const typedText = /^\d*\.?\d*$/;
/** A whole number text, as a paste must leave the entry. */
const numberText = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A typed comma is the decimal point: soft keyboards of many languages offer only the comma. It is
 * written as "." so that the entry reads as a number everywhere. A pasted comma is refused instead:
 * "1,000" may be a thousand, and taking it as 1.000 would save a thousandth of what was meant.
 */
export function typedCharacters(inserted: string): string {
  return inserted.replaceAll(',', '.');
}

export type Insertion = { text: string; inserted: string } | { refusal: Refusal };

/**
 * The entry's text after `inserted` replaces [start, end) of `before`, or why it is refused: letters,
 * signs and a second decimal point can never become a number; a paste must leave a whole number.
 */
export function insertInto(
  before: string,
  start: number,
  end: number,
  inserted: string,
  pasted: boolean,
  maxLength: number,
): Insertion {
  const taken = pasted ? inserted : typedCharacters(inserted);
  const text = before.slice(0, start) + taken + before.slice(end);
  if (pasted) {
    if (!numberText.test(text)) return { refusal: 'pasted' };
    if (maxLength >= 0 && text.length > maxLength) return { refusal: 'tooLong' };
    return { text, inserted: taken };
  }
  if (!typedText.test(text)) return { refusal: /^[\d.]*$/.test(text) ? 'secondPoint' : 'typed' };
  // The entry's own length limit holds for a comma written as the point too.
  if (maxLength >= 0 && text.length > maxLength) return { refusal: 'full' };
  return { text, inserted: taken };
}

/** Whether a whole entry text (after an insertion that could not be stopped) is one typing may leave. */
export function isTypedText(text: string): boolean {
  return typedText.test(text);
}

/** The entry's text as a number; one that is no number counts as 0, so no entry ever shows NaN. */
function entryNumber(text: string): number {
  const value = readNumber(text);
  return Number.isNaN(value) ? 0 : value;
}

/** Decimals of the text, so that 1.1 − 1 reads 0.1 and not 0.10000000000000009. */
function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : Math.min(text.length - point - 1, 10);
}

function stepped(text: string, by: number): string {
  const value = entryNumber(text) + by;
  return plainNumber(Number(value.toFixed(decimalsOf(text))));
}

/**
 * Minus: an entry at 0 (or empty) stays as it is; a text that is no number becomes "0"; otherwise one
 * less, and never below 0 (minus on 0.5 leaves 0, not a negative count).
 */
export function loweredText(text: string): string {
  const value = readNumber(text);
  if (Number.isNaN(value)) return '0';
  if (value === 0) return text;
  return value <= 1 ? '0' : stepped(text, -1);
}

/** Plus: one more, without upper bound; an empty entry or one that is no number becomes "1". */
export function raisedText(text: string): string {
  return Number.isNaN(readNumber(text)) ? '1' : stepped(text, 1);
}
