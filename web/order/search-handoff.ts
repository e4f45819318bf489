// The item search box hands its text to the host page's core script, which decides when the load
// runs (it waits for a pause in the typing).

interface CoreHost {
  _kelvaro_core?: { _bindsearch?: (text: string, load: (text: string) => void) => void };
}

/** Without a host core script the text goes straight to the load. */
export function bindSearch(text: string, load: (text: string) => void): void {
  const core = (window as unknown as CoreHost)._kelvaro_core;
  if (typeof core?._bindsearch === 'function') core._bindsearch(text, load);
  else load(text);
}
