import type { PageValue } from '../order/types';
import { plainNumber } from './numbers';

/**
 * Page values compared by value: a text and a number are equal when the text reads as that number
 * ("12" equals 12); two texts, or two numbers, must be the same.
 */
export function sameValue(a: PageValue, b: PageValue): boolean {
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

/** A page value as the page holds it: texts unchanged, numbers in their plain form. */
export function pageText(value: PageValue): string {
  return typeof value === 'string' ? value : plainNumber(value);
}
