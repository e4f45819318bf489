// The item search box hands its text to the host page's core script, which decides when the load
// runs (it waits for a pause in the typing).

import type { OrderPageGlobals } from './order-page';

/** Without a host core script the text goes straight to the load. */
export function bindSearch(globals: OrderPageGlobals, text: string, load: (text: string) => void): void {
  const core = globals._kelvaro_core;
  if (typeof core?._bindsearch === 'function') core._bindsearch(text, load);
  else load(text);
}
