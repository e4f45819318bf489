// The part of the date picker library that the helpers use; the package ships no types.
declare module 'vanillajs-datepicker/Datepicker' {
  export interface DatepickerOptions {
    format?: string;
    autohide?: boolean;
  }

  export default class Datepicker {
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
