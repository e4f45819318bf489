// Third-party libraries a page can start without, each built into a file of its own and loaded when
// first used. Our own members stay in the scripts that define them, since a member must answer from
// the moment its module is defined. What a file defines goes into one registry on window, so every
// bundle of a page shares one copy of it and one load of its file.
import { libraryFiles } from './library-files';
import {
  type LazyLibraries,
  type LibraryName,
  libraryRegistry,
  loadedLibrary,
  runningPageScript,
} from './library-registry';

export { type LazyLibraries, type LibraryName, loadedLibrary, registerLibrary } from './library-registry';

// Every library has its file.
const files: Record<LibraryName, string> = libraryFiles;

// Taken while the bundle runs: later, document.currentScript is some other script or none. A page
// script run again from the page-script registry has no script element of its own: the helper library
// names its file while it runs it.
const bundleAddress = (() => {
  if (typeof document === 'undefined') return undefined;
  const running = runningPageScript();
  if (typeof running === 'string' && running !== '') return running;
  const script = document.currentScript;
  return script instanceof HTMLScriptElement && script.src !== '' ? script.src : undefined;
})();

/** The address of `file` beside this bundle's own script (beside the page when that is unknown). */
export function besideBundle(file: string): string {
  return new URL(file, bundleAddress ?? document.baseURI).href;
}

function load(name: LibraryName, address: string): Promise<void> {
  const known = libraryRegistry();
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
 * The library, once its file has loaded (at once when it has run already); refused when the file
 * fails to load or defines nothing. `address` is where the file is when not beside this bundle.
 */
export async function loadLibrary<K extends LibraryName>(
  name: K,
  address: string = besideBundle(files[name]),
): Promise<LazyLibraries[K]> {
  const ready = loadedLibrary(name);
  if (ready) return ready;
  await load(name, address);
  const library = loadedLibrary(name);
  if (!library) throw new Error(`${address} defined no ${name}`);
  return library;
}

/**
 * Runs `use` with the library: at once when it is there already, else once its file has loaded (never,
 * when the file fails to load). `address` is where the file is when not beside this bundle.
 */
export function withLibrary<K extends LibraryName>(
  name: K,
  use: (library: LazyLibraries[K]) => void,
  address: string = besideBundle(files[name]),
): void {
  const ready = loadedLibrary(name);
  if (ready) {
    use(ready);
    return;
  }
  loadLibrary(name, address).then(use, () => {});
}
