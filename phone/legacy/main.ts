// Bundle entry of the legacy order page: its only start-up makes the contact box a suggestion input
// over the contacts the bridge lists. Picking a contact puts its name into the box and nothing else.
import { byId, whenReady } from '../../browser/controls/dom';
import { containsIgnoringCase, SuggestionInput } from '../../browser/controls/suggestion-input';
import { listIn, nativeBridge, textAt } from '../createordernew/bridge';

export function startLegacyOrderPage(): void {
  const reply = nativeBridge.legacyContacts();
  const input = byId<HTMLInputElement>('txtSpc_Spoc');
  if (!input) return;
  const contacts = listIn(reply, 'contacts') ?? [];
  new SuggestionInput({
    input,
    suggestions: contacts.map((_, index) => textAt(contacts, index)),
    matches: containsIgnoringCase,
    onSelect: () => {},
  });
}

whenReady(startLegacyOrderPage);
