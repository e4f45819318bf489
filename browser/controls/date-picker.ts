// A date picker on a text input: the one place that knows which library draws it. The library comes
// in its own file when a page first attaches a picker.
import type Datepicker from 'vanillajs-datepicker/Datepicker';
import { type LazyLibraries, withLibrary } from './lazy-library';

type DatepickerClass = LazyLibraries['datepicker']['Datepicker'];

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
function patternFormat(Datepicker: DatepickerClass, pattern: string) {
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

/** The format each input last asked for; the latest wins when the library arrives. */
const asked = new WeakMap<HTMLInputElement, string>();

/**
 * Attaches a picker that writes picked dates in `format` (dd/mm/yyyy letters), or in the library's own
 * mm/dd/yyyy when the format is empty. Attaching again only changes the format. A pick also sends
 * `change`, as typing does, so page-wide listeners (the floating labels) see it. Until the library has
 * loaded the input is a plain text input; one that has the focus by then gets its picker opened.
 */
export function attachDatePicker(input: HTMLInputElement, format: string): void {
  asked.set(input, format);
  let late = false;
  withLibrary('datepicker', ({ Datepicker }) => {
    // Markup replaced while the file loaded (a dialog closed) needs no picker.
    if (!input.isConnected) return;
    const latest = asked.get(input) ?? format;
    const options = { format: patternFormat(Datepicker, latest === '' ? libraryDefault : latest) };
    const existing = pickers.get(input);
    if (existing) {
      existing.setOptions(options);
      return;
    }
    // A picker attached at once meets the text a page writes afterwards. One that comes late starts as
    // that one would, empty: it must not rewrite what the page wrote meanwhile, nor take it for a pick.
    const text = input.value;
    if (late) input.value = '';
    const picker = new Datepicker(input, { autohide: true, ...options });
    if (late) input.value = text;
    pickers.set(input, picker);
    input.addEventListener('changeDate', () => input.dispatchEvent(new Event('change', { bubbles: true })));
    if (document.activeElement === input) picker.show();
  });
  late = true;
}
