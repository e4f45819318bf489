// The cart: an Item row becomes a Cart line with its tax from the server, in place of the item's
// earlier line of the same kind; a raised quantity first asks about the customer's pending quantity.
// Opportunities collect item groups instead.

import { webRules } from '../../model/face-rules';
import { latestReplyPerKey } from '../../model/latest-reply';
import { readNumber } from '../../model/numbers';
import {
  type LineRequest,
  lineFigures,
  lineRequest,
  type RowInput,
  storeLine,
  type TaxReply,
} from '../../model/order-line';
import { opportunityOrderTypes, plainOrderTypes } from '../../model/order-types';
import { pendingQuestion, taxMessage } from '../../model/web-cart';
import { closeConfirmBoxes, confirmBox } from '../../platform/confirm-box';
import { byId, hide, setText } from '../../platform/dom';
import { getItemTaxDetails, getPendingOrderItems } from '../api/paths';
import { fieldText, isRecord, listOf, write } from './context-fields';
import { callMember } from './module';
import { type OpportunityLine, orderState } from './state';

/**
 * Gives null when the row lacks the input, which lets a caller tell a missing input from an empty
 * one.
 */
function rowInput(row: Element, className: string): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>(`.${className}`);
}

/**
 * A missing input and an empty one both read as '' here; readRow goes through rowInput for the
 * pieces, so that a row without that input gives undefined instead.
 */
function rowValue(row: Element, className: string): string {
  return rowInput(row, className)?.value ?? '';
}

function checked(id: string): boolean {
  const box = byId(id);
  return box instanceof HTMLInputElement && box.checked;
}

/**
 * Takes a snapshot of the row as text, apart from the discount value and the ticks. The tax reply
 * is later combined with this snapshot, so edits made while the lookup runs don't mix into the
 * line.
 */
function readRow(row: Element): RowInput {
  return {
    itemId: rowValue(row, 'hfOrder_ItemId'),
    itemName: rowValue(row, 'hfOrder_Item'),
    pack: rowValue(row, 'txtOrder_ItemCount'),
    pieces: rowInput(row, 'txtOrder_ItemPieceCount')?.value,
    unitPrice: rowValue(row, 'hfOrder_UnitPrice'),
    priceListId: rowValue(row, 'hfOrder_PriceListId'),
    expectedPrice: rowValue(row, 'hfOrder_ExpectedPrice'),
    packCount: rowValue(row, 'hfOrder_PackCount'),
    packSize: rowValue(row, 'hfOrder_PackSize'),
    unitName: rowValue(row, 'hfOrder_Unit'),
    discountPercent: rowValue(row, 'hfOrder_ItemDiscountPercent'),
    discValue: readNumber(rowValue(row, 'hfOrder_ItemDiscountValue')),
    availableQty: rowValue(row, 'hfOrder_AvailableQty'),
    discountGroupId: rowValue(row, 'hfOrder_DiscountGroupId'),
    isCampaignDiscountApplied: rowValue(row, 'hfOrder_IsCampaignDiscountApplied'),
    appliedCampaignVolume: rowValue(row, 'hfOrder_AppliedCampaignVolume'),
    rowExchange: rowInput(row, 'chkItem_ExchangeDC')?.checked === true,
    pageExchange: checked('chkExchangePieces'),
    applyType: fieldText('hfInventoryApplyType'),
  };
}

// Quantity changes of a row can overtake each other's tax lookups; only the latest one's reply is
// put in, so the line always ends at the row's latest quantity.
const beginTaxRequest = latestReplyPerKey<Element>();

/**
 * Computes the figures first because the lookup needs their assessable amount; the line is stored
 * only when the reply arrives. Until then the cart keeps what it had, and a failed lookup leaves
 * it that way.
 */
export function addItemToCart(row: Element, _isUpdate?: boolean): void {
  const input = readRow(row);
  const figures = lineFigures(input, webRules);
  // The key is the row element, so a lookup for one row doesn't cancel one still running for
  // another. It has to be taken per call, before the request goes out.
  const isLatest = beginTaxRequest(row);
  const address = getItemTaxDetails({
    ItemId: input.itemId,
    // Unrounded: the server rounds the tax, not the amount it is taken on.
    AssessableAmount: figures.assessable,
    OrderType: fieldText('hfOrder_OrderType'),
    OrderPortalId: fieldText('cmbOrder_Portal'),
    BillingAddressId: fieldText('hfOrder_BillingAddressId'),
    isCform: checked('chkCFormNoRequired') ? 'true' : 'false',
    IsExcise: orderState.isExcise ? 'true' : 'false',
  });
  window._ajaxHelper.get<unknown>(
    address,
    (reply) => {
      if (!isLatest()) return;
      // A reply that is no record counts as one without any tax fields, and the line is still
      // stored.
      const tax: TaxReply = isRecord(reply) ? (reply as TaxReply) : {};
      const error = row.querySelector('.tax-error');
      // Written on every applied reply, so a message from an earlier quantity doesn't linger.
      if (error) error.textContent = taxMessage(figures, tax);
      if (addQuantity(lineRequest(input, figures, tax))) callMember('refreshSummary');
    },
    (failed) => {
      // The failure of an overtaken lookup stays silent, because a newer one is already deciding
      // the line.
      if (!isLatest()) return;
      window._messageHelper.showError(failed, '');
    },
  );
}

/**
 * Changes the shared cart in place and resets the page's pack fields, but does not redraw; the
 * caller refreshes the view on true.
 */
export function addQuantity(request: LineRequest): boolean {
  storeLine(orderState.cartLines, request, webRules);
  write('hfOrder_itemPackCount', '0');
  write('hfOrder_itemPackSize', '0');
  write('hfOrder_itemUnitName', '');
  return true;
}

/**
 * Every route into the cart from here ends in addItemToCart: at once when there is no question to
 * ask, with the quantity as entered when the user agrees, and with zero packs when the user
 * declines.
 */
export function checkPendingItems(row: Element, isUpdate?: boolean): void {
  const address = getPendingOrderItems({
    OrderType: fieldText('hfOrder_OrderType'),
    itemid: rowValue(row, 'hfOrder_ItemId'),
    OrganizationId: fieldText('hfSpc_OrganizationId'),
  });
  // A failed lookup keeps the change out of the cart, silently: the next change asks again.
  window._ajaxHelper.get<unknown>(address, (reply) => {
    const question = pendingQuestion(listOf(isRecord(reply) ? reply.Models : undefined));
    if (question === undefined) {
      callMember('addItemToCart', row, isUpdate);
      return;
    }
    confirmBox(
      question,
      () => callMember('addItemToCart', row, isUpdate),
      () => {
        // The editor may be a native dialog, which is closed, or a plain element, which is hidden
        // by class.
        const editor = byId('modal_popup_EditLineItem');
        if (editor instanceof HTMLDialogElement && editor.open) editor.close();
        else editor?.classList.add('hidden');
        closeConfirmBoxes();
        const packs = rowInput(row, 'txtOrder_ItemCount');
        // Must come before the call below, which reads the row afresh: with 5 typed and the
        // question declined, readRow then sees '0'.
        if (packs) packs.value = '0';
        callMember('addItemToCart', row, isUpdate);
      },
    );
  });
}

interface TagCloud {
  getSelectedTagsString?: (sectionId: string) => unknown;
  getSelectedTagNames?: (sectionId: string) => unknown;
}

/**
 * Gives '' when the tag cloud, the asked method or its result is absent, so a page without tags
 * can still add a group.
 */
function tagCloudText(read: keyof TagCloud): string {
  const cloud = (window as unknown as { _kelvaro_notifications_Grouptagcloud?: TagCloud })
    ._kelvaro_notifications_Grouptagcloud;
  const value = cloud?.[read]?.('Opp_ItemGroup_Tags');
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Appends a new entry each time, so adding the same group twice gives two entries. The line is
 * read in full before clear empties the fields it comes from.
 */
export function addItemGroupToCart(): void {
  const line: OpportunityLine = {
    itemGroupId: fieldText('hfOpp_ItemGroupId'),
    itemGroupName: fieldText('txtOpp_ItemGroup'),
    unitname: '',
    quantity: fieldText('txtOpp_ItemQuantity'),
    expectedPrice: fieldText('txtOpp_ExpectingPrice'),
    tags: tagCloudText('getSelectedTagsString'),
    tagNames: tagCloudText('getSelectedTagNames'),
  };
  orderState.opportunityLines.push(line);
  callMember('refreshOpportunitySummary');
  callMember('clear');
}

/**
 * Resets only the inputs that belong to the page's order type; a type in neither set leaves
 * everything as it is. Ids go back to '0' while typed texts become empty.
 */
export function clear(): void {
  const orderType = fieldText('hfOrder_OrderType');
  if (plainOrderTypes.has(orderType)) {
    write('txtOrder_Item', '');
    write('txtOrder_ItemCount', '');
    write('hfOrder_ItemId', '0');
    setText('lblOrder_UnitPrice', '0.00');
    write('txtOrder_UnitPrice', '0.00');
    setText('lblOrder_AvailablePacks', '');
    setText('lblOrder_UnitName', '');
    setText('spnItemPackDetails', '');
    write('txtOrder_Discount', '');
  } else if (opportunityOrderTypes.has(orderType)) {
    write('txtOpp_ItemGroup', '');
    write('txtOpp_ItemQuantity', '');
    write('txtOpp_ExpectingPrice', '');
    write('hfOpp_ItemGroupId', '0');
    hide('#Opp_ItemGroup_Tags');
  }
}

/** Sets a line's packs as a number; a count that reads as no number leaves the line as it was. */
export function addQuantityByOrder(i: number, pack: string | number, price: string | number): void {
  // Comparing as text gives the number 0 and the text '0' the same exit.
  if (String(pack) === '0') return;
  const line = orderState.cartLines[i];
  const packs = readNumber(pack);
  // Covers a position past the end, where the line is undefined, and a count such as '3 packs'.
  // Both are checked before the first write, so a line is never half changed.
  if (!line || !Number.isFinite(packs)) return;
  line.pack = packs;
  // The old amount belonged to the old pack count. The price is stored as given, so '4.5' stays
  // text, and the view is not refreshed here.
  line.amount = 0;
  line.unitprice = price;
}
