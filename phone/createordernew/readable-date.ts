// A date input of the summary holds the long date text the record carries; people read it in the
// day/month/year form beside the input.

const dayFirst = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function validDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

/** The date an input's text names: typed as dd/mm/yyyy (as its placeholder asks) or a date text. */
export function dateOfText(text: string): Date | undefined {
  const typed = dayFirst.exec(text);
  if (typed) return validDay(Number(typed[3]), Number(typed[2]), Number(typed[1]));
  if (text.trim() === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local day of a date text as dd/mm/yyyy; empty for a text that names no date. */
export function readableDate(text: string): string {
  const date = dateOfText(text);
  if (!date) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
