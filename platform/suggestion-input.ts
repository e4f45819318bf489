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
 * A text box offering suggestions from a fixed list. The list is a listbox of options and the box a
 * combobox with aria-autocomplete and aria-expanded; arrow keys move through the list, Enter picks,
 * Escape closes.
 */
export class SuggestionInput {
  private readonly listeners = new ListenerGroup();

  constructor(options: SuggestionInputOptions) {
    const { input, matches, onSelect } = options;
    const suggestions: Suggestion[] = options.suggestions.map((label) => ({ label }));
    const control = autocomplete<Suggestion>({
      input,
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
    this.listeners.onRelease(() => control.destroy());
  }

  release(): void {
    this.listeners.release();
  }
}
