// Bundle entry of the confirm-order page: the only file that touches window. It defines the page's own
// summary and key filter, starts the page, then calls the operations that a host page may bring along.
import { whenReady } from '../../browser/controls/dom';
import { isNumberKey } from '../createordernew/keys';
import { LoadOrderSummary, startConfirmOrder } from './startup';

declare global {
  interface Window {
    LoadOrderSummary: () => void;
    isNumberKey: (event: KeyboardEvent) => boolean;
  }
}

/** What a page that opens this one may define; no script of ours defines `on` or `init`. */
interface HostGlobals {
  on?: unknown;
  init?: unknown;
}

const host = window as unknown as HostGlobals;

window.LoadOrderSummary = LoadOrderSummary;
window.isNumberKey = isNumberKey;

/** Calls a host operation where the host defines one; without it nothing happens and nothing is logged. */
function callHost(operation: unknown, self: unknown): void {
  if (typeof operation === 'function') operation.call(self);
}

// The floating-label script sets up its own page-wide behaviour; this page runs no label start-up of
// its own, so the fields it fills show their labels once the user edits them.
whenReady(() => {
  startConfirmOrder();
  callHost(host.on, window);
});

// The host's `init` runs in a start-up of its own, after the floating labels' one: listeners on window
// hear the document's ready event after every listener on the document.
if (document.readyState === 'loading') {
  window.addEventListener('DOMContentLoaded', () => callHost(host.init, window), { once: true });
} else {
  callHost(host.init, window);
}
