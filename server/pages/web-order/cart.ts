// The cart section of the order page: the list the cart summary fills, its sum row and hidden totals.
// The sum row names what it adds up: the count's label follows the order's quantity mode.
import { html, type SafeHtml } from '../html';

/** The cart section; its entries are drawn by the order module. */
export function cartMarkup(): SafeHtml {
  return html`<section class="create-order-cart hidden" aria-label="Cart">
<ul id="ulOrder_Cart" class="order-cart list-group"></ul>
<div class="cart-sum"><span class="cart-sum-part"><span class="cart-sum-count-label">Packs</span> <span class="netpacks">0</span></span> <span class="cart-sum-part">Net amount <span class="nettotal">0.00</span></span></div>
<div class="cart-total">Total : <span id="spnTotalSummary">0.00</span></div>
<input type="hidden" id="hfNetTotal" value="0">
<input type="hidden" id="hfTotalDiscountAmount" value="0">
<input type="hidden" id="hfTotalScrapDiscountAmount" value="0">
<input type="hidden" id="hfTotalTaxAmount" value="0">
</section>`;
}
