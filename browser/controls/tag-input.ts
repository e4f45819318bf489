// A server-fed tag input. The tag control's library comes in its own file when a page first makes one.
import type TomSelect from 'tom-select/base';
import { withLibrary } from './lazy-library';
import { ListenerGroup } from './listeners';
import { addressWithTerm, LatestJsonRequest } from './remote-suggestion-input';

/** One choice as the service lists it. */
export interface TagChoice {
  id: string;
  text: string;
}

export interface TagInputOptions {
  input: HTMLInputElement;
  /** The service's address; the typed text is added to it as the query key `term`. */
  address: string;
  /** Characters needed before anything is asked. */
  minLength: number;
  /** Pause after the last keystroke before asking, in milliseconds. */
  pauseMs: number;
}

function readChoices(reply: unknown): TagChoice[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .filter((entry) => entry.id !== undefined && entry.id !== null)
    .map((entry) => ({ id: String(entry.id), text: String(entry.text ?? '') }));
}

/** A choice as the control draws it, in the list and as a tag: its text, escaped by the control. */
function choiceMarkup(choice: TagChoice, escapeHtml: (text: string) => string): string {
  return `<div>${escapeHtml(choice.text)}</div>`;
}

const controls = new WeakMap<HTMLInputElement, TagInput>();

/**
 * A text input turned into a multi-value tag input whose choices a server lists for the typed text.
 * The input's value is the chosen ids, comma-separated. Only one tag input lives on an input: a new
 * one replaces the one already there. Until the library has loaded the input stays a plain text input.
 */
export class TagInput {
  private readonly listeners = new ListenerGroup();
  private readonly request = new LatestJsonRequest();
  private released = false;

  constructor(options: TagInputOptions) {
    const { input } = options;
    controls.get(input)?.release();
    (input as HTMLInputElement & { tomselect?: TomSelect }).tomselect?.destroy();
    controls.set(input, this);
    this.listeners.onRelease(() => {
      this.released = true;
      this.request.abort();
      if (controls.get(input) === this) controls.delete(input);
    });
    withLibrary('tomSelect', (TomSelectClass) => {
      if (!this.released && input.isConnected) this.attach(TomSelectClass, options);
    });
  }

  private attach(TomSelectClass: typeof TomSelect, options: TagInputOptions): void {
    const { input, address, minLength } = options;
    const request = this.request;
    const control = new TomSelectClass(input, {
      plugins: ['remove_button'],
      valueField: 'id',
      labelField: 'text',
      searchField: ['text'],
      create: false,
      clearAfterSelect: true,
      // The pause is the load's own; the library's redraw pause would add to it.
      refreshThrottle: 0,
      loadThrottle: options.pauseMs,
      shouldLoad: (query: string) => query.length >= minLength,
      // The server has already matched the choices to the text: show them all, in its order.
      score: () => () => 1,
      load(this: TomSelect, query: string, done: (choices: TagChoice[], groups: []) => void) {
        // Every text is asked again: the server's answer may change, and stale choices are dropped.
        this.loadedSearches = {};
        request.get(addressWithTerm(address, query)).then((reply) => {
          if (reply.outcome === 'answered') this.clearOptions();
          // A dropped or failed request still ends its load, or the control would stay "loading".
          done(reply.outcome === 'answered' ? readChoices(reply.value) : [], []);
        });
      },
      render: { option: choiceMarkup, item: choiceMarkup },
    });
    this.listeners.onRelease(() => control.destroy());
  }

  release(): void {
    this.listeners.release();
  }
}
