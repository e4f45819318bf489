// The cart's check-out (the campaigns' free lines, the summary dialog and the save), whose code comes
// in a file of its own beside this script: the page starts without it and fetches it once the page has
// loaded, so a user rarely waits. A call that comes first waits for the file. An opening of the dialog
// or a save asked for again meanwhile is the same click again and happens once; a file that fails to
// load is reported in the message bar and tried again at the next call.
import { loadedLibrary, loadLibrary } from '../../platform/lazy-library';
import type { Checkout } from './checkout';
import type { FreeLineAsk } from './free-lines';
import { callMember } from './module';
import { getOpportunityItems } from './order-items';
import { orderState } from './state';

export const checkoutUnavailableText =
  'The order summary could not be loaded. Check the connection and try again.';
export const freeLinesUnavailableText =
  'The free items of a campaign could not be added. Check the connection and try again.';

interface WaitingCall {
  use: (checkout: Checkout) => void;
  failed: () => void;
}

let checkout: Checkout | undefined;
const waiting: WaitingCall[] = [];
const openings = new Set<'summary' | 'save'>();

function loadedCheckout(): Checkout | undefined {
  const create = checkout ? undefined : loadedLibrary('orderCheckout');
  if (create) checkout = create({ callMember, orderState, opportunityItems: getOpportunityItems });
  return checkout;
}

function settle(arrived: Checkout | undefined): void {
  for (const call of waiting.splice(0)) {
    if (arrived) call.use(arrived);
    else call.failed();
  }
}

function withCheckout(call: WaitingCall): void {
  const ready = loadedCheckout();
  if (ready) {
    call.use(ready);
    return;
  }
  waiting.push(call);
  // One load for every call that waits.
  if (waiting.length > 1) return;
  loadLibrary('orderCheckout').then(
    () => settle(loadedCheckout()),
    () => settle(undefined),
  );
}

/** A user's opening: shown busy while it waits, and once however often it is asked for meanwhile. */
function open(opening: 'summary' | 'save', use: (checkout: Checkout) => void): void {
  const waits = !loadedCheckout();
  if (waits && openings.has(opening)) return;
  const navigation = window._navigationHelper;
  if (waits) {
    openings.add(opening);
    navigation.showLoading();
  }
  const settled = (): void => {
    if (!waits) return;
    openings.delete(opening);
    navigation.hideLoading();
  };
  withCheckout({
    use: (ready) => {
      settled();
      use(ready);
    },
    failed: () => {
      settled();
      window._messageHelper.showError(checkoutUnavailableText, '');
    },
  });
}

export function LoadOrderSummary(): void {
  open('summary', (ready) => ready.LoadOrderSummary());
}

export function saveOrder(isDraft: boolean, canInvoice: boolean): void {
  open('save', (ready) => ready.saveOrder(isDraft, canInvoice));
}

/** Every free line asked for is added, in the order asked, once the file is there. */
export function addFreeLineLater(ask: FreeLineAsk): void {
  withCheckout({
    use: (ready) => ready.addFreeLine(ask),
    failed: () => window._messageHelper.showError(freeLinesUnavailableText, ''),
  });
}

/**
 * Fetches the file once the page has loaded: after start-up, so the page starts without it, and before
 * a user is likely to ask for what it holds.
 */
export function preloadCheckout(): void {
  if (loadedCheckout()) return;
  const preload = (): void => {
    loadLibrary('orderCheckout').catch(() => {});
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}
