// The one registry on window of the libraries a page loads when first used: a library's own file puts
// what it defines here, and every bundle of the page finds it here. A library's file imports only
// this, so it names no file of the build.
import type autocomplete from 'autocompleter';
import type TomSelect from 'tom-select/base';
import type Datepicker from 'vanillajs-datepicker/Datepicker';
import type DateRangePicker from 'vanillajs-datepicker/DateRangePicker';

/** What each file registers. */
export interface LazyLibraries {
  autocompleter: typeof autocomplete;
  datepicker: { Datepicker: typeof Datepicker; DateRangePicker: typeof DateRangePicker };
  tomSelect: typeof TomSelect;
}

export type LibraryName = keyof LazyLibraries;

export interface LibraryRegistry {
  loaded: Partial<LazyLibraries>;
  loading: Partial<Record<LibraryName, Promise<void>>>;
}

// The only file of the shared browser code that touches window: these two globals are shared by
// every bundle of a page.
declare global {
  interface Window {
    _kelvaro_libraries?: LibraryRegistry;
    /** The address of the page script whose body the helper library runs now from its registry. */
    _kelvaro_page_script_running?: string;
  }
}

/** The page script the helper library runs now from its registry, if any. */
export function runningPageScript(): string | undefined {
  return window._kelvaro_page_script_running;
}

export function libraryRegistry(): LibraryRegistry {
  window._kelvaro_libraries ??= { loaded: {}, loading: {} };
  return window._kelvaro_libraries;
}

/** Called by a library's own file as it runs. */
export function registerLibrary<K extends LibraryName>(name: K, library: LazyLibraries[K]): void {
  libraryRegistry().loaded[name] = library;
}

/** The library when its file has run already. */
export function loadedLibrary<K extends LibraryName>(name: K): LazyLibraries[K] | undefined {
  return libraryRegistry().loaded[name];
}
