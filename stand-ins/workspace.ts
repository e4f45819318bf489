// Bundle entry of the workspace page's host objects: /host/workspace.js. `_dateRangePickerHelper`
// attaches a range picker to a control: a click on the control opens two date inputs, and a picked
// range goes into the two fields in the user's date format. The picker library is the helper library's
// own lazy file, loaded at the first click, so the page starts without it and holds one copy of it.
import type DateRangePicker from 'vanillajs-datepicker/DateRangePicker';
import { besideBundle, withLibrary } from '../browser/controls/lazy-library';
import { builtFile } from '../browser/controls/library-files';

const pickerFile = besideBundle(builtFile('../web/helpers/datepicker.js                   '));

const rangeText: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

function userPattern(): string {
  const format = window._kelvaro_dateFormat;
  return typeof format === 'string' && format !== '' ? format.toLowerCase() : 'dd/mm/yyyy';
}

function dateInput(label: string, value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.className = 'form-control input-sm';
  input.setAttribute('aria-label', label);
  input.value = value;
  return input;
}

function fieldOf(id: string): HTMLInputElement | null {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field : null;
}

function initControl(controlId: string, fromFieldId: string, toFieldId: string): void {
  const control = document.getElementById(controlId);
  if (!control || control.dataset.rangePicker) return;
  control.dataset.rangePicker = 'attached';
  const pattern = userPattern();
  const panel = document.createElement('div');
  panel.className = 'range-panel hidden';
  const from = dateInput('From', fieldOf(fromFieldId)?.value ?? '');
  const to = dateInput('To', fieldOf(toFieldId)?.value ?? '');
  panel.append(from, to);
  control.after(panel);
  let picker: DateRangePicker | undefined;
  let focusFromOnOpen = false;
  control.setAttribute('aria-expanded', 'false');
  const setOpen = (open: boolean) => {
    // The panel lies over the page below the header, under its control.
    if (open) panel.style.left = `${control.offsetLeft}px`;
    panel.classList.toggle('hidden', !open);
    control.setAttribute('aria-expanded', String(open));
  };
  const toggle = (ready: DateRangePicker) => {
    // The fields hold what the page last wrote into them; the inputs start from there.
    ready.setDates(fieldOf(fromFieldId)?.value || undefined, fieldOf(toFieldId)?.value || undefined);
    setOpen(panel.classList.contains('hidden'));
    if (focusFromOnOpen && !panel.classList.contains('hidden')) from.focus();
    focusFromOnOpen = false;
  };
  control.addEventListener('click', () => {
    if (picker) {
      toggle(picker);
      return;
    }
    withLibrary(
      'datepicker',
      (library) => {
        picker ??= new library.DateRangePicker(panel, {
          inputs: [from, to],
          format: pattern,
          autohide: true,
        });
        toggle(picker);
      },
      pickerFile,
    );
  });
  // The control is a button to the keyboard too; opened so, the range is typed from its first day.
  control.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // The picker may still be loading: the opening moves the focus whenever it happens.
    focusFromOnOpen = true;
    control.click();
  });
  // Taken before the date inputs' own picker, which keeps Escape to itself.
  panel.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      control.focus();
    },
    true,
  );
  const update = () => {
    if (!picker) return;
    const [first, last] = picker.getDates(pattern);
    const fromField = fieldOf(fromFieldId);
    const toField = fieldOf(toFieldId);
    if (fromField && first) fromField.value = first;
    if (toField && last) toField.value = last;
    const [firstDate, lastDate] = picker.getDates();
    const text = control.querySelector('span');
    if (text && firstDate && lastDate) {
      const format = (day: Date) => day.toLocaleDateString('en-US', rangeText);
      text.textContent = `${format(firstDate)} - ${format(lastDate)}`;
    }
  };
  panel.addEventListener('changeDate', update);
}

Object.assign(window, { _dateRangePickerHelper: { initControl } });
