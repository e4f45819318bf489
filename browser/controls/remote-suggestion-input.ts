import { ListenerGroup } from './listeners';
import { SuggestionList } from './suggestion-list';

/** One suggestion as the service lists it. */
export interface RemoteSuggestion {
  id: string;
  label: string;
}

export interface RemoteSuggestionInputOptions {
  input: HTMLInputElement;
  /** The service's address; the typed text is added to it as the query key `term`. */
  address: string;
  /** Characters needed before anything is asked. */
  minLength: number;
  /** Pause after the last keystroke before asking, in milliseconds. */
  pauseMs: number;
  /** Runs after the box has received the chosen suggestion's label. */
  onSelect: (suggestion: RemoteSuggestion) => void;
}

/** The address with the typed text added as `term`. */
export function addressWithTerm(address: string, term: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}term=${encodeURIComponent(term)}`;
}

export type JsonReply =
  { outcome: 'answered'; value: unknown } | { outcome: 'failed' } | { outcome: 'dropped' };

/**
 * GET requests for JSON of which only the latest counts: starting one aborts the one still pending,
 * whose reply could otherwise arrive after the newer one.
 */
export class LatestJsonRequest {
  private pending: AbortController | undefined;

  async get(address: string): Promise<JsonReply> {
    this.abort();
    const controller = new AbortController();
    this.pending = controller;
    try {
      const response = await fetch(address, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      if (!response.ok) return { outcome: 'failed' };
      const value: unknown = await response.json();
      return controller.signal.aborted ? { outcome: 'dropped' } : { outcome: 'answered', value };
    } catch {
      return controller.signal.aborted ? { outcome: 'dropped' } : { outcome: 'failed' };
    } finally {
      if (this.pending === controller) this.pending = undefined;
    }
  }

  abort(): void {
    this.pending?.abort();
    this.pending = undefined;
  }
}

function readSuggestions(reply: unknown): RemoteSuggestion[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ id: String(entry.id ?? ''), label: String(entry.label ?? '') }));
}

/**
 * A text box offering suggestions that a server lists for the typed text, once the list's library has
 * loaded. The list is a listbox of options (labels written as text) and the box a combobox with
 * aria-expanded and aria-activedescendant; arrow keys move through the list, Enter picks, Escape closes.
 */
export class RemoteSuggestionInput {
  private readonly listeners = new ListenerGroup();
  private readonly request = new LatestJsonRequest();

  constructor(options: RemoteSuggestionInputOptions) {
    const { input, address, minLength, onSelect } = options;
    input.setAttribute('autocomplete', 'off');
    const control = new SuggestionList<RemoteSuggestion>(input, () => ({
      input,
      className: 'suggestion-list',
      minLength,
      debounceWaitMs: options.pauseMs,
      // Nothing is chosen until the user moves to a suggestion, so Enter on a typed text keeps it.
      disableAutoSelect: true,
      fetch: (typed, update) => {
        this.request.get(addressWithTerm(address, typed)).then((reply) => {
          if (reply.outcome === 'dropped') return;
          update(reply.outcome === 'answered' ? readSuggestions(reply.value) : []);
        });
      },
      onSelect: (suggestion) => {
        input.value = suggestion.label;
        onSelect(suggestion);
      },
    }));
    // Text cut below the minimum closes the list; a reply still on its way has nothing left to fill.
    this.listeners.on(input, 'input', () => {
      if (input.value.length < minLength) this.request.abort();
    });
    this.listeners.onRelease(() => {
      this.request.abort();
      control.release();
    });
  }

  release(): void {
    this.listeners.release();
  }
}
