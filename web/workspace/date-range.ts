// The report date range: this month's first and last day, in the fields and in the control's text.
import { monthRange } from '../../core/workspace/shell';
import { pageGlobals } from './page-globals';

export function initReportRange(today: Date = new Date()): void {
  pageGlobals()._dateRangePickerHelper?.initControl('reportrange', 'hfKelvaro_FromDate', 'hfKelvaro_ToDate');
  const range = monthRange(today, pageGlobals()._kelvaro_dateFormat, (day, pattern) =>
    pageGlobals()._dateTimeHelper.formatLocalDate(day, pattern),
  );
  for (const [id, value] of [
    ['hfKelvaro_FromDate', range.from],
    ['hfKelvaro_ToDate', range.to],
  ] as const) {
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement) field.value = value;
  }
  const text = document.querySelector('#reportrange span');
  if (text) text.textContent = range.text;
}
