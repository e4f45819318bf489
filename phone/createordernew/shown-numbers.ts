// Numbers as people read them where no fixed text is kept: amounts with two decimals and grouped
// thousands, counts without decimals unless they have some, long fractions rounded.

import { readNumber, roundNumber } from '../../core/values/numbers';

function grouped(text: string): string {
  const [whole, fraction] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? `${sign}${digits}` : `${sign}${digits}.${fraction}`;
}

/** An amount: 1234.5 reads 1,234.50. A value that is no number reads as it is. */
export function amountText(value: number | string): string {
  const number = typeof value === 'number' ? value : readNumber(value);
  if (!Number.isFinite(number)) return String(value);
  return grouped(roundNumber(number, 2));
}

/** A count: 3 reads 3, 1.5 reads 1.5, 0.16666 reads 0.17. */
export function countText(value: number | string): string {
  const number = typeof value === 'number' ? value : readNumber(value);
  if (!Number.isFinite(number)) return String(value);
  const text = roundNumber(number, 2).replace(/\.?0+$/, '');
  return grouped(text === '-0' ? '0' : text);
}
