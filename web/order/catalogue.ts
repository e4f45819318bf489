// The item catalogue: the item load of the order's context, the list of Item rows and what a row does
// (price popup and Apply, exchange, minus and plus), and the item-group suggestions of opportunities.

import { show } from '../../browser/controls/dom';
import { plainNumber, readNumber } from '../../core/values/numbers';
import { applyPricePopup, quantityHeader } from '../../core/web-order/catalogue';
import { latestReply } from '../../core/wire/latest-reply';
import {
  autoDiscountGroup,
  getVariantsForOrder,
  itemGroupAutocomplete,
  tagListByGroupPage,
} from '../../core/wire/paths';
import { replyText } from './context-fields';
import { type ItemRecord, itemRowMaker, type RowSettings } from './item-row';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import { isQuantityEntry, leavingRowHandsOn, noteEntryAtFocus } from './row-leave';
import type { OrderState } from './state';

const noItemsText = 'Items not found.';

function itemList(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.variant-list');
}

// Searches overlap while the user types. Each list load takes the next number, and a reply (or a
// failure) is applied only while its number is still the latest, so the list always answers the text
// now in the box, never an older search that happened to answer last.
/** Starts a list load; the returned check tells whether its reply may still be applied. */
export const beginListLoad = latestReply();

type CatalogueMembers = Members<'itemAutoComplete' | 'itemGroupAutoComplete' | 'loadItems' | 'bindItemList'>;

export function catalogueMembers(m: OrderModule, state: OrderState, page: OrderPage): CatalogueMembers {
  function rowSettings(): RowSettings {
    return {
      mode: page.inventoryMode(),
      piecesSwitchOn: document.querySelector<HTMLInputElement>('#chkEnablePieces')?.checked === true,
      orderType: page.orderType(),
      showAvail: page.text('hfShowAvail'),
    };
  }

  function showFailure(request: { responseText?: string }): void {
    page.globals._navigationHelper.hideLoading();
    page.globals._messageHelper.showError(replyText(request), '');
  }

  /** Loads the items of the order's context for the search text and shows them. */
  function loadItems(searchtext?: string): void {
    const isLatest = beginListLoad();
    page.globals._navigationHelper.showLoading();
    const address = getVariantsForOrder({
      priceCodeId: page.text('hfOrder_PriceCodeId'),
      contactId: page.organizationId(),
      lobid: page.lobId(),
      orderType: page.orderType(),
      offerOnly: String(state.loadOffersOnly === true),
      isExcise: String(state.isExcise === true),
      query: searchtext ?? '',
    });
    page.globals._ajaxHelper.get(
      address,
      (reply) => {
        if (!isLatest()) return;
        const models = (reply as { Models?: unknown } | null)?.Models;
        m.bindItemList(Array.isArray(models) ? (models as ItemRecord[]) : []);
      },
      (request) => {
        if (isLatest()) showFailure(request);
      },
    );
    // Holds for this one request.
    state.loadOffersOnly = false;
  }

  function headerEntry(settings: RowSettings): HTMLLIElement {
    const header = document.createElement('li');
    header.className = 'variant-header';
    const details = document.createElement('span');
    details.textContent = 'Item Details';
    const quantity = document.createElement('span');
    quantity.className = 'variant-quantity-title';
    quantity.textContent = quantityHeader(settings.mode, settings.piecesSwitchOn);
    header.append(details, quantity);
    return header;
  }

  /** Replaces the list with a header and one Item row per item; false for an empty list. */
  function bindItemList(items: unknown): boolean | undefined {
    const list = itemList();
    const records = Array.isArray(items) ? (items as ItemRecord[]) : [];
    if (!list) {
      page.globals._navigationHelper.hideLoading();
      return records.length === 0 ? false : undefined;
    }
    wireList(list);
    if (records.length === 0) {
      const empty = document.createElement('li');
      empty.className = 'variant-empty';
      empty.textContent = noItemsText;
      list.replaceChildren(empty);
      page.globals._navigationHelper.hideLoading();
      return false;
    }
    const settings = rowSettings();
    const rows = document.createDocumentFragment();
    rows.append(headerEntry(settings));
    const makeRow = itemRowMaker(settings);
    for (const item of records) rows.append(makeRow(item ?? {}));
    list.replaceChildren(rows);
    page.globals._navigationHelper.hideLoading();
    return undefined;
  }

  /** Item search goes through the search box; this member has nothing to set up. */
  function itemAutoComplete(): void {}

  /** The item-group suggestions of opportunities; a pick loads the group's tag list. */
  function itemGroupAutoComplete(): void {
    const address = itemGroupAutocomplete({ AuthToken: String(page.globals._kelvaro_authToken ?? '') });
    page.globals._autoCompleteHelper.Create('#txtOpp_ItemGroup', '#hfOpp_ItemGroupId', address, () => {
      page.write('hfKelvaro_TagGroupId', page.text('hfOpp_ItemGroupId'));
      page.write('hfKelvaro_LobId', page.lobId());
      page.globals._navigationHelper.loadSection(tagListByGroupPage, 'Opp_ItemGroup_Tags');
      show('#Opp_ItemGroup_Tags');
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // What an Item row does. The listeners sit on the list, once, and find the row of the control.

  const wiredLists = new WeakSet<HTMLElement>();

  function rowOf(target: EventTarget | null): HTMLElement | null {
    return target instanceof Element ? target.closest<HTMLElement>('.variant-item') : null;
  }

  function inRow<T extends Element = HTMLInputElement>(row: Element, selector: string): T | null {
    return row.querySelector<T>(selector);
  }

  function rowValue(row: Element, className: string): string {
    return inRow(row, `.${className}`)?.value ?? '';
  }

  function setRowValue(row: Element, className: string, value: string): void {
    const input = inRow(row, `.${className}`);
    if (input) input.value = value;
  }

  function wireList(list: HTMLElement): void {
    if (wiredLists.has(list)) return;
    wiredLists.add(list);
    list.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const row = rowOf(target);
      if (!target || !row) return;
      if (target.closest('.propPrice, .expPrice')) togglePricePopup(list, row);
      else if (target.closest('.btnEstPriceApply')) applyPrice(row);
      else if (target.closest('.quantity-minus')) stepQuantity(row, -1);
      else if (target.closest('.quantity-plus')) stepQuantity(row, 1);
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
        changeDiscountType(row, (target as HTMLSelectElement).value);
      else if (target.matches('.chkItem_ExchangeDC'))
        changeExchange(row, (target as HTMLInputElement).checked);
    });
    // focusin bubbles where focus does not: it notes what a count held, so leaving it unchanged hands
    // nothing on.
    list.addEventListener('focusin', (event) => {
      if (isQuantityEntry(event.target)) noteEntryAtFocus(event.target);
    });
    list.addEventListener('focusout', (event) => {
      if (!isQuantityEntry(event.target)) return;
      const row = rowOf(event.target);
      if (row && leavingRowHandsOn(row, event.target, state.cartLines)) m.checkPendingItems(row, false);
    });
  }

  function togglePricePopup(list: HTMLElement, row: HTMLElement): void {
    const popup = inRow<HTMLElement>(row, '.pricepopup');
    const wasOpen = popup?.classList.contains('open') === true;
    for (const open of Array.from(list.querySelectorAll('.pricepopup.open'))) open.classList.remove('open');
    if (!wasOpen) popup?.classList.add('open');
    for (const lit of Array.from(list.querySelectorAll('.variant-item.bg-light')))
      lit.classList.remove('bg-light');
    row.classList.add('bg-light');
  }

  function changeDiscountType(row: HTMLElement, type: string): void {
    for (const block of Array.from(row.querySelectorAll('.divRowDiscounts'))) block.classList.add('hidden');
    if (type === 'Percent') {
      inRow(row, '.divDiscountPercent')?.classList.remove('hidden');
    } else if (type === 'MultiPle') {
      inRow(row, '.divMultipleDiscount')?.classList.remove('hidden');
      // The group input's id repeats in every row; the row's own class makes the selector this row's.
      const scope = `.variant-addeditem-${CSS.escape(rowValue(row, 'hfOrder_ItemId'))}`;
      page.globals._autoCompleteHelper.Create(
        `${scope} .txtOrder_DiscountGroup`,
        `${scope} .hfOrder_DiscountGroupId`,
        autoDiscountGroup({ authToken: String(page.globals._kelvaro_authToken ?? '') }),
        () => m.discountGroupChange(row),
      );
    } else {
      inRow(row, '.divDiscountValue')?.classList.remove('hidden');
    }
  }

  function changeExchange(row: HTMLElement, ticked: boolean): void {
    const blocks = Array.from(row.querySelectorAll('.divRowDiscounts'));
    if (ticked) {
      for (const block of blocks) block.classList.remove('hidden');
    } else {
      if (row.dataset.offer === 'true') for (const block of blocks) block.classList.add('hidden');
      setRowValue(row, 'txtPropPrice', rowValue(row, 'hfOrder_ActualPrice'));
    }
    for (const name of [
      'txtDiscountPercent',
      'txtDiscountValue',
      'txtOrder_ItemCount',
      'txtOrder_ItemPieceCount',
    ]) {
      setRowValue(row, name, '0');
    }
  }

  function chooseQuantityInput(row: HTMLElement, which: 'packs' | 'pieces'): void {
    setRowValue(row, 'hfPacksTxt_Onclick', which === 'packs' ? '1' : '0');
    setRowValue(row, 'hfPiecesTxt_Onclick', which === 'pieces' ? '1' : '0');
  }

  /** The input that minus and plus change: pieces only after the piece input was chosen. */
  function steppedInput(row: HTMLElement): HTMLInputElement | null {
    const pieces = inRow(row, '.txtOrder_ItemPieceCount');
    const packsMode = page.inventoryMode() === 'packs';
    if (packsMode && pieces && rowValue(row, 'hfPacksTxt_Onclick') !== '1') return pieces;
    return inRow(row, '.txtOrder_ItemCount');
  }

  function stepQuantity(row: HTMLElement, step: -1 | 1): void {
    const input = steppedInput(row);
    if (input) {
      const count = readNumber(input.value);
      // A count that is no number is left for the cart to refuse; minus stops at 0.
      if (Number.isFinite(count) && !(step < 0 && count === 0)) input.value = plainNumber(count + step);
    }
    if (step < 0) m.addItemToCart(row, false);
    else m.checkPendingItems(row, false);
  }

  function applyPrice(row: HTMLElement): void {
    const outcome = applyPricePopup({
      orderType: page.orderType(),
      proposedPrice: rowValue(row, 'txtPropPrice'),
      expectedPrice: rowValue(row, 'txtExpPrice'),
      configuredPrice: rowValue(row, 'hfOrder_ActualPrice'),
      discountValue: rowValue(row, 'txtDiscountValue'),
      discountPercent: rowValue(row, 'txtDiscountPercent'),
      discountType: inRow<HTMLSelectElement>(row, '.cmbOrder_DicountType')?.value ?? '',
      discountList: rowValue(row, 'hfOrder_ItemDiscountList'),
      discountApplyTypes: rowValue(row, 'hfOrder_ItemDiscountApplyTypes'),
      isAdmin: page.text('hfKelvaro_IsAdmin'),
      leveragePercent: page.text('hfOrder_LeveragePercent'),
    });
    if (outcome.refused) {
      page.globals._messageHelper.showError(outcome.message, '');
      setRowValue(row, 'txtPropPrice', outcome.configuredPrice);
      return;
    }
    inRow<HTMLElement>(row, '.pricepopup')?.classList.remove('open');
    const unitPrice = plainNumber(outcome.unitPrice);
    setRowValue(row, 'hfOrder_UnitPrice', unitPrice);
    const shownPrice = inRow<HTMLElement>(row, '.propPrice');
    if (shownPrice) shownPrice.textContent = unitPrice;
    if (outcome.expectedPrice !== undefined) {
      const expected = plainNumber(outcome.expectedPrice);
      setRowValue(row, 'hfOrder_ExpectedPrice', expected);
      const shownExpected = inRow<HTMLElement>(row, '.expPrice');
      if (shownExpected) shownExpected.textContent = expected;
    }
    // Raised here and never lowered: one discount beyond the leverage is enough to need approval.
    if (outcome.approvalRequired) page.write('hfOrder_IsApprovalRequierd', 'true');
    if (outcome.rowDiscount !== undefined) setRowValue(row, 'hfOrder_ItemRowDiscount', outcome.rowDiscount);
    setRowValue(row, 'hfOrder_ItemDiscountValue', outcome.discountValue);
    setRowValue(row, 'hfOrder_ItemDiscountPercent', outcome.discountPercent);
  }

  return { itemAutoComplete, itemGroupAutoComplete, loadItems, bindItemList };
}
