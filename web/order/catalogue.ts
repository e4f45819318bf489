// The item catalogue: the item load of the order's context, the list of Item rows, and the item-group
// suggestions of opportunities. What a row does is in item-row-actions.

import { show } from '../../browser/controls/dom';
import { quantityHeader } from '../../core/web-order/catalogue';
import { latestReply } from '../../core/wire/latest-reply';
import { getVariantsForOrder, itemGroupAutocomplete, tagListByGroupPage } from '../../core/wire/paths';
import { wireCatalogueKeys } from './catalogue-keys';
import { replyText } from './context-fields';
import { type ItemRecord, itemRowMaker, type RowSettings } from './item-row';
import { wireItemRows } from './item-row-actions';
import { moduleSummaryActions, showListSummary } from './list-summary';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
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
    const shows = {
      kind: 'search' as const,
      text: searchtext ?? '',
      offersOnly: state.loadOffersOnly === true,
    };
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
        showListSummary(shows, summaryActions);
      },
      (request) => {
        if (isLatest()) showFailure(request);
      },
    );
    // Holds for this one request.
    state.loadOffersOnly = false;
  }

  const summaryActions = moduleSummaryActions(m, state);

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
    wireItemRows(list, m, state, page);
    wireCatalogueKeys(list);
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

  return { itemAutoComplete, itemGroupAutoComplete, loadItems, bindItemList };
}
