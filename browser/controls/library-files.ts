// The files of this build that a script names at run time, each found beside the script that names
// it. The build writes over the blanks after each name: in the web's copies of a script, `?v=` and the
// file's content version, so a script asks for the file of its own build and never pairs with another
// build's; in the phone's copies nothing, since an app's asset folder loads a file by its plain name.

/** A name as the build left it: versioned in the web's copies, plain in the phone's. */
export function builtFile(name: string): string {
  return name.trimEnd();
}

/** The file of each library that is loaded when first used. */
export const libraryFiles = {
  autocompleter: builtFile('autocompleter.js                   '),
  datepicker: builtFile('datepicker.js                   '),
  tomSelect: builtFile('tom-select.js                   '),
};
