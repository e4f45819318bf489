// The web order page as a fragment: the navigation helper puts it into the workspace and runs its
// two scripts in order, the module and then its start. The parts of the page come from the partial
// of the piece that fills them; this file holds the page's type and customer fields, the order mode,
// the sections that start-up switches and the footers.

import { type OrderType, orderTypeTitles } from '../../../core/order/order-types';
import { html, type SafeHtml } from '../html';
import { cartMarkup } from './cart';
import { catalogueMarkup, filterMarkup } from './catalogue';
import { customerMarkup } from './customer';

export interface OrderPageContext {
  orderType: OrderType;
  /** The customer the page opens for; 0 for none. */
  spocId: number;
  /** The address of a built script with its content version; the address itself when not given. */
  assetUrl?: (url: string) => string;
}

function orderModeMarkup(): SafeHtml {
  return html`<div id="btnGrp_OrderMode" class="btn-group order-mode" role="radiogroup" aria-label="Order mode">
<label class="btn active"><input type="radio" name="radio_OrderMode" value="VAT" checked> VAT</label>
<label class="btn"><input type="radio" name="radio_OrderMode" value="Excise"> Excise</label>
</div>`;
}

function sectionsMarkup(): SafeHtml {
  return html`<section class="create-order-offers hidden" aria-label="Offers"></section>
<section class="create-order-mylists hidden" aria-label="My lists"></section>
<div id="divOrderMyList" class="order-mylist" hidden><p class="muted">No saved lists yet.</p></div>
<div id="divOrder_FooterSort" class="order-footer" hidden>
<button type="button" id="btnBackToItemSelection" class="btn">Back to items</button>
</div>`;
}

function footersMarkup(orderType: OrderType): SafeHtml {
  return html`<footer class="commonFooter order-footer hidden">
<button type="button" id="btnOrder_SelectedSpoc" class="btn">Customer</button>
<button type="button" id="btnOrder_ItemSelection" class="btn hidden">Items</button>
<button type="button" id="btnOrder_Offers" class="btn">Offers</button>
<button type="button" id="btnOrder_MyList" class="btn">My list</button>
<button type="button" id="btnOrder_Filter" class="btn">Filter</button>
<button type="button" class="btn divOrderCart"><span>Cart: <span class="cart-line-count">0 lines</span>, total <span id="lblCartTotal" class="nettotal">0.00</span></span></button>
<button type="button" class="btn btn-primary btnOrder_CheckOut">Check out</button>
</footer>
<footer class="filterFooter order-footer hidden">
<button type="button" class="btn backtoitemlist">Back</button>
<button type="button" id="btnOrder_ClearFilter" class="btn">Clear</button>
<button type="button" id="btnOrder_ApplyFilter" class="btn btn-primary">Apply</button>
</footer>
<footer class="cartFooter order-footer hidden">
<button type="button" class="btn backtoitemlist">Add items</button>
<button type="button" class="btn btn-primary btnOrder_CheckOut">Check out</button>
</footer>
<footer class="addressFooter order-footer hidden">
<button type="button" id="btnCreatePurchasePlaning" class="btn${orderType === 'Purchase' ? '' : ' hidden'}">New Purchase Plan</button>
<button type="button" id="btnLoadItems" class="btn btn-primary">Select Items</button>
</footer>`;
}

/** The markup of the order page of a type, ending with the module's scripts. */
export function orderPageMarkup({ orderType, spocId, assetUrl = (url) => url }: OrderPageContext): SafeHtml {
  return html`<div class="create-order" data-order-type="${orderType}">
<input type="hidden" id="hfOrder_OrderType" value="${orderType}">
<input type="hidden" id="hfOrderType" value="${orderType}">
<input type="hidden" id="hfSpc_SpocId" value="${spocId}">
<div class="create-order-toolbar">
<button type="button" id="btnOrder_BackToList" class="btn">Back to list</button>
<h2 class="create-order-title">${orderTypeTitles[orderType]}</h2>
${orderModeMarkup()}
</div>
<div class="create-order-spocselection">
${customerMarkup(orderType, assetUrl)}
</div>
${catalogueMarkup(orderType)}
${filterMarkup()}
${sectionsMarkup()}
${cartMarkup()}
${footersMarkup(orderType)}
</div>
<script src="${assetUrl('/web/order/create.js')}"></script><script src="${assetUrl('/web/order/start.js')}"></script>`;
}
