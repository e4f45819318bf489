// Entry of the simulated native bridge, loaded first in the phone pages' head by the reference server.
// Globals, in order: Kelvaro, Andriod, Android.
import { saveThenStartAfresh, showToast, takeToast } from './after-save';
import { createBridgeObjects } from './bridge-objects';
import { syncTransport } from './transport';

const options = window.kelvaroBridgeOptions;

const bridge = createBridgeObjects(syncTransport);
saveThenStartAfresh(bridge.Kelvaro, {
  storage: sessionStorage,
  reload: options?.freshScreenAfterSave === false ? null : () => location.reload(),
  showToast: (text) => whenBodyReady(() => showToast(text)),
});
Object.assign(window, bridge);

function whenBodyReady(run: () => void): void {
  if (document.body) run();
  else document.addEventListener('DOMContentLoaded', run, { once: true });
}

const toast = takeToast(sessionStorage);
if (toast !== null) whenBodyReady(() => showToast(toast));
