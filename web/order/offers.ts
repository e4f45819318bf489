// Offers and campaigns of the cart: discount groups into an Item row, an item's offers dialog, the
// campaign check of the cart with its free (FOC) lines, and the bill-of-material dialog. A free line's
// requests are in free-lines.

import type { CartLine } from '../../core/order/types';
import {
  applyCampaignOutcome,
  awaitsCampaignCheck,
  type CampaignOffer,
  campaignApplyType,
  campaignOutcome,
  discountGroupTexts,
  hasManualDiscount,
  readOffer,
  replaceTax,
} from '../../core/web-order/offers';
import { latestReply } from '../../core/wire/latest-reply';
import {
  bomList,
  getAllActiveByItem,
  getDiscountListByGroup,
  getOfferByItemQty,
  loadItemOffersPage,
} from '../../core/wire/paths';
import { taxAddress } from './campaign-tax';
import { textOf } from './context-fields';
import { addFreeLine as requestFreeLine } from './free-lines';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

function rowField(row: Element, className: string): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>(`.${className}`);
}

type OfferMembers = Members<
  'discountGroupChange' | 'loadItemOffers' | 'checkOffersForCartItems' | 'addFocItemToCart' | 'GetBoMItems'
>;

export function offerMembers(m: OrderModule, state: OrderState, page: OrderPage): OfferMembers {
  function discountGroupChange(row: Element): void {
    const groupId = rowField(row, 'hfOrder_DiscountGroupId')?.value ?? '';
    // A failed lookup leaves the row's group as it was.
    page.globals._ajaxHelper.getSync<unknown>(getDiscountListByGroup({ groupId }), (reply) => {
      const { percents, applyTypes } = discountGroupTexts(reply);
      const fields: Array<[string, string]> = [
        ['hfOrder_ItemDiscountGroupId', groupId],
        ['hfOrder_ItemDiscountList', percents],
        ['hfOrder_ItemDiscountApplyTypes', applyTypes],
      ];
      for (const [name, value] of fields) {
        const field = rowField(row, name);
        if (field) field.value = value;
      }
    });
  }

  // The dialog can be closed and opened for another item before the offers of the first arrive: only
  // the reply to the latest opening fills it, so it never shows another item's offers.
  const offersRequests = latestReply();

  function loadItemOffers(itemId: unknown, itemName: unknown): void {
    const isLatest = offersRequests();
    page.globals._navigationHelper.loadPopup(loadItemOffersPage, 'divItemOffers');
    const address = getAllActiveByItem({
      ItemId: textOf(itemId),
      contactId: page.organizationId(),
      applyDate: page.globals._dateTimeHelper.currentDate(),
    });
    // Without a reply the dialog stays without offers.
    page.globals._ajaxHelper.get<unknown>(address, (reply) => {
      if (!isLatest()) return;
      const binder = page.globals._kelvarotransact_item_itemoffer;
      binder?.bindItemOffers?.(reply, itemId, itemName);
    });
  }

  function GetBoMItems(id: unknown): void {
    page.globals._navigationHelper.loadPopup(bomList({ ParentitemId: textOf(id) }), 'divpop');
  }

  // The free lines that the latest check of a paying item added, and that check's number. A paying line
  // that is put in anew and checked again withdraws them first, so the same purchase never earns its free
  // goods twice; replies to an earlier check's requests that arrive after a later check are dropped.
  const freeLinesOfPayer = new Map<string, CartLine[]>();
  const checkOfPayer = new Map<string, number>();
  let lastCheck = 0;

  function withdrawFreeLines(payer: string): void {
    const earlier = freeLinesOfPayer.get(payer);
    freeLinesOfPayer.delete(payer);
    if (!earlier || earlier.length === 0) return;
    const withdrawn = new Set(earlier);
    const cart = state.cartLines;
    let kept = 0;
    for (const line of cart) if (!withdrawn.has(line)) cart[kept++] = line;
    cart.length = kept;
  }

  /** The line a check is for: the paying item and the number of its latest check. */
  interface FreeLineOrigin {
    payer: string;
    check: number;
  }

  function lookUpOffer(line: CartLine, applyType: string): CampaignOffer | undefined {
    let offer: CampaignOffer | undefined;
    const address = getOfferByItemQty({
      ItemId: textOf(line.itemid),
      contactId: page.organizationId(),
      applyDate: page.globals._dateTimeHelper.currentDate(),
      Quantity: line.BaseQty,
      applyType,
    });
    page.globals._ajaxHelper.getSync<unknown>(address, (reply) => {
      offer = readOffer(reply);
    });
    return offer;
  }

  function checkLine(line: CartLine, applyType: string): void {
    // A manual discount keeps the line out of the check altogether: the free lines an earlier check of
    // the item added stay, since this line is never checked.
    if (hasManualDiscount(line)) return;
    const payer = textOf(line.itemid);
    withdrawFreeLines(payer);
    lastCheck += 1;
    checkOfPayer.set(payer, lastCheck);
    // A failed lookup leaves the discount as it was, yet the line counts as checked.
    const offer = lookUpOffer(line, applyType);
    const origin: FreeLineOrigin = { payer, check: lastCheck };
    for (const free of offer?.freeItems ?? []) {
      addFreeLine(page.spocId(), free.ItemId, free.Quantity, free.Discount, origin);
    }
    const outcome = campaignOutcome(line, offer);
    applyCampaignOutcome(line, outcome);
    if (outcome.discount === 0) return;
    const address = taxAddress(page, line.itemid, outcome.assessable, state.isExcise);
    // A failed lookup keeps the line's former tax.
    page.globals._ajaxHelper.getSync<unknown>(address, (reply) => replaceTax(line, reply));
  }

  function checkOffersForCartItems(): void {
    const applyType = campaignApplyType(page.listOrderType());
    // By position: withdrawing free lines shortens the cart, so the walk follows the line objects.
    const lines = [...state.cartLines];
    for (const line of lines) {
      if (!state.cartLines.includes(line)) continue;
      if (awaitsCampaignCheck(line)) checkLine(line, applyType);
    }
    m.refreshSummary();
  }

  /** Asks for a free line: its item details, then its tax, then the line into the cart. */
  function addFreeLine(
    contactId: unknown,
    itemId: unknown,
    quantity: unknown,
    discount: unknown,
    origin?: FreeLineOrigin,
  ): void {
    requestFreeLine(
      {
        contactId,
        itemId,
        quantity,
        discount,
        stillCurrent: () => origin === undefined || checkOfPayer.get(origin.payer) === origin.check,
        added: (line) => {
          if (!origin) return;
          const lines = freeLinesOfPayer.get(origin.payer) ?? [];
          lines.push(line);
          freeLinesOfPayer.set(origin.payer, lines);
        },
      },
      m,
      state,
      page,
    );
  }

  function addFocItemToCart(contactId: unknown, itemId: unknown, quantity: unknown, discount: unknown): void {
    addFreeLine(contactId, itemId, quantity, discount);
  }

  return { discountGroupChange, loadItemOffers, checkOffersForCartItems, addFocItemToCart, GetBoMItems };
}
