// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _fileCacheHelper } from './file-cache-helper';

const globals = window as unknown as { _kelvaro_core_filesadded: string };

/**
 * Lists the head's scripts and links in document order. It reads the attributes because the src
 * and href properties would give the address resolved against the page.
 */
const headFiles = () =>
  Array.from(document.head.querySelectorAll('script, link')).map((file) =>
    file instanceof HTMLScriptElement
      ? `script ${file.getAttribute('src')}`
      : `link ${file.getAttribute('href')}`,
  );

// The test page fetches no files: it reports each one as loaded as soon as it is added.
beforeEach(() => {
  // Head and registry are cleared together: an entry left in the registry would make loadFile skip
  // a file that is no longer in the head.
  document.head.replaceChildren();
  globals._kelvaro_core_filesadded = '';
});

describe('loadFile', () => {
  it('adds a file once, and runs the callback of each call once', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The first callback runs from the element's load event, the second at once because the
    // address is registered by then.
    _fileCacheHelper.loadFile('/lib/a.js', 'js', first);
    _fileCacheHelper.loadFile('/lib/a.js', 'js', second);
    expect(headFiles()).toEqual(['script /lib/a.js']);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(globals._kelvaro_core_filesadded).toBe('[/lib/a.js]');
  });

  it('forgets a file that failed to load, so the next call loads it again', () => {
    // An entry for another file is there beforehand to show that a failure takes out only its own:
    // '[/lib/x.js][/lib/a.js]' goes back to '[/lib/x.js]'.
    globals._kelvaro_core_filesadded = '[/lib/x.js]';
    _fileCacheHelper.loadJsFile('/lib/a.js');
    // The load event has already come, but the error listener is separate and still attached, so a
    // failure can be sent by hand.
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    expect([headFiles(), globals._kelvaro_core_filesadded]).toEqual([[], '[/lib/x.js]']);
    _fileCacheHelper.loadJsFile('/lib/a.js');
    expect(headFiles()).toEqual(['script /lib/a.js']);
  });

  it('links style sheets, registers every address in brackets, and loads nothing for another kind', () => {
    _fileCacheHelper.loadCssFile('/lib/b.css');
    _fileCacheHelper.loadJsFile('/lib/c.js');
    // For 'text' no element is made, so the head keeps two files while the registry gains a third
    // entry.
    _fileCacheHelper.loadFile('/lib/d.txt', 'text');
    expect(headFiles()).toEqual(['link /lib/b.css', 'script /lib/c.js']);
    expect(document.head.querySelector('link')?.rel).toBe('stylesheet');
    expect(globals._kelvaro_core_filesadded).toBe('[/lib/b.css][/lib/c.js][/lib/d.txt]');
  });

  it('reads the registry at call time, so a page that has listed a file keeps it from loading again', () => {
    // The registry alone decides: the head is empty here, yet the listed file is not added.
    globals._kelvaro_core_filesadded = '[/lib/a.js]';
    _fileCacheHelper.loadJsFile('/lib/a.js');
    expect(headFiles()).toEqual([]);
  });
});

describe('getJsFileUrl and kelvaro_empty', () => {
  it('give the address once, then the empty text until the registry is emptied', () => {
    expect(_fileCacheHelper.getJsFileUrl('/lib/a.js')).toBe('/lib/a.js');
    // The first call registered the address, so this one finds '[/lib/a.js]' and gives the empty
    // text. No element is added either time.
    expect(_fileCacheHelper.getJsFileUrl('/lib/a.js')).toBe('');
    _fileCacheHelper.kelvaro_empty();
    expect(globals._kelvaro_core_filesadded).toBe('');
    expect(_fileCacheHelper.getJsFileUrl('/lib/a.js')).toBe('/lib/a.js');
  });
});
