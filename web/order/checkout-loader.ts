// The module's summary dialog and save, whose code comes in a file of its own beside this script: the
// page starts without it and loads it once the page has loaded, so a user rarely waits. A check-out that
// comes first waits for the file and opens the dialog when the code arrives; calls meanwhile are the
// same click again and open nothing more. A file that fails to load is reported and tried again at the
// next click.
import { loadedLibrary, loadLibrary } from '../../platform/lazy-library';
import type { Checkout } from './checkout';
import { callMember } from './module';
import { getOpportunityItems } from './order-items';
import { orderState } from './state';

export const checkoutUnavailableText =
  'The order summary could not be loaded. Check the connection and try again.';

let checkout: Checkout | undefined;
let waiting = false;

function loadedCheckout(): Checkout | undefined {
  const create = checkout ? undefined : loadedLibrary('orderCheckout');
  if (create) checkout = create({ callMember, orderState, opportunityItems: getOpportunityItems });
  return checkout;
}

function withCheckout(use: (checkout: Checkout) => void): void {
  const ready = loadedCheckout();
  if (ready) {
    use(ready);
    return;
  }
  if (waiting) return;
  waiting = true;
  const navigation = window._navigationHelper;
  navigation.showLoading();
  const settled = (): void => {
    waiting = false;
    navigation.hideLoading();
  };
  loadLibrary('orderCheckout').then(
    () => {
      settled();
      const arrived = loadedCheckout();
      if (arrived) use(arrived);
    },
    () => {
      settled();
      window._messageHelper.showError(checkoutUnavailableText, '');
    },
  );
}

export function LoadOrderSummary(): void {
  withCheckout((ready) => ready.LoadOrderSummary());
}

export function saveOrder(isDraft: boolean, canInvoice: boolean): void {
  withCheckout((ready) => ready.saveOrder(isDraft, canInvoice));
}

/**
 * Loads the file once the page has loaded: after start-up, so the page starts without it, and before a
 * user is likely to ask for the dialog.
 */
export function preloadCheckout(): void {
  if (checkout || loadedLibrary('orderCheckout')) return;
  const preload = (): void => {
    loadLibrary('orderCheckout').catch(() => {});
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}
