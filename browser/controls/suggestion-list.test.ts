// @vitest-environment happy-dom
// Text typed while the library's file is on its way is asked for once the list attaches.
import autocomplete from 'autocompleter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerLibrary } from './library-registry';
import { SuggestionList } from './suggestion-list';

let input: HTMLInputElement;
let asked: string[];
/**
 * Set inside the promise's executor, which runs synchronously, so it is ready as soon as
 * `libraryOnItsWay` returns.
 */
let arrive: () => void;

/** The library's file is loading: it arrives when the test calls `arrive`. */
function libraryOnItsWay(): void {
  window._kelvaro_libraries = {
    loaded: {},
    loading: {
      autocompleter: new Promise<void>((resolve) => {
        arrive = () => {
          // Registered before the promise resolves, so whatever waits on that promise finds the
          // library in place when it runs.
          registerLibrary('autocompleter', autocomplete);
          resolve();
        };
      }),
    },
  };
}

function suggestionList(pauseMs: number): SuggestionList<{ label: string }> {
  return new SuggestionList(input, () => ({
    input,
    minLength: 1,
    debounceWaitMs: pauseMs,
    // Answers in the same call with one entry, so the list can be open by the time `attach`
    // returns; `asked` keeps each text in order.
    fetch: (typed, update) => {
      asked.push(typed);
      update([{ label: `${typed} 1` }]);
    },
    onSelect: () => {},
  }));
}

function type(text: string): void {
  // Adds to what the box holds, so 'a' then 'b' leaves 'ab'. Setting the value from script fires
  // no event, hence the dispatch by hand.
  input.value += text;
  input.dispatchEvent(new Event('input'));
}

/** Lets the library arrive, and its loader's promise settle. */
async function attach(): Promise<void> {
  arrive();
  // Advancing by 0 lets the pending promise callbacks run without moving the clock, so the typing
  // pause a test measures is not shortened.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock also drives `Date.now`, from which the list works out how much of the typing
  // pause is left.
  vi.useFakeTimers();
  document.body.innerHTML = '<input id="txtBox"><button id="btnOther">Other</button>';
  input = document.getElementById('txtBox') as HTMLInputElement;
  asked = [];
  libraryOnItsWay();
});

afterEach(() => {
  vi.useRealTimers();
  delete window._kelvaro_libraries;
});

describe('text typed before the list attaches', () => {
  it('is asked for at once when the list has no typing pause', async () => {
    suggestionList(0);
    input.focus();
    type('ab');
    await attach();
    expect(asked).toEqual(['ab']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
  });

  it('is asked for once the typing pause has passed since the last keystroke, not before', async () => {
    suggestionList(500);
    input.focus();
    type('a');
    await vi.advanceTimersByTimeAsync(200);
    await attach();
    // Typed at 0 and attached at 200, the list waits 0 + 500 - 200 = 300 ms: nothing after 299,
    // the question on the next one.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['a']);
  });

  it('is asked for once only when typing goes on after the list attached', async () => {
    suggestionList(500);
    input.focus();
    type('a');
    await attach();
    // This keystroke cancels the replay waiting for 'a' and starts the library's own pause; 1000
    // ms outlasts both, so a second question would show up.
    type('b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['ab']);
  });

  const nothingAsked: Array<[string, () => void]> = [
    ['the box has lost the focus', () => document.getElementById('btnOther')?.focus()],
    [
      'the box was emptied',
      () => {
        input.value = '';
        // The event still counts as typing, so the replay does run; it is the empty text, shorter
        // than `minLength` 1, that stops it.
        input.dispatchEvent(new Event('input'));
      },
    ],
  ];
  for (const [name, then] of nothingAsked) {
    it(`is not asked for when ${name} by then`, async () => {
      suggestionList(0);
      input.focus();
      type('a');
      then();
      await attach();
      expect(asked).toEqual([]);
    });
  }
});

describe('a list that attaches with nothing typed, or after its release', () => {
  it('asks nothing for a value the box was given', async () => {
    // A value set from script fires no input event, so no typing time is recorded and nothing is
    // replayed. The role checked below shows that the list did attach.
    input.value = 'given';
    suggestionList(0);
    input.focus();
    await attach();
    expect(asked).toEqual([]);
    expect(input.getAttribute('role')).toBe('combobox');
  });

  it('never attaches once released', async () => {
    const list = suggestionList(0);
    input.focus();
    type('a');
    // Released while the library is still loading: the callback then returns before it makes the
    // settings, so the box never gets its role.
    list.release();
    await attach();
    expect(asked).toEqual([]);
    expect(input.hasAttribute('role')).toBe(false);
  });
});
