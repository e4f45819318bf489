// The file of each part that is loaded when first used, beside the script that loads it.
export const libraryFiles = {
  autocompleter: 'autocompleter.js',
  datepicker: 'datepicker.js',
  tomSelect: 'tom-select.js',
} as const;
