// Numbers as people read them where no fixed page text decides the form: amounts with two decimals and
// thousands grouped, counts without decimals, and a long fraction of a count cut to two places.
import { roundNumber } from './numbers';

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** An amount: 1234.5 → "1,234.50", -5 → "-5.00". */
export function shownAmount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = roundNumber(value, 2);
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '0', decimals = '00'] = text.slice(sign.length).split('.');
  return `${sign}${grouped(whole)}.${decimals}`;
}

/** A count: 3 → "3", 1.5 → "1.5", 1/6 → "0.17", 5804 → "5,804"; a text that is no number stays as it is. */
export function shownCount(value: number | string): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (typeof value === 'string' && (value.trim() === '' || !Number.isFinite(number))) return value;
  if (!Number.isFinite(number)) return String(number);
  const text = roundNumber(number, 2).replace(/\.?0+$/, '');
  if (text === '-0') return '0';
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '0', decimals] = text.slice(sign.length).split('.');
  return `${sign}${grouped(whole)}${decimals === undefined ? '' : `.${decimals}`}`;
}

/** A price as a page holds it: a text that reads as a number is shown as an amount, any other as it is. */
export function shownPrice(value: number | string): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (typeof value === 'string' && value.trim() === '') return value;
  return Number.isFinite(number) ? shownAmount(number) : String(value);
}

/** "1 line", "4 lines": a count with its word. */
export function counted(count: number, one: string, many: string): string {
  return `${shownCount(count)} ${count === 1 ? one : many}`;
}
