const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * An amount text of the record as a number for the list columns: an empty text reads as 0, a missing
 * value or one that is no decimal number (such as "NaN") gives null.
 */
export function readAmount(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (text === '') return 0;
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
