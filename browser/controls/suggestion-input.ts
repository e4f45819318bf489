import { element } from './dom';
import { ListenerGroup } from './listeners';
import { SuggestionList } from './suggestion-list';

/** One entry offered: its text, and a second line that tells entries of one text apart. */
export interface SuggestionEntry {
  label: string;
  detail?: string;
}

export interface SuggestionInputOptions {
  input: HTMLInputElement;
  /** The fixed list offered, in the order it is shown. */
  suggestions: ReadonlyArray<string | SuggestionEntry>;
  /** Whether a suggestion fits what is typed. */
  matches: (suggestion: string, typed: string) => boolean;
  /**
   * Runs after the box has received the chosen suggestion, with the index of the entry picked: two
   * entries may read the same.
   */
  onSelect: (suggestion: string, index: number) => void;
  /** Characters needed before anything is offered; 1 when not given. */
  minLength?: number;
}

interface Suggestion {
  label: string;
  detail: string;
  index: number;
}

export function containsIgnoringCase(suggestion: string, typed: string): boolean {
  return suggestion.toLowerCase().includes(typed.toLowerCase());
}

function renderSuggestion(item: Suggestion): HTMLDivElement {
  const option = element('div', { class: 'suggestion' }, [
    element('span', { class: 'suggestion-name' }, [item.label]),
  ]);
  if (item.detail !== '') {
    // A line of its own below the name, styled or not; being a block, it is read apart from the name.
    // No aria-label: a name that differs from the shown text is what voice control cannot match.
    option.append(element('div', { class: 'suggestion-detail' }, [item.detail]));
  }
  return option;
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
 * A text box offering suggestions from a fixed list, once the list's library has loaded. The list is a
 * listbox of options and the box a combobox with aria-autocomplete, aria-expanded and
 * aria-activedescendant; arrow keys move through the list, Enter picks, Escape closes.
 */
export class SuggestionInput {
  private readonly listeners = new ListenerGroup();

  constructor(options: SuggestionInputOptions) {
    const { input, matches, onSelect } = options;
    const suggestions: Suggestion[] = options.suggestions.map((entry, index) =>
      typeof entry === 'string'
        ? { label: entry, detail: '', index }
        : { label: entry.label, detail: entry.detail ?? '', index },
    );
    let list: HTMLDivElement | undefined;
    const control = new SuggestionList<Suggestion>(input, () => {
      list = listBeside(input);
      return {
        input,
        container: list,
        customize: placeUnder,
        className: 'suggestion-list',
        minLength: options.minLength ?? 1,
        // Nothing is chosen until the user moves to a suggestion, so Enter on a typed text keeps it.
        disableAutoSelect: true,
        fetch: (typed, update) => update(suggestions.filter((item) => matches(item.label, typed))),
        render: renderSuggestion,
        onSelect: (item) => {
          input.value = item.label;
          onSelect(item.label, item.index);
        },
      };
    });
    this.listeners.onRelease(() => {
      control.release();
      list?.remove();
    });
  }

  release(): void {
    this.listeners.release();
  }
}
