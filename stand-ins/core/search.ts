// _kelvaro_core.search(text): the workspace's search. The text goes into every search box and is
// announced to the page loaded in the list area, which filters its own rows; a null text clears the
// boxes. Once per page, pressing Enter in a search box searches for what it holds.
export const SEARCH_EVENT = 'kelvaro:search';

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
}

export function search(text?: string | null): void {
  bindBoxes();
  const value = typeof text === 'string' ? text.trim() : '';
  for (const box of boxes()) box.value = value;
  const list = document.getElementById('_kelvaro_list') ?? document;
  list.dispatchEvent(new CustomEvent(SEARCH_EVENT, { bubbles: true, detail: { text: value } }));
}
