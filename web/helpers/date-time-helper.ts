// The helper library's date operations. The user's date format is read at each call, as the host page
// may set it after this script has loaded.

import { attachDatePicker } from '../../browser/controls/date-picker';
import {
  currentDate,
  type DateInput,
  datePattern,
  daysFromNow,
  formatLocal,
  formatLocalDate,
  formatLocalDateTime,
  formatPeriod,
  formatServerDate,
  formatServerDateTime,
} from '../../core/values/dates';

function hiddenFieldText(id: string): string | undefined {
  const field = document.getElementById(id) as HTMLInputElement | null;
  return field?.value;
}

function matchedInputs(control: string | HTMLInputElement): HTMLInputElement[] {
  if (typeof control !== 'string') return [control];
  return Array.from(document.querySelectorAll<HTMLInputElement>(control));
}

/** The `_dateTimeHelper` object; `userDateFormat` reads the user's date format (dd/mm/yyyy letters). */
export function createDateTimeHelper(userDateFormat: () => unknown) {
  return {
    formatPeriod: (dateTime: DateInput): string => formatPeriod(dateTime),
    formatLocal: (dateTime: DateInput): string => formatLocal(dateTime),
    formatLocalDate: (dateTime: DateInput, format?: string | null): string =>
      formatLocalDate(dateTime, format, userDateFormat()),
    formatServerDate: (dateTime: string): string => formatServerDate(dateTime, userDateFormat()),
    formatServerDateTime: (dateTime: string): string => formatServerDateTime(dateTime, userDateFormat()),
    formatLocalDateTime: (dateTime: string): string => formatLocalDateTime(dateTime),
    currentDate: (): string => currentDate(userDateFormat()),
    daysFromNow: (dateTime: DateInput): number => daysFromNow(dateTime),
    getFromDate: (): string | undefined => hiddenFieldText('hfKelvaro_FromDate'),
    getToDate: (): string | undefined => hiddenFieldText('hfKelvaro_ToDate'),
    datePicker: (control: string | HTMLInputElement): void => {
      // An empty user format falls back to the pattern formatServerDate reads, so a picked date
      // travels to the server as the day the user picked.
      const format = datePattern(userDateFormat()).toLowerCase();
      for (const input of matchedInputs(control)) {
        input.placeholder = format;
        input.dataset.dateFormat = format;
        attachDatePicker(input, format);
      }
    },
  };
}

export type DateTimeHelper = ReturnType<typeof createDateTimeHelper>;
