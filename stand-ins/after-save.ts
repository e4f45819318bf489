// What the app does once SaveOrderAndroid has taken an order: a short toast, then a fresh order screen,
// so a second press cannot save the same cart twice. The toast has to outlive the reload, so it is
// carried over in the tab's session storage.
import type { KelvaroBridge } from './bridge-objects';

export const toastTexts = { saved: 'Order saved', notSaved: 'Order not saved' } as const;
const toastKey = 'kelvaro-bridge-toast';
const toastMs = 4000;

export interface AfterSaveHost {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Starts the fresh order screen; null keeps the screen (a host that saves one screen many times). */
  reload: (() => void) | null;
  showToast: (text: string) => void;
}

/** Whether the server's reply to a save names the order it stored. */
export function isStored(reply: string): boolean {
  try {
    const parsed: unknown = JSON.parse(reply);
    return typeof parsed === 'object' && parsed !== null && 'OrderId' in parsed && parsed.OrderId !== null;
  } catch {
    return false;
  }
}

/**
 * Wraps the bridge's save: a stored order is followed by the toast and a reload, and any save called
 * before the reload has taken effect is not sent; a refused one shows that it was not saved.
 */
export function saveThenStartAfresh(bridge: KelvaroBridge, host: AfterSaveHost): void {
  const save = bridge.SaveOrderAndroid.bind(bridge);
  let stored = '';
  bridge.SaveOrderAndroid = (order) => {
    if (stored !== '') return stored;
    let reply: string;
    try {
      reply = save(order);
    } catch (error) {
      host.showToast(toastTexts.notSaved);
      throw error;
    }
    if (!isStored(reply)) {
      host.showToast(toastTexts.notSaved);
      return reply;
    }
    if (host.reload === null) {
      host.showToast(toastTexts.saved);
      return reply;
    }
    stored = reply;
    host.storage.setItem(toastKey, toastTexts.saved);
    host.reload();
    return reply;
  };
}

/** The toast a save left for this load, if any; it is shown once. */
export function takeToast(storage: AfterSaveHost['storage']): string | null {
  const text = storage.getItem(toastKey);
  if (text !== null) storage.removeItem(toastKey);
  return text;
}

/** A toast over the page's foot that moves nothing and is read out by screen readers. */
export function showToast(text: string): void {
  const toast = document.createElement('div');
  toast.className = 'bridge-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    padding: '8px 16px',
    borderRadius: '6px',
    background: '#1f2933',
    color: '#ffffff',
    font: '600 16px/1.4 sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.append(toast);
  setTimeout(() => toast.remove(), toastMs);
}
