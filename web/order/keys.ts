// Keys of the order page's own controls that are no native buttons: Enter and Space press the price
// links and the customer block, the price popup takes the focus when it opens and gives it back to its
// link on Escape, and the skip link takes the focus past the item rows to the cart.

const pressable = '.propPrice, .expPrice, [role="button"]:not(button):not(input)';
const popupField = 'input:not([type="hidden"]), select, textarea, button';

function firstField(popup: Element): HTMLElement | null {
  for (const field of Array.from(popup.querySelectorAll<HTMLElement>(popupField))) {
    if (field.checkVisibility()) return field;
  }
  return null;
}

function press(control: HTMLElement): void {
  control.click();
  const popup = control.closest('.pricepopup');
  if (popup?.classList.contains('open'))
    firstField(popup.querySelector('.price-popup-panel') ?? popup)?.focus();
}

function closePopup(popup: Element): void {
  popup.classList.remove('open');
  popup.querySelector<HTMLElement>('.propPrice')?.focus();
}

/** The skip link's target: the footer's cart button, with "Check out" the next stop. */
function skipToCart(page: Element): void {
  const targets = page.querySelectorAll<HTMLElement>('.divOrderCart, .btnOrder_CheckOut');
  Array.from(targets)
    .find((target) => target.checkVisibility())
    ?.focus();
}

const wiredPages = new WeakSet<Element>();

export function wireOrderKeys(page: Element | null = document.querySelector('.create-order')): void {
  if (!page || wiredPages.has(page)) return;
  wiredPages.add(page);
  page.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.skip-link')) return;
    event.preventDefault();
    skipToCart(page);
  });
  page.addEventListener('keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target) return;
    if (event.key === 'Enter' && target.matches('.skip-link')) {
      event.preventDefault();
      skipToCart(page);
      return;
    }
    if ((event.key === 'Enter' || event.key === ' ') && target.matches(pressable)) {
      event.preventDefault();
      press(target);
      return;
    }
    if (event.key !== 'Escape') return;
    const popup = target.closest('.pricepopup.open');
    if (popup) {
      event.preventDefault();
      closePopup(popup);
    }
  });
}
