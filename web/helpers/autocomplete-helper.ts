// Suggestion and tag inputs fed by the server.
import { RemoteSuggestionInput } from '../../browser/controls/remote-suggestion-input';
import { TagInput } from '../../browser/controls/tag-input';
import { pageGlobals } from './page-globals';

const suggestionInputs = new WeakMap<HTMLInputElement, RemoteSuggestionInput>();

/** The service address with the session token, unless it carries one already. */
function withAuthToken(serviceUrl: string): string {
  const token = encodeURIComponent(String(pageGlobals()._kelvaro_authToken ?? ''));
  let address = serviceUrl;
  if (!address.includes('?')) address += '?AuthToken=' + token;
  if (!address.toLowerCase().includes('authtoken')) address += '&AuthToken=' + token;
  return address;
}

export const _autoCompleteHelper = {
  /**
   * Turns the input into a suggestion input: from 1 character, 500 ms after the last keystroke, the
   * service lists suggestions ({id, label}) for the typed text; a pick writes the id into the hidden
   * field and the label into the input, then runs `callback` (with no arguments: callers hand in
   * operations that read the hidden field themselves).
   */
  Create(controlId: string, hiddenFieldControlId: string, serviceUrl: string, callback?: () => void): void {
    const input = document.querySelector<HTMLInputElement>(controlId);
    if (!input) return;
    suggestionInputs.get(input)?.release();
    suggestionInputs.set(
      input,
      new RemoteSuggestionInput({
        input,
        address: withAuthToken(serviceUrl),
        minLength: 1,
        pauseMs: 500,
        onSelect: (suggestion) => {
          for (const field of Array.from(document.querySelectorAll<HTMLInputElement>(hiddenFieldControlId))) {
            field.value = suggestion.id;
          }
          if (typeof callback === 'function') callback();
        },
      }),
    );
  },

  /**
   * Turns the input into a multi-value tag input whose choices ({id, text}) the service lists for the
   * typed text, from 1 character and 250 ms after the last keystroke. `initialTags` is not used: the
   * input's own value gives the tags it starts with.
   */
  Tags(controlId: string, serviceUrl: string, _initialTags?: unknown): void {
    const input = document.querySelector<HTMLInputElement>(controlId);
    if (!input) return;
    new TagInput({ input, address: serviceUrl, minLength: 1, pauseMs: 250 });
  },

  Reset(_controlId?: string, _serviceUrl?: string): void {},
};
