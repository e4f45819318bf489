// A date picker on a text input: the one place that knows which library draws it.
import Datepicker from 'vanillajs-datepicker/Datepicker';

const pickers = new WeakMap<HTMLInputElement, Datepicker>();
const libraryDefault = 'mm/dd/yyyy';

/** A text of only digits and the pattern's separators, as the picker itself writes dates. */
function looksLikePattern(text: string): boolean {
  return /^[\d\s./-]+$/.test(text);
}

/** A date written out in words, as the long date text a page pre-fills: a month's name and a year. */
function namesMonthAndYear(text: string): boolean {
  return /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b/i.test(text) && /\b\d{4}\b/.test(text);
}

/**
 * Reads and writes dates in `pattern`. The long date text a page pre-fills is read as the browser
 * reads dates instead of by the pattern, which would take its day for a year. Any other text with
 * letters is no date: the browser's reader would make one up from whatever digits it holds.
 */
function patternFormat(pattern: string) {
  return {
    toDisplay: (date: Date): string => Datepicker.formatDate(date, pattern),
    toValue: (value: string | Date | number): Date | number => {
      if (typeof value === 'string' && !looksLikePattern(value)) {
        return namesMonthAndYear(value) ? new Date(value) : Number.NaN;
      }
      return Datepicker.parseDate(value, pattern) ?? Number.NaN;
    },
  };
}

/**
 * Attaches a picker that writes picked dates in `format` (dd/mm/yyyy letters), or in the library's own
 * mm/dd/yyyy when the format is empty. Attaching again only changes the format. A pick also sends
 * `change`, as typing does, so page-wide listeners (the floating labels) see it.
 */
export function attachDatePicker(input: HTMLInputElement, format: string): void {
  const options = { format: patternFormat(format === '' ? libraryDefault : format) };
  const existing = pickers.get(input);
  if (existing) {
    existing.setOptions(options);
    return;
  }
  pickers.set(input, new Datepicker(input, { autohide: true, ...options }));
  input.addEventListener('changeDate', () => input.dispatchEvent(new Event('change', { bubbles: true })));
}
