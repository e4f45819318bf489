// The range picker of the date picker library, as the workspace host uses it; the package ships no types.
declare module 'vanillajs-datepicker/DateRangePicker' {
  export interface DateRangePickerOptions {
    inputs?: HTMLElement[];
    format?: string;
    autohide?: boolean;
  }

  export default class DateRangePicker {
    constructor(element: HTMLElement, options?: DateRangePickerOptions);
    getDates(): Array<Date | undefined>;
    getDates(format: string): Array<string | undefined>;
    setDates(...dates: Array<Date | string | number | undefined>): void;
    destroy(): DateRangePicker;
  }
}
