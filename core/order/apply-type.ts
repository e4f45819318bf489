// The inventory apply type, read one way for the whole system. The server gives the setting as a
// number or as its name, and a page text holds either: 1 or "Packs" counts in packs and pieces, 2 or
// "Quantity" and 3 or "Numbers" in base units. Numbers compare by value, as page values do.
import { readNumber } from '../values/numbers';

export type ApplyType = 'packs' | 'base-units' | 'unset';

/** `trimsWords`: whether blanks around a name still name the setting (the phone takes the name as it is). */
export function readApplyType(value: string | number | null | undefined, trimsWords = true): ApplyType {
  const text = value === null || value === undefined ? '' : String(value);
  const word = trimsWords ? text.trim() : text;
  const asNumber = readNumber(text);
  if (word === 'Packs' || asNumber === 1) return 'packs';
  if (word === 'Quantity' || word === 'Numbers' || asNumber === 2 || asNumber === 3) return 'base-units';
  return 'unset';
}
