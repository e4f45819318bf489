// The cart view and the order's totals, rebuilt whole from the cart after every change. Entries are
// cloned from the bundle's own templates, put in with one insertion, and served by listeners on the list.

import { byId, setFieldValue, setText, setTextAll, updateTextAll } from '../../browser/controls/dom';
import { entryMaker } from '../../browser/controls/list-template';
import { takeEstimatePrices } from '../../browser/order-page/estimate-prices';
import { type CartLineSummary, cartEntryFieldTexts, summarizeCart } from '../../core/order/cart-summary';
import { webRules } from '../../core/order/face-rules';
import type { CartLine } from '../../core/order/types';
import { readNumber } from '../../core/values/numbers';
import { pageText } from '../../core/values/page-values';
import { counted } from '../../core/values/shown-numbers';
import { cartAnnouncement, groupAnnouncement } from '../../core/web-order/cart-announcement';
import {
  type OpportunityLine,
  summarizeOpportunities,
  webEntryTexts,
} from '../../core/web-order/cart-summary';
import { type InventoryMode, isEstimate } from '../../core/web-order/catalogue';
import { announceCartChange } from './cart-announcer';
import { cartEntry, lineEntryShape } from './cart-templates';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

function part(entry: Element, className: string): Element {
  return entry.getElementsByClassName(className)[0] as Element;
}

function fillFields(entry: Element, fields: ReadonlyArray<[string, string]>): void {
  const inputs = part(entry, 'cart-fields').children;
  fields.forEach(([className, value], index) => {
    const input = inputs[index] as HTMLInputElement;
    input.className = className;
    input.value = value;
  });
}

/** The header entry, and the "nothing chosen" entry when there is nothing to list. */
function startList(list: DocumentFragment, amountTitle: string, emptyText: string | undefined): void {
  const header = cartEntry('header');
  part(header, 'cart-amount').textContent = amountTitle;
  list.append(header);
  if (emptyText !== undefined) {
    const empty = cartEntry('empty');
    empty.textContent = emptyText;
    list.append(empty);
  }
}

/** A line's slot texts: per hidden field its class and value, the shown texts, the estimate's. */
function lineTexts(figures: CartLineSummary, mode: InventoryMode, estimate: boolean): string[] {
  const texts = cartEntryFieldTexts(figures, webRules);
  const shown = webEntryTexts(figures, mode);
  texts.push(shown.name, shown.amount, shown.discount, shown.quantity, shown.unitPrice, shown.discountShown);
  if (estimate) {
    const unitPrice = pageText(figures.line.unitprice);
    texts.push(unitPrice, pageText(figures.line.expectedprice), unitPrice, unitPrice);
  }
  return texts;
}

/** The cart button's line count and the label of what the sum row counts. */
function writeCounts(lines: number, countLabel: string): void {
  updateTextAll('.cart-line-count', counted(lines, 'line', 'lines'));
  updateTextAll('.cart-sum-count-label', countLabel);
}

type SummaryMembers = Members<'refreshSummary' | 'refreshOpportunitySummary'>;

export function cartSummaryMembers(m: OrderModule, state: OrderState, page: OrderPage): SummaryMembers {
  const orderLines = new WeakMap<Element, CartLine>();
  const groupLines = new WeakMap<Element, OpportunityLine>();
  const wiredLists = new WeakSet<Element>();
  /** The lines the last run listed, to tell what came in or went out since. */
  let listedLines: CartLine[] = [];
  let listedGroups: OpportunityLine[] = [];

  function refreshSummary(): void {
    // Without the list the totals are still written: a page may show only the sums.
    const list = byId('ulOrder_Cart');
    if (list) wireList(list);
    const cart = state.cartLines;
    const summary = summarizeCart(cart, webRules, { taxInclusive: page.taxInclusive() });
    const mode = page.inventoryMode();
    const estimate = isEstimate(page.orderType());

    const entries = document.createDocumentFragment();
    startList(entries, 'Amount', cart.length === 0 ? 'No Item selected' : undefined);
    const makeEntry = entryMaker(lineEntryShape(estimate));
    for (const figures of summary.lines) {
      // The parts a line may leave out: the discount row without a discount, the badge unless free.
      const leftOut = (figures.shownDiscount === undefined ? 1 : 0) | (figures.line.IsFocItem ? 0 : 2);
      const entry = makeEntry(lineTexts(figures, mode, estimate), leftOut);
      orderLines.set(entry, figures.line);
      entries.append(entry);
    }
    // The totals go in while the list is empty: finding their labels then does not walk the entries.
    list?.replaceChildren();
    state.appliedTaxGroups = summary.taxGroups;
    page.writeTotals(summary.texts);
    writeCounts(cart.length, mode === 'packs' ? 'Packs' : 'Quantity');
    list?.replaceChildren(entries);
    announceCartChange(
      cartAnnouncement({ before: listedLines, after: cart, mode, netTotal: summary.totals.net }),
    );
    listedLines = [...cart];
  }

  function refreshOpportunitySummary(): void {
    const list = byId('ulOrder_Cart');
    if (list) wireList(list);
    const cart = state.opportunityLines;
    const summary = summarizeOpportunities(cart);

    const entries = document.createDocumentFragment();
    startList(entries, 'Quantity', cart.length === 0 ? 'No Item Group selected' : undefined);
    cart.forEach((line, index) => {
      const shown = summary.entries[index];
      if (!shown) return;
      const entry = cartEntry('group');
      fillFields(entry, shown.fields);
      part(entry, 'cart-name').textContent = shown.name;
      part(entry, 'cart-amount').textContent = shown.amount;
      part(entry, 'cart-qty').textContent = shown.quantity;
      part(entry, 'cart-tags-value').textContent = shown.tags;
      groupLines.set(entry, line);
      entries.append(entry);
    });
    list?.replaceChildren(entries);

    setTextAll('.nettotal', summary.total);
    setTextAll('.netpacks', summary.quantity);
    writeCounts(cart.length, 'Quantity');
    setFieldValue('hfNetTotal', summary.total);
    setText('spnTotalSummary', summary.total);
    announceCartChange(groupAnnouncement(listedGroups, cart, readNumber(summary.total)));
    listedGroups = [...cart];
  }

  /** Takes the entry's own line out (not merely one of the same item) and rebuilds the view. */
  function removeEntry(entry: Element): void {
    const position = Array.prototype.indexOf.call(entry.parentElement?.children ?? [], entry);
    const line = orderLines.get(entry);
    const group = groupLines.get(entry);
    if (line) {
      const cart = state.cartLines;
      const index = cart.indexOf(line);
      if (index >= 0) cart.splice(index, 1);
    } else if (group) {
      const cart = state.opportunityLines;
      const index = cart.indexOf(group);
      if (index >= 0) cart.splice(index, 1);
    } else return;
    entry.remove();
    if (line) m.refreshSummary();
    else m.refreshOpportunitySummary();
    // Keyboard users stay in the list: on the entry that took the removed one's place, or the last one.
    const buttons = byId('ulOrder_Cart')?.querySelectorAll<HTMLElement>('.delete');
    if (buttons && buttons.length > 0)
      buttons[Math.min(Math.max(position - 1, 0), buttons.length - 1)]?.focus();
  }

  function setPanelOpen(entry: Element, open: boolean): void {
    const panel = entry.querySelector('.cart-estimate-panel');
    if (!panel) return;
    panel.classList.toggle('hidden', !open);
    for (const link of Array.from(entry.querySelectorAll('.propPrice, .expPrice')))
      link.setAttribute('aria-expanded', String(open));
    if (open) entry.querySelector<HTMLInputElement>('.txtPropPrice')?.focus();
  }

  /** The prices as typed are taken: an estimate may go below the configured price, and the tax stays. */
  function applyEstimatePrices(entry: Element): void {
    const line = orderLines.get(entry);
    if (!line) return;
    const { proposed, expected } = takeEstimatePrices(entry);
    line.unitprice = proposed;
    line.expectedprice = expected;
    m.refreshSummary();
  }

  function wireList(list: HTMLElement): void {
    if (wiredLists.has(list)) return;
    wiredLists.add(list);
    list.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const entry = target?.closest('li.cartitem');
      if (!target || !entry || !list.contains(entry)) return;
      if (target.closest('.delete')) {
        removeEntry(entry);
      } else if (target.closest('.propPrice, .expPrice')) {
        event.preventDefault();
        setPanelOpen(
          entry,
          entry.querySelector('.cart-estimate-panel')?.classList.contains('hidden') ?? false,
        );
      } else if (target.closest('.btnEstPriceApply')) {
        applyEstimatePrices(entry);
      }
    });
    list.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      const entry = event.target instanceof Element ? event.target.closest('li.cartitem') : null;
      if (!entry?.querySelector('.cart-estimate-panel:not(.hidden)')) return;
      setPanelOpen(entry, false);
      entry.querySelector<HTMLElement>('.propPrice')?.focus();
    });
  }

  return { refreshSummary, refreshOpportunitySummary };
}
