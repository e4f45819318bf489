// _kelvaro_core._bindsearch(text, load): the search box's hand-off to the catalogue's load.
export function bindSearch(text: string, load: (text: string) => void): void {
  load(text);
}
