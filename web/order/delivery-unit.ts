// The delivery unit of the summary dialog (Days, Date, Week, Month, Year): a button that opens its list
// of units. While the list is closed its entries are out of the page and out of the tab order; Escape
// in the open list closes the list alone, not the dialog around it.
import { Dropdown } from '../../browser/controls/dropdown';

const wiredToggles = new WeakSet<Element>();

export function wireDeliveryUnits(dialog: HTMLDialogElement): void {
  for (const toggle of Array.from(dialog.querySelectorAll<HTMLElement>('.btnStandardDeliveryType'))) {
    const list = toggle.parentElement?.querySelector<HTMLElement>('.ulStandardDeliveryType');
    if (!list || wiredToggles.has(toggle)) continue;
    wiredToggles.add(toggle);
    list.classList.add('hidden');
    const dropdown = new Dropdown(toggle, list);
    list.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.preventDefault();
    });
    dialog.addEventListener('close', () => dropdown.release(), { once: true });
  }
}
