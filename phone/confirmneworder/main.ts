// Bundle entry of the confirm-order page: the only file that touches window. The page defines no
// globals of its own; it starts itself, then calls the operations that a host page may bring along.
import { whenReady } from '../../platform/dom';
import { startConfirmOrder } from './startup';

/** What a page that opens this one may define; no script of ours defines `on` or `init`. */
interface HostGlobals {
  on?: unknown;
  init?: unknown;
  _floatingLabelHelper?: { init?: unknown };
}

const host = window as unknown as HostGlobals;

/** Calls a host operation where the host defines one; without it nothing happens and nothing is logged. */
function callHost(operation: unknown, self: unknown): void {
  if (typeof operation === 'function') operation.call(self);
}

whenReady(() => {
  startConfirmOrder();
  // The form arrives filled: its filled fields show their floating labels from the start.
  callHost(host._floatingLabelHelper?.init, host._floatingLabelHelper);
  callHost(host.on, window);
});

// The host's `init` runs in a start-up of its own, after the floating labels' one: listeners on window
// hear the document's ready event after every listener on the document.
if (document.readyState === 'loading') {
  window.addEventListener('DOMContentLoaded', () => callHost(host.init, window), { once: true });
} else {
  callHost(host.init, window);
}
