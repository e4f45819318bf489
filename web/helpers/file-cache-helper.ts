// Script and style files loaded once per page; the registry lists each address as "[address]".
import { pageGlobals } from './page-globals';

type FileKind = 'js' | 'css';

const entryOf = (filename: string): string => '[' + filename + ']';
const registry = (): string => String(pageGlobals()._kelvaro_core_filesadded ?? '');

function register(filename: string): void {
  pageGlobals()._kelvaro_core_filesadded = registry() + entryOf(filename);
}

function unregister(filename: string): void {
  pageGlobals()._kelvaro_core_filesadded = registry().replace(entryOf(filename), '');
}

function fileElement(filename: string, filetype: string): HTMLElement | undefined {
  if (filetype === 'js') {
    const script = document.createElement('script');
    script.src = filename;
    return script;
  }
  if (filetype === 'css') {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.href = filename;
    return link;
  }
  return undefined;
}

export const _fileCacheHelper = {
  /**
   * Adds the file to the document head unless it was added before; `callback` runs once it has
   * loaded, or at once when it was there already. Any other kind loads nothing but is registered.
   */
  loadFile(filename: string, filetype: FileKind | string, callback?: () => void): void {
    const run = (): void => {
      if (typeof callback === 'function') callback();
    };
    if (registry().includes(entryOf(filename))) {
      run();
      return;
    }
    const file = fileElement(filename, filetype);
    if (file) {
      file.addEventListener('load', run, { once: true });
      // A file that failed to load is not there: a later call must try again, not report it loaded.
      file.addEventListener(
        'error',
        () => {
          file.remove();
          unregister(filename);
        },
        { once: true },
      );
      document.head.append(file);
    }
    register(filename);
  },

  loadJsFile(filename: string, callback?: () => void): void {
    _fileCacheHelper.loadFile(filename, 'js', callback);
  },

  loadCssFile(filename: string, callback?: () => void): void {
    _fileCacheHelper.loadFile(filename, 'css', callback);
  },

  /** The address the first time it is asked for, the empty text afterwards. */
  getJsFileUrl(filename: string): string {
    if (registry().includes(entryOf(filename))) return '';
    register(filename);
    return filename;
  },

  kelvaro_empty(): void {
    pageGlobals()._kelvaro_core_filesadded = '';
  },
};
