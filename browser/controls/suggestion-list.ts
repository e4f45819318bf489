// The suggestion list of a text box, drawn by a library that is loaded when a page's first box needs it.
// Text typed while the library loads is not lost: once the list attaches, a box that still has the
// focus asks for suggestions for what it holds when the rest of the typing pause has passed, as it would
// have after that last keystroke.
import type { AutocompleteItem, AutocompleteSettings } from 'autocompleter';
import { withLibrary } from './lazy-library';
import { ListenerGroup } from './listeners';

export class SuggestionList<T extends AutocompleteItem> {
  private readonly listeners = new ListenerGroup();
  private released = false;

  /** `settings` runs once the library is there, so what it makes (a list container) exists only then. */
  constructor(input: HTMLInputElement, settings: () => AutocompleteSettings<T>) {
    const beforeAttach = new ListenerGroup();
    let lastTyped: number | undefined;
    beforeAttach.on(input, 'input', () => {
      lastTyped = Date.now();
    });
    this.listeners.onRelease(() => {
      this.released = true;
      beforeAttach.release();
    });
    withLibrary('autocompleter', (autocomplete) => {
      beforeAttach.release();
      if (this.released || !input.isConnected) return;
      const made = settings();
      const control = autocomplete(made);
      this.listeners.onRelease(() => control.destroy());
      if (lastTyped === undefined) return;
      const minLength = made.minLength ?? 2;
      const replay = (): void => {
        if (document.activeElement === input && input.value.length >= minLength) control.fetch();
      };
      const wait = lastTyped + (made.debounceWaitMs ?? 0) - Date.now();
      if (wait <= 0) {
        replay();
        return;
      }
      // A keystroke from now on is the library's own to answer.
      const timer = setTimeout(replay, wait);
      const cancel = (): void => clearTimeout(timer);
      this.listeners.on(input, 'input', cancel, { once: true });
      this.listeners.onRelease(cancel);
    });
  }

  release(): void {
    this.listeners.release();
  }
}
