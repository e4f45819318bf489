// _kelvaro_core.search(text): the workspace's search. The text goes into every search box and is
// announced to the page loaded in the list area; the entries that area shows (the apps tiles, a list's
// rows) that do not hold the text step aside, and the search says how many it shows. A null text
// clears the boxes and shows every entry again. Once per page, pressing Enter in a search box searches
// for what it holds.
export const SEARCH_EVENT = 'kelvaro:search';

/** What the list area shows one entry each of. */
const entrySelector = '.nav-app-tile, tbody > tr, .list-group-item';

let bound = false;

function boxes(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input.txtKelvaro_Search'));
}

function bindBoxes(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('keydown', (event) => {
    const box = event.target;
    if (
      event.key !== 'Enter' ||
      !(box instanceof HTMLInputElement) ||
      !box.classList.contains('txtKelvaro_Search')
    ) {
      return;
    }
    event.preventDefault();
    search(box.value);
  });
  // What the last search said no longer holds once the box changes.
  document.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.classList.contains('txtKelvaro_Search')) {
      for (const status of Array.from(document.querySelectorAll('.search-status'))) status.textContent = '';
    }
  });
}

/** What a search found, as a person reads it: empty for no search. */
export function searchOutcome(text: string, shown: number, entries: number): string {
  if (text === '') return '';
  if (entries === 0) return 'Nothing to search here: open "Create" or "View" first.';
  if (shown === 0) return `Nothing here holds "${text}".`;
  return `${shown} of ${entries} hold "${text}".`;
}

/** Lets the list area's entries that do not hold `text` step aside; gives how many are shown. */
function narrowEntries(area: Element | null, text: string): { shown: number; entries: number } {
  const entries = area ? Array.from(area.querySelectorAll<HTMLElement>(entrySelector)) : [];
  const wanted = text.toLocaleLowerCase();
  let shown = 0;
  for (const entry of entries) {
    const holds = wanted === '' || (entry.textContent ?? '').toLocaleLowerCase().includes(wanted);
    entry.classList.toggle('search-miss', !holds);
    if (holds) shown += 1;
  }
  return { shown, entries: entries.length };
}

export function search(text?: string | null): void {
  bindBoxes();
  const value = typeof text === 'string' ? text.trim() : '';
  for (const box of boxes()) box.value = value;
  const area = document.getElementById('_kelvaro_list');
  const { shown, entries } = narrowEntries(area, value);
  for (const status of Array.from(document.querySelectorAll('.search-status'))) {
    status.textContent = searchOutcome(value, shown, entries);
  }
  (area ?? document).dispatchEvent(new CustomEvent(SEARCH_EVENT, { bubbles: true, detail: { text: value } }));
}
