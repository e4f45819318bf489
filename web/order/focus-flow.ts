// Where the keyboard goes after an action. Most actions of the order page hide the control that ran
// them (a footer swaps, a section closes), and a browser then drops the focus to the page. After every
// click and key press the page checks that the focus is still on something shown; when it is not, it
// goes to where the work continues in the view now shown. Lists that are rebuilt under the focus hand
// it to their first entry.

/** Controls that take the keyboard, as far as the order page has them. */
const focusable =
  'input:not([type="hidden"]), select, textarea, button, a[href], [tabindex]:not([tabindex="-1"])';

function isShown(target: Element | null): boolean {
  return target instanceof HTMLElement && target.isConnected && target.checkVisibility();
}

function shown(target: Element | null): target is HTMLElement {
  return isShown(target);
}

function firstShown(root: ParentNode | null, selector: string): HTMLElement | null {
  if (!root) return null;
  for (const candidate of Array.from(root.querySelectorAll(selector))) {
    if (shown(candidate) && !(candidate as HTMLInputElement).disabled) return candidate;
  }
  return null;
}

/** Focus on an element that is no control of its own (a list, a section): reachable by script only. */
function focusContainer(container: HTMLElement): void {
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

function focusFirstIn(container: HTMLElement | null, selector = focusable): boolean {
  if (!shown(container)) return false;
  const first = firstShown(container, selector);
  if (first) first.focus();
  else focusContainer(container);
  return true;
}

const itemEntry = '.variant-item .txtOrder_ItemCount, .variant-item .quantity-entry';

/** The place the work continues in the view that is shown; false when no known view is. */
function continueInShownView(): boolean {
  const page = document.querySelector('.create-order');
  if (!page) return false;
  const cart = page.querySelector<HTMLElement>('.create-order-cart');
  if (shown(cart)) {
    focusContainer(page.querySelector<HTMLElement>('#ulOrder_Cart') ?? cart);
    return true;
  }
  if (focusFirstIn(page.querySelector('.create-order-filter'))) return true;
  const items = page.querySelector<HTMLElement>('.create-order-ItemSelection');
  if (shown(items)) {
    const list = items.querySelector<HTMLElement>('.variant-list');
    const entry = firstShown(list, itemEntry);
    if (entry) entry.focus();
    else focusFirstIn(list && shown(list) ? list : items);
    return true;
  }
  const details = page.querySelector<HTMLElement>('.create-order-spocdetails');
  if (shown(details)) {
    const chosen = firstShown(details, 'input[name="radioAddress"]:checked');
    if (chosen) chosen.focus();
    else focusFirstIn(details);
    return true;
  }
  if (focusFirstIn(page.querySelector('.create-order-selectspoc'))) return true;
  return focusFirstIn(page.querySelector('#divOrder_FooterSort'));
}

/** The element that had the focus last, and the list it was in, to tell where a lost focus came from. */
let lastFocus: HTMLElement | null = null;
let lastFocusList: Element | null = null;

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !shown(active);
}

/**
 * After an action whose control is no longer shown: a price popup that closed gives the focus back to
 * its link, else the view decides. A click beside every control loses nothing and moves nothing.
 */
function rescueFocus(origin: Element | null): void {
  if (!(origin instanceof HTMLElement) || origin === document.body || isShown(origin) || !focusLost()) return;
  const link = origin.isConnected ? origin.closest('.pricepopup')?.querySelector('.propPrice') : null;
  if (shown(link ?? null)) (link as HTMLElement).focus();
  else continueInShownView();
}

/** A list whose entries are replaced while the focus was on one of them (or on the list) starts again at its first. */
function watchRebuiltList(list: HTMLElement): void {
  new MutationObserver(() => {
    const active = document.activeElement;
    const wasInList = lastFocus === list || (lastFocusList === list && lastFocus?.isConnected === false);
    if (!wasInList || !(active === document.body || active === list) || !shown(list)) return;
    const entry = firstShown(list, itemEntry) ?? firstShown(list, focusable);
    if (entry) entry.focus();
  }).observe(list, { childList: true });
}

/** Content that arrives in a section while the section itself holds the focus: its first control takes it. */
function watchArrivingContent(section: HTMLElement): void {
  new MutationObserver(() => {
    if (document.activeElement !== section) return;
    const first = firstShown(section, focusable);
    if (first) first.focus();
  }).observe(section, { childList: true, subtree: true });
}

/**
 * A section or footer that closes under the focus, without a click or key of its own (the filter's
 * Clear moves on once the fresh tag list has arrived): when the page had the focus and now has lost it,
 * the view shown decides where it goes.
 */
function watchClosingParts(page: Element): void {
  new MutationObserver(() => {
    if (!lastFocus || !page.contains(lastFocus) || !focusLost()) return;
    const active = document.activeElement;
    if (active && active !== document.body && !page.contains(active)) return;
    rescueFocus(lastFocus);
  }).observe(page, { attributes: true, attributeFilter: ['class', 'hidden', 'style'], subtree: true });
}

const wiredPages = new WeakSet<Element>();
let listening = false;

/**
 * Listens on the document, once: a suggestion list sits outside the order page, and a pick from it
 * is an action of the page's search box all the same.
 */
function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    lastFocus = event.target;
    lastFocusList = event.target.closest('.variant-list');
  });
  // After the action's own handlers, the page's and the module's, have all run.
  const afterAction = () => {
    const origin = document.activeElement;
    if (origin?.closest('.create-order')) setTimeout(() => rescueFocus(origin), 0);
  };
  // A control hidden under the focus, in the page or in its host (a menu that closes once the page it
  // opened has loaded): the browser drops the focus to the body, and the shown view takes it instead.
  document.addEventListener('focusout', (event) => {
    const left = event.target;
    if (event.relatedTarget !== null || !(left instanceof HTMLElement)) return;
    setTimeout(() => {
      const page = document.querySelector('.create-order');
      if (page && isShown(page)) rescueFocus(left);
    }, 0);
  });
  document.addEventListener('click', afterAction);
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') afterAction();
  });
}

export function wireFocusFlow(page: Element | null = document.querySelector('.create-order')): void {
  if (!page || wiredPages.has(page)) return;
  wiredPages.add(page);
  listen();
  for (const list of Array.from(page.querySelectorAll<HTMLElement>('.variant-list'))) watchRebuiltList(list);
  const filter = page.querySelector<HTMLElement>('.create-order-filter');
  if (filter) watchArrivingContent(filter);
  watchClosingParts(page);
  // A page that opens with the focus nowhere starts it where its work starts.
  if (focusLost()) continueInShownView();
}

/**
 * The page that replaces the order page in `containerId` (the saved order's details): once it has
 * arrived, its heading takes the focus, which the replaced page's controls left on the body. A load
 * that fails leaves its spinner, which is no page: the watch then ends with the user's next action.
 */
export function focusArrivingPage(containerId: string): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  const heading = 'h1, h2, h3';
  const observer = new MutationObserver(() => {
    const arrived = container.querySelector<HTMLElement>(heading);
    if (!arrived || container.querySelector('.create-order')) return;
    stop();
    const active = document.activeElement;
    if (active === null || active === document.body || !shown(active)) {
      arrived.tabIndex = -1;
      arrived.focus();
    }
  });
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('pointerdown', stop, true);
    document.removeEventListener('keydown', stop, true);
  };
  observer.observe(container, { childList: true, subtree: true });
  document.addEventListener('pointerdown', stop, true);
  document.addEventListener('keydown', stop, true);
}
