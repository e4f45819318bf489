// _kelvaro_core._bindsearch(text, load): the search box's hand-off to the catalogue's load. Typing
// fast sends one load when the typing pauses, with the text the box holds then; the catalogue itself
// drops the replies of any older load still on its way.
export const SEARCH_PAUSE_MS = 200;

let pending: ReturnType<typeof setTimeout> | undefined;

export function bindSearch(text: string, load: (text: string) => void): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    load(text);
  }, SEARCH_PAUSE_MS);
}
