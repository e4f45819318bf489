// The part of the date picker library that the helpers use; the package ships no types.
declare module 'vanillajs-datepicker/Datepicker' {
  export interface DateFormat {
    toDisplay(date: Date): string;
    toValue(value: string | Date | number): Date | number;
  }

  export interface DatepickerOptions {
    /**
     * Either a pattern string, or a pair of functions that write the date as text and read it
     * back.
     */
    format?: string | DateFormat;
    autohide?: boolean;
  }

  export default class Datepicker {
    static formatDate(date: Date | number, format: string): string;
    /**
     * Test the result against undefined, not for truthiness: 0 is a valid time value too.
     */
    static parseDate(value: string | Date | number, format: string): number | undefined;
    constructor(element: HTMLElement, options?: DatepickerOptions);
    readonly element: HTMLElement;
    readonly pickerElement: HTMLElement;
    setOptions(options: DatepickerOptions): void;
    setDate(...dates: Array<Date | string | number>): void;
    show(): void;
    hide(): void;
    destroy(): Datepicker;
  }
}
