// A date picker on a text input: the one place that knows which library draws it.
import Datepicker from 'vanillajs-datepicker/Datepicker';

const pickers = new WeakMap<HTMLInputElement, Datepicker>();

/**
 * Attaches a picker that writes picked dates in `format` (dd/mm/yyyy letters), or in the library's own
 * mm/dd/yyyy when the format is empty. Attaching again only changes the format.
 */
export function attachDatePicker(input: HTMLInputElement, format: string): void {
  const options = format === '' ? { autohide: true } : { autohide: true, format };
  const existing = pickers.get(input);
  if (existing) {
    existing.setOptions({ format: options.format ?? 'mm/dd/yyyy' });
    return;
  }
  pickers.set(input, new Datepicker(input, options));
}
