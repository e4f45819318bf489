// What an Item row of the catalogue does: the price popup and its Apply, the discount type, the exchange
// box, minus and plus, and leaving a count. The listeners sit on the list, once, and find the row of the
// control.
import { plainNumber, readNumber } from '../../core/values/numbers';
import { shownPrice } from '../../core/values/shown-numbers';
import { applyPricePopup } from '../../core/web-order/catalogue';
import { autoDiscountGroup } from '../../core/wire/paths';
import type { OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import { isQuantityEntry, leavingRowHandsOn, noteEntryAtFocus } from './row-leave';
import type { OrderState } from './state';

/**
 * Guards against wiring a list twice, which would make one click on plus count two. The set is
 * weak, so a list removed from the page can still be collected.
 */
const wiredLists = new WeakSet<HTMLElement>();

/** The parts of the module a row's controls reach. */
interface RowParts {
  m: OrderModule;
  state: OrderState;
  page: OrderPage;
}

/**
 * Null when the event came from outside a row, such as the space between two rows; the list's
 * listeners then do nothing.
 */
function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('.variant-item') : null;
}

function inRow<T extends Element = HTMLInputElement>(row: Element, selector: string): T | null {
  return row.querySelector<T>(selector);
}

/**
 * A missing input and an empty one both read as '', so callers cannot tell them apart.
 */
function rowValue(row: Element, className: string): string {
  return inRow(row, `.${className}`)?.value ?? '';
}

/**
 * A value set by script fires no `change` or `input` event, so the listeners below do not react to
 * it. A caller that wants the cart to follow must call the module itself.
 */
function setRowValue(row: Element, className: string, value: string): void {
  const input = inRow(row, `.${className}`);
  if (input) input.value = value;
}

/** Wires the list's rows once: the listeners sit on the list and find the row of the control. */
export function wireItemRows(list: HTMLElement, m: OrderModule, state: OrderState, page: OrderPage): void {
  if (wiredLists.has(list)) return;
  const parts: RowParts = { m, state, page };
  wiredLists.add(list);
  list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = rowOf(target);
    if (!target || !row) return;
    // The tests form one chain, so a click does one thing at most and the first match wins.
    // `closest` also accepts a click on an icon inside a control.
    if (target.closest('.propPrice, .expPrice')) togglePricePopup(list, row);
    else if (target.closest('.btnEstPriceApply')) applyPrice(parts, row);
    else if (target.closest('.quantity-minus')) stepQuantity(parts, row, -1);
    else if (target.closest('.quantity-plus')) stepQuantity(parts, row, 1);
    else if (target.closest('.txtOrder_ItemCount')) chooseQuantityInput(row, 'packs');
    else if (target.closest('.txtOrder_ItemPieceCount')) chooseQuantityInput(row, 'pieces');
    else if (target.closest('.btnItemOffers') && row.dataset.offer === 'true') {
      m.loadItemOffers(rowValue(row, 'hfOrder_ItemId'), rowValue(row, 'hfOrder_Item'));
    } else if (target.closest('.variant-name') && row.dataset.bom === 'true') {
      m.GetBoMItems(rowValue(row, 'hfOrder_ItemId'));
    }
  });
  list.addEventListener('change', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = rowOf(target);
    if (!target || !row) return;
    if (target.matches('.cmbOrder_DicountType'))
      changeDiscountType(parts, row, (target as HTMLSelectElement).value);
    else if (target.matches('.chkItem_ExchangeDC')) changeExchange(row, (target as HTMLInputElement).checked);
  });
  // focusin bubbles where focus does not: it notes what a count held, so leaving it unchanged hands
  // nothing on.
  list.addEventListener('focusin', (event) => {
    if (isQuantityEntry(event.target)) noteEntryAtFocus(event.target);
  });
  list.addEventListener('focusout', (event) => {
    if (!isQuantityEntry(event.target)) return;
    const row = rowOf(event.target);
    // `state.cartLines` is read when the entry is left, not when the list is wired, so the
    // comparison uses the cart of that moment.
    if (row && leavingRowHandsOn(row, event.target, state.cartLines)) m.checkPendingItems(row, false);
  });
}

function togglePricePopup(list: HTMLElement, row: HTMLElement): void {
  const popup = inRow<HTMLElement>(row, '.pricepopup');
  // Has to be read before the loop, which closes this row's popup as well. Read afterwards it
  // would be false each time, and a second click on the price would reopen the popup instead of
  // closing it.
  const wasOpen = popup?.classList.contains('open') === true;
  for (const open of Array.from(list.querySelectorAll('.pricepopup.open'))) open.classList.remove('open');
  if (!wasOpen) popup?.classList.add('open');
  for (const lit of Array.from(list.querySelectorAll('.variant-item.bg-light')))
    lit.classList.remove('bg-light');
  row.classList.add('bg-light');
}

function changeDiscountType(parts: RowParts, row: HTMLElement, type: string): void {
  // All blocks are hidden first, then one is shown. Any type other than 'Percent' and 'MultiPle',
  // the empty one included, ends at the value block; the comparison is exact, down to the capital
  // P.
  for (const block of Array.from(row.querySelectorAll('.divRowDiscounts'))) block.classList.add('hidden');
  if (type === 'Percent') {
    inRow(row, '.divDiscountPercent')?.classList.remove('hidden');
  } else if (type === 'MultiPle') {
    inRow(row, '.divMultipleDiscount')?.classList.remove('hidden');
    // The group input's id repeats in every row; the row's own class makes the selector this row's.
    const scope = `.variant-addeditem-${CSS.escape(rowValue(row, 'hfOrder_ItemId'))}`;
    // Runs again each time this type is chosen. The callback holds on to this row, so the chosen
    // group is applied to it and no other. A missing token is sent as '' and not as the word
    // "undefined".
    parts.page.globals._autoCompleteHelper.Create(
      `${scope} .txtOrder_DiscountGroup`,
      `${scope} .hfOrder_DiscountGroupId`,
      autoDiscountGroup({ authToken: String(parts.page.globals._kelvaro_authToken ?? '') }),
      () => parts.m.discountGroupChange(row),
    );
  } else {
    inRow(row, '.divDiscountValue')?.classList.remove('hidden');
  }
}

/**
 * Ticking shows all discount blocks at once, whatever type is selected. Unticking hides them only
 * on a row with an offer, and puts the proposed price back to the configured one.
 */
function changeExchange(row: HTMLElement, ticked: boolean): void {
  const blocks = Array.from(row.querySelectorAll('.divRowDiscounts'));
  if (ticked) {
    for (const block of blocks) block.classList.remove('hidden');
  } else {
    if (row.dataset.offer === 'true') for (const block of blocks) block.classList.add('hidden');
    setRowValue(row, 'txtPropPrice', rowValue(row, 'hfOrder_ActualPrice'));
  }
  // Runs for both directions: discounts and counts entered before the switch do not carry over.
  // Only the inputs change here; the cart is not called.
  for (const name of [
    'txtDiscountPercent',
    'txtDiscountValue',
    'txtOrder_ItemCount',
    'txtOrder_ItemPieceCount',
  ]) {
    setRowValue(row, name, '0');
  }
}

/**
 * The two flags are written together so that they never both stay at '1'. `steppedInput` later
 * reads the packs flag to find what minus and plus act on.
 */
function chooseQuantityInput(row: HTMLElement, which: 'packs' | 'pieces'): void {
  setRowValue(row, 'hfPacksTxt_Onclick', which === 'packs' ? '1' : '0');
  setRowValue(row, 'hfPiecesTxt_Onclick', which === 'pieces' ? '1' : '0');
}

/** The input that minus and plus change: pieces only after the piece input was chosen. */
function steppedInput(parts: RowParts, row: HTMLElement): HTMLInputElement | null {
  const pieces = inRow(row, '.txtOrder_ItemPieceCount');
  const packsMode = parts.page.inventoryMode() === 'packs';
  // An empty or missing packs flag counts as not '1', so in packs mode a row with a piece input
  // then steps its pieces. Every other case falls to the item count.
  if (packsMode && pieces && rowValue(row, 'hfPacksTxt_Onclick') !== '1') return pieces;
  return inRow(row, '.txtOrder_ItemCount');
}

function stepQuantity(parts: RowParts, row: HTMLElement, step: -1 | 1): void {
  const input = steppedInput(parts, row);
  if (input) {
    const count = readNumber(input.value);
    // A count that is no number is left for the cart to refuse; minus stops at 0.
    if (Number.isFinite(count) && !(step < 0 && count === 0)) input.value = plainNumber(count + step);
  }
  // Called even when the count did not change, such as minus at 0. Minus goes straight to the
  // cart, while plus takes the same way as leaving a count, through `checkPendingItems`.
  if (step < 0) parts.m.addItemToCart(row, false);
  else parts.m.checkPendingItems(row, false);
}

/**
 * `applyPricePopup` decides from the texts of the row and page; this method only gathers them and
 * writes the outcome back. The result stays in the row's fields, as no cart member is called.
 */
function applyPrice(parts: RowParts, row: HTMLElement): void {
  const outcome = applyPricePopup({
    orderType: parts.page.orderType(),
    proposedPrice: rowValue(row, 'txtPropPrice'),
    expectedPrice: rowValue(row, 'txtExpPrice'),
    configuredPrice: rowValue(row, 'hfOrder_ActualPrice'),
    discountValue: rowValue(row, 'txtDiscountValue'),
    discountPercent: rowValue(row, 'txtDiscountPercent'),
    discountType: inRow<HTMLSelectElement>(row, '.cmbOrder_DicountType')?.value ?? '',
    discountList: rowValue(row, 'hfOrder_ItemDiscountList'),
    discountApplyTypes: rowValue(row, 'hfOrder_ItemDiscountApplyTypes'),
    isAdmin: parts.page.text('hfKelvaro_IsAdmin'),
    leveragePercent: parts.page.text('hfOrder_LeveragePercent'),
  });
  // A refusal leaves the popup open for another try. The proposed price returns to the configured
  // one, and the unit price and discount fields keep what they held.
  if (outcome.refused) {
    parts.page.globals._messageHelper.showError(outcome.message, '');
    setRowValue(row, 'txtPropPrice', outcome.configuredPrice);
    return;
  }
  inRow<HTMLElement>(row, '.pricepopup')?.classList.remove('open');
  // The hidden field gets the plain number and the link its display form, so code that calculates
  // should read the field, not the link.
  const unitPrice = plainNumber(outcome.unitPrice);
  setRowValue(row, 'hfOrder_UnitPrice', unitPrice);
  const priceLink = inRow<HTMLElement>(row, '.propPrice');
  if (priceLink) priceLink.textContent = shownPrice(unitPrice);
  // Without an expected price in the outcome, the field and its link keep their earlier content.
  if (outcome.expectedPrice !== undefined) {
    const expected = plainNumber(outcome.expectedPrice);
    setRowValue(row, 'hfOrder_ExpectedPrice', expected);
    const shownExpected = inRow<HTMLElement>(row, '.expPrice');
    if (shownExpected) shownExpected.textContent = shownPrice(expected);
  }
  // Raised here and never lowered: one discount beyond the leverage is enough to need approval.
  if (outcome.approvalRequired) parts.page.write('hfOrder_IsApprovalRequierd', 'true');
  // The row discount is written only when the outcome has one, whereas the value and percent below
  // are overwritten on every accepted Apply.
  if (outcome.rowDiscount !== undefined) setRowValue(row, 'hfOrder_ItemRowDiscount', outcome.rowDiscount);
  setRowValue(row, 'hfOrder_ItemDiscountValue', outcome.discountValue);
  setRowValue(row, 'hfOrder_ItemDiscountPercent', outcome.discountPercent);
}
