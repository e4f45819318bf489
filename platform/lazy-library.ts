// Libraries a page can start without, each built into a file of its own and loaded when first used.
// What a file defines goes into one registry on window, so every bundle of a page shares one copy of a
// library and one load of its file.
import type autocomplete from 'autocompleter';
import type TomSelect from 'tom-select/base';
import type Datepicker from 'vanillajs-datepicker/Datepicker';
import type DateRangePicker from 'vanillajs-datepicker/DateRangePicker';
import { libraryFiles } from './library-files';

export interface LazyLibraries {
  autocompleter: typeof autocomplete;
  datepicker: { Datepicker: typeof Datepicker; DateRangePicker: typeof DateRangePicker };
  tomSelect: typeof TomSelect;
}

export type LibraryName = keyof LazyLibraries & keyof typeof libraryFiles;

interface LibraryRegistry {
  loaded: Partial<LazyLibraries>;
  loading: Partial<Record<LibraryName, Promise<void>>>;
}

declare global {
  interface Window {
    _kelvaro_libraries?: LibraryRegistry;
  }
}

function registry(): LibraryRegistry {
  window._kelvaro_libraries ??= { loaded: {}, loading: {} };
  return window._kelvaro_libraries;
}

// Taken while the bundle runs: later, document.currentScript is some other script or none.
const bundleAddress = (() => {
  const script = typeof document === 'undefined' ? null : document.currentScript;
  return script instanceof HTMLScriptElement && script.src !== '' ? script.src : undefined;
})();

/** The address of `file` beside this bundle's own script (beside the page when that is unknown). */
export function besideBundle(file: string): string {
  return new URL(file, bundleAddress ?? document.baseURI).href;
}

/** Called by a library's own file as it runs. */
export function registerLibrary<K extends LibraryName>(name: K, library: LazyLibraries[K]): void {
  registry().loaded[name] = library;
}

function load(name: LibraryName, address: string): Promise<void> {
  const known = registry();
  const pending = known.loading[name];
  if (pending) return pending;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => reject(new Error(`${address} did not load`)));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later use tries again: the file may have failed for a moment only.
    delete known.loading[name];
    throw error;
  });
  known.loading[name] = loading;
  return loading;
}

/**
 * Runs `use` with the library: at once when it is there already, else once its file has loaded (never,
 * when the file fails to load). `address` is where the file is when not beside this bundle.
 */
export function withLibrary<K extends LibraryName>(
  name: K,
  use: (library: LazyLibraries[K]) => void,
  address: string = besideBundle(libraryFiles[name]),
): void {
  const ready = registry().loaded[name];
  if (ready) {
    use(ready);
    return;
  }
  load(name, address).then(
    () => {
      const library = registry().loaded[name];
      if (library) use(library);
    },
    () => {},
  );
}
