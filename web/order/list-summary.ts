// The line above the catalogue that says what it shows (search text, offers only, chosen tags), each
// part with a button that takes it back. Drawn by the module before the list, once a load has answered.
import { element } from '../../browser/controls/dom';
import { type ListShows, listSummary, type SummaryPart } from '../../core/web-order/list-summary';
import type { OrderModule } from './order-module';
import type { OrderState } from './state';

const summaryId = 'divOrder_ListSummary';

export interface SummaryActions {
  clearSearch(): void;
  clearOffers(): void;
  clearTag(id: string): void;
}

function place(): HTMLElement | null {
  const existing = document.getElementById(summaryId);
  if (existing) return existing;
  const list = document.querySelector('.create-order .variant-list');
  if (!list?.parentElement) return null;
  const made = element('div', { id: summaryId, class: 'list-summary' });
  list.before(made);
  return made;
}

function searchBox(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#txtOrder_Item');
}

function partChip(part: SummaryPart, actions: SummaryActions): HTMLElement {
  const clear = element(
    'button',
    { type: 'button', class: 'list-summary-clear', 'aria-label': part.clearName },
    ['\u00d7'],
  );
  clear.addEventListener('click', () => {
    // The button goes with the next summary: the keyboard waits in the search box meanwhile.
    searchBox()?.focus();
    const { clears } = part;
    if (clears.kind === 'search') actions.clearSearch();
    else if (clears.kind === 'offers') actions.clearOffers();
    else actions.clearTag(clears.id);
  });
  return element('span', { class: 'list-summary-part' }, [element('span', {}, [part.text]), clear]);
}

/** Says what the catalogue shows now. */
export function showListSummary(shows: ListShows, actions: SummaryActions): void {
  const target = place();
  if (!target) return;
  const hadFocus = target.contains(document.activeElement);
  const summary = listSummary(shows);
  target.replaceChildren(
    element('span', { class: 'list-summary-heading' }, [
      summary.parts.length === 0 ? summary.heading : `${summary.heading}:`,
    ]),
    ...summary.parts.map((part) => partChip(part, actions)),
  );
  if (hadFocus) searchBox()?.focus();
}

/** The names of tags by id, as the filter's lists show them; an id not listed stands for itself. */
export function tagNames(ids: readonly string[]): Array<{ id: string; name: string }> {
  const options = Array.from(
    document.querySelectorAll<HTMLOptionElement>('.lobTagItems select.txtKelvaroNotifications_Tags option'),
  );
  return ids.map((id) => ({
    id,
    name: options.find((option) => option.value === id)?.textContent?.trim() || id,
  }));
}

/** Takes one tag out of the filter's selection. */
function unselectTag(id: string): void {
  for (const option of Array.from(
    document.querySelectorAll<HTMLOptionElement>('.lobTagItems select.txtKelvaroNotifications_Tags option'),
  )) {
    if (option.value === id) option.selected = false;
  }
}

/** What the clear buttons do: the same moves as the page's own controls. */
export function moduleSummaryActions(m: OrderModule, state: OrderState): SummaryActions {
  return {
    clearSearch() {
      const box = searchBox();
      if (box) box.value = '';
      m.loadItems('');
    },
    clearOffers() {
      state.loadOffersOnly = false;
      m.loadItems('');
      m.backToItemSelection();
    },
    clearTag(id) {
      unselectTag(id);
      m.showFilteredItems();
    },
  };
}
