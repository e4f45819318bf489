import autocomplete from 'autocompleter';
import { ListenerGroup } from './listeners';

export interface SuggestionInputOptions {
  input: HTMLInputElement;
  /** The fixed list offered, in the order it is shown. */
  suggestions: readonly string[];
  /** Whether a suggestion fits what is typed. */
  matches: (suggestion: string, typed: string) => boolean;
  /** Runs after the box has received the chosen suggestion. */
  onSelect: (suggestion: string) => void;
  /** Characters needed before anything is offered; 1 when not given. */
  minLength?: number;
}

interface Suggestion {
  label: string;
}

export function containsIgnoringCase(suggestion: string, typed: string): boolean {
  return suggestion.toLowerCase().includes(typed.toLowerCase());
}

/**
 * The list lives beside its box, so it belongs to the same landmark as the box (a list at the end of the
 * body would sit outside every landmark for a screen reader).
 */
function listBeside(input: HTMLInputElement): HTMLDivElement {
  const list = document.createElement('div');
  input.insertAdjacentElement('afterend', list);
  return list;
}

/** Places the list under its box when a positioned ancestor (a sticky header) holds it. */
function placeUnder(input: HTMLInputElement | HTMLTextAreaElement, box: DOMRect, list: HTMLDivElement): void {
  const holder = list.offsetParent;
  if (!(holder instanceof HTMLElement) || holder === document.body) return;
  const base = holder.getBoundingClientRect();
  list.style.top = `${box.top + input.offsetHeight - base.top - holder.clientTop + holder.scrollTop}px`;
  list.style.left = `${box.left - base.left - holder.clientLeft + holder.scrollLeft}px`;
}

/**
 * A text box offering suggestions from a fixed list. The list is a listbox of options and the box a
 * combobox with aria-autocomplete and aria-expanded; arrow keys move through the list, Enter picks,
 * Escape closes.
 */
export class SuggestionInput {
  private readonly listeners = new ListenerGroup();

  constructor(options: SuggestionInputOptions) {
    const { input, matches, onSelect } = options;
    const suggestions: Suggestion[] = options.suggestions.map((label) => ({ label }));
    const list = listBeside(input);
    const control = autocomplete<Suggestion>({
      input,
      container: list,
      customize: placeUnder,
      className: 'suggestion-list',
      minLength: options.minLength ?? 1,
      // Nothing is chosen until the user moves to a suggestion, so Enter on a typed text keeps it.
      disableAutoSelect: true,
      fetch: (typed, update) => update(suggestions.filter((item) => matches(item.label, typed))),
      onSelect: (item) => {
        input.value = item.label;
        onSelect(item.label);
      },
    });
    this.listeners.onRelease(() => {
      control.destroy();
      list.remove();
    });
  }

  release(): void {
    this.listeners.release();
  }
}
