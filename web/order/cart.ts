// The cart: an Item row becomes a Cart line with its tax from the server, in place of the item's
// earlier line of the same kind; a raised quantity first asks about the customer's pending quantity.
// Opportunities collect item groups instead.

import { closeConfirmBoxes, confirmBox } from '../../browser/controls/confirm-box';
import { byId, hide, setText } from '../../browser/controls/dom';
import { readItemRow } from '../../browser/order-page/item-row-reader';
import { webRules } from '../../core/order/face-rules';
import {
  type LineRequest,
  lineFigures,
  lineRequest,
  type RowInput,
  storeLine,
  type TaxReply,
} from '../../core/order/order-line';
import { opportunityOrderTypes, plainOrderTypes } from '../../core/order/order-types';
import { readNumber } from '../../core/values/numbers';
import { pendingQuestion, taxMessage } from '../../core/web-order/cart';
import type { OpportunityLine } from '../../core/web-order/cart-summary';
import { latestReplyPerKey } from '../../core/wire/latest-reply';
import { getPendingOrderItems } from '../../core/wire/paths';
import { taxAddress } from './campaign-tax';
import { isRecord, listOf } from './context-fields';
import type { Members, OrderModule } from './order-module';
import type { OrderPage, TagCloud } from './order-page';
import type { OrderState } from './state';

/**
 * Takes a bare class name, without the dot, and looks only inside the given row, since the same
 * classes recur in each row.
 */
function rowInput(row: Element, className: string): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>(`.${className}`);
}

/**
 * A missing input reads as an empty string, the same as an input left blank.
 */
function rowValue(row: Element, className: string): string {
  return rowInput(row, className)?.value ?? '';
}

function checked(id: string): boolean {
  const box = byId(id);
  return box instanceof HTMLInputElement && box.checked;
}

function readRow(row: Element, page: OrderPage): RowInput {
  return { ...readItemRow(row, checked('chkExchangePieces')), applyType: page.applyType() };
}

/**
 * A missing tag cloud, a missing method and a null result all give an empty string, so an
 * opportunity line can be stored without tags.
 */
function tagCloudText(page: OrderPage, read: keyof TagCloud): string {
  const cloud = page.globals._kelvaro_notifications_Grouptagcloud;
  const value = cloud?.[read]?.('Opp_ItemGroup_Tags');
  return value === null || value === undefined ? '' : String(value);
}

type CartMembers = Members<
  | 'addItemToCart'
  | 'addItemGroupToCart'
  | 'clear'
  | 'addQuantity'
  | 'addQuantityByOrder'
  | 'checkPendingItems'
>;

export function cartMembers(m: OrderModule, state: OrderState, page: OrderPage): CartMembers {
  // Quantity changes of a row can overtake each other's tax lookups; only the latest one's reply is
  // put in, so the line always ends at the row's latest quantity.
  const beginTaxRequest = latestReplyPerKey<Element>();

  // Reads the row at call time, works out the figures, then asks the server for the tax; the line
  // is stored only in the reply, so the cart is unchanged when this returns.
  function addItemToCart(row: Element, _isUpdate?: boolean): void {
    const input = readRow(row, page);
    const figures = lineFigures(input, webRules);
    // Taken before the request goes out and keyed by the row element, so a newer change of this
    // row outdates the older reply while other rows' lookups stay valid.
    const isLatest = beginTaxRequest(row);
    // Unrounded: the server rounds the tax, not the amount it is taken on.
    const address = taxAddress(page, input.itemId, figures.assessable, state.isExcise);
    page.globals._ajaxHelper.get<unknown>(
      address,
      (reply) => {
        // Must come before the error text and the cart are touched, or a slow reply for 2 packs
        // could overwrite the line already stored for 5.
        if (!isLatest()) return;
        // A reply that is no record counts as an empty one, so the line is still stored and
        // taxMessage decides what the row shows.
        const tax: TaxReply = isRecord(reply) ? (reply as TaxReply) : {};
        const error = row.querySelector('.tax-error');
        if (error) error.textContent = taxMessage(figures, tax);
        if (m.addQuantity(lineRequest(input, figures, tax))) m.refreshSummary();
      },
      (failed) => {
        // The failure of an overtaken request is dropped too, as a newer one will report for the
        // row.
        if (!isLatest()) return;
        page.globals._messageHelper.showError(failed, '');
      },
    );
  }

  // Hands the state's own array to storeLine, then resets the page's pack fields; the request was
  // built beforehand, so the reset cannot alter it. The true result makes addItemToCart refresh
  // the summary.
  function addQuantity(request: LineRequest): boolean {
    storeLine(state.cartLines, request, webRules);
    page.write('hfOrder_itemPackCount', '0');
    page.write('hfOrder_itemPackSize', '0');
    page.write('hfOrder_itemUnitName', '');
    return true;
  }

  function checkPendingItems(row: Element, isUpdate?: boolean): void {
    const address = getPendingOrderItems({
      OrderType: page.orderType(),
      itemid: rowValue(row, 'hfOrder_ItemId'),
      OrganizationId: page.organizationId(),
    });
    // A failed lookup keeps the change out of the cart, silently: the next change asks again.
    page.globals._ajaxHelper.get<unknown>(address, (reply) => {
      // A reply without a usable Models list goes through listOf as undefined; with no question to
      // ask, the item is added at once.
      const question = pendingQuestion(listOf(isRecord(reply) ? reply.Models : undefined));
      if (question === undefined) {
        m.addItemToCart(row, isUpdate);
        return;
      }
      // Nothing is added until the user answers. Both answers end in addItemToCart: the first with
      // the row as it stands, the second with its packs set to 0.
      confirmBox(
        question,
        () => m.addItemToCart(row, isUpdate),
        () => {
          // The editor may be a native dialog or a plain element, so it is either closed or hidden
          // by class.
          const editor = byId('modal_popup_EditLineItem');
          if (editor instanceof HTMLDialogElement && editor.open) editor.close();
          else editor?.classList.add('hidden');
          closeConfirmBoxes();
          const packs = rowInput(row, 'txtOrder_ItemCount');
          // Has to precede addItemToCart, which reads the row's inputs afresh.
          if (packs) packs.value = '0';
          m.addItemToCart(row, isUpdate);
        },
        'Open orders of this item',
      );
    });
  }

  // The fields are read into the line first and cleared last; clearing earlier would store blanks.
  // Values stay as the text the page holds.
  function addItemGroupToCart(): void {
    const line: OpportunityLine = {
      itemGroupId: page.text('hfOpp_ItemGroupId'),
      itemGroupName: page.text('txtOpp_ItemGroup'),
      unitname: '',
      quantity: page.text('txtOpp_ItemQuantity'),
      expectedPrice: page.text('txtOpp_ExpectingPrice'),
      tags: tagCloudText(page, 'getSelectedTagsString'),
      tagNames: tagCloudText(page, 'getSelectedTagNames'),
    };
    state.opportunityLines.push(line);
    m.refreshOpportunitySummary();
    m.clear();
  }

  // Resets the entry fields of the current order type's form; an order type in neither set leaves
  // the page as it is. Ids go back to '0' rather than blank.
  function clear(): void {
    const orderType = page.orderType();
    if (plainOrderTypes.has(orderType)) {
      page.write('txtOrder_Item', '');
      page.write('txtOrder_ItemCount', '');
      page.write('hfOrder_ItemId', '0');
      setText('lblOrder_UnitPrice', '0.00');
      page.write('txtOrder_UnitPrice', '0.00');
      setText('lblOrder_AvailablePacks', '');
      setText('lblOrder_UnitName', '');
      setText('spnItemPackDetails', '');
      page.write('txtOrder_Discount', '');
    } else if (opportunityOrderTypes.has(orderType)) {
      page.write('txtOpp_ItemGroup', '');
      page.write('txtOpp_ItemQuantity', '');
      page.write('txtOpp_ExpectingPrice', '');
      page.write('hfOpp_ItemGroupId', '0');
      hide('#Opp_ItemGroup_Tags');
    }
  }

  /** Sets a line's packs as a number; a count that reads as no number leaves the line as it was. */
  function addQuantityByOrder(i: number, pack: string | number, price: string | number): void {
    // Comparing as text catches both 0 and '0' in one test, before the line is looked up.
    if (String(pack) === '0') return;
    const line = state.cartLines[i];
    const packs = readNumber(pack);
    // An index past the end gives no line, and text such as '3 packs' gives no finite number;
    // either way nothing is written.
    if (!line || !Number.isFinite(packs)) return;
    line.pack = packs;
    // The old amount belonged to the old quantity, so it is zeroed. For pack '3' and price '4.5'
    // the line ends with pack 3, amount 0 and unitprice '4.5', the price kept in the type it came
    // in. The summary is not refreshed here.
    line.amount = 0;
    line.unitprice = price;
  }

  return { addItemToCart, addItemGroupToCart, clear, addQuantity, addQuantityByOrder, checkPendingItems };
}
