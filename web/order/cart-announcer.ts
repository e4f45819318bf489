// The order page's one live region for the cart: each cart change is said once, politely, while the
// catalogue and the cart list themselves stay quiet. The region is made at start-up, so it is in the page
// before its first text arrives (a region made together with its text is often not read).
const regionId = 'divOrder_CartAnnouncement';

function region(): HTMLElement | null {
  const existing = document.getElementById(regionId);
  if (existing) return existing;
  const page = document.querySelector('.create-order');
  if (!page) return null;
  const made = document.createElement('div');
  made.id = regionId;
  made.className = 'order-announcement';
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  page.append(made);
  return made;
}

/** Puts the live region into the order page, once. */
export function wireCartAnnouncer(): void {
  region();
}

export function announceCartChange(text: string | undefined): void {
  if (text === undefined) return;
  const target = region();
  if (target) target.textContent = text;
}
