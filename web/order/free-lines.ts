// A free (FOC) line of a campaign: the item's details, then its tax, then the line into the cart. Both
// requests are asynchronous; the campaign check that asks for the line keeps the bookkeeping of which
// lines it added.
import type { LineRequest, TaxReply } from '../../core/order/order-line';
import type { CartLine } from '../../core/order/types';
import { freeLineFigures, freeLineRequest, readItemDetails } from '../../core/web-order/offers';
import { getVariantDetailsWithAvailability } from '../../core/wire/paths';
import type { AjaxRequest } from '../helpers/ajax-helper';
import { taxAddress } from './campaign-tax';
import { isRecord, replyText, textOf } from './context-fields';
import type { OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

/** One free line asked for, with the check's view of it. */
export interface FreeLineAsk {
  contactId: unknown;
  itemId: unknown;
  quantity: unknown;
  discount: unknown;
  /** False once a later check of the paying item has overtaken the one that asked. */
  stillCurrent: () => boolean;
  /** The line as it went into the cart. */
  added: (line: CartLine) => void;
}

function showFailure(page: OrderPage, failed: AjaxRequest): void {
  page.globals._messageHelper.showError(replyText(failed), '');
}

export function addFreeLine(
  ask: FreeLineAsk,
  m: OrderModule,
  state: Pick<OrderState, 'cartLines'>,
  page: OrderPage,
): void {
  const count = Number(ask.quantity);
  const percent = Number(ask.discount);
  const details = getVariantDetailsWithAvailability({
    contactId: textOf(ask.contactId),
    orderType: page.orderType(),
    ItemId: textOf(ask.itemId),
  });
  page.globals._ajaxHelper.get<unknown>(
    details,
    (detailsReply) => {
      if (!ask.stillCurrent()) return;
      const item = readItemDetails(detailsReply);
      const figures = freeLineFigures(item, count, percent);
      page.globals._ajaxHelper.get<unknown>(
        taxAddress(page, item.itemId, figures.assessable, false),
        (taxReply) => {
          if (!ask.stillCurrent()) return;
          const tax: TaxReply = isRecord(taxReply) ? (taxReply as TaxReply) : {};
          const request: LineRequest = freeLineRequest(item, count, percent, tax);
          if (m.addQuantity(request) !== true) return;
          const cart = state.cartLines;
          const added = cart[cart.length - 1];
          if (added) ask.added(added);
          m.refreshSummary();
        },
        (failed) => showFailure(page, failed),
      );
    },
    (failed) => showFailure(page, failed),
  );
}
