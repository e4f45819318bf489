// The cart section of the order page: the list the cart summary fills, its sum row and hidden totals,
// and the templates its entries are cloned from.
import { html, type SafeHtml } from '../html';
import type { OrderType } from './order-types';

/** Hidden fields of a line's entry; the summary gives each its class and value in this order. */
const lineFieldCount = 24;
const groupFieldCount = 4;

function hiddenInputs(count: number): SafeHtml {
  return html`${Array.from({ length: count }, () => html`<input type="hidden">`)}`;
}

function estimateTemplate(): SafeHtml {
  return html`<template id="tplOrder_CartEstimate"><div class="cart-estimate">prop.price : <a href="#" class="propPrice" role="button" aria-expanded="false"></a>, exp.price : <a href="#" class="expPrice" role="button" aria-expanded="false"></a>
<div class="cart-estimate-panel hidden">
<label>Proposed Price <input type="text" class="form-control txtPropPrice" inputmode="decimal"></label>
<label>Expected Price <input type="text" class="form-control txtExpPrice" inputmode="decimal"></label>
<button type="button" class="btn btn-primary btnEstPriceApply">Apply</button>
</div></div></template>`;
}

function templates(orderType: OrderType): SafeHtml {
  const estimate = orderType === 'SalesEstimate' || orderType === 'PurchaseEstimate';
  return html`<template id="tplOrder_CartHeader"><li class="cartitem list-group-item cart-header"><span class="cart-name">Name</span><span class="cart-amount"></span></li></template>
<template id="tplOrder_CartEmpty"><li class="cartitem list-group-item cart-empty"></li></template>
<template id="tplOrder_CartLine"><li class="cartitem list-group-item col-xs-12"><span class="cart-fields">${hiddenInputs(lineFieldCount)}</span><button type="button" class="delete" title="Remove row" aria-label="Remove row">&times;</button>
<span class="cart-name"></span><span class="cart-figures"><span class="cart-amount"></span><span class="cart-linediscount"></span></span>
<div class="cart-qty"></div>
<div class="cart-uprice">U.Price : <span class="cart-uprice-value"></span></div>
<div class="cart-discount-row">Discount : <span class="cart-discount-value"></span></div></li></template>
<template id="tplOrder_CartGroup"><li class="cartitem list-group-item col-xs-12"><span class="cart-fields">${hiddenInputs(groupFieldCount)}</span><button type="button" class="delete" title="Remove row" aria-label="Remove row">&times;</button>
<span class="cart-name"></span><span class="cart-figures"><span class="cart-amount"></span></span>
<div class="cart-qty"></div>
<div class="cart-tags">Tags : <span class="cart-tags-value"></span></div></li></template>
${estimate ? estimateTemplate() : ''}`;
}

/** The cart section of an order type. */
export function cartMarkup(orderType: OrderType): SafeHtml {
  return html`<section class="create-order-cart hidden" aria-label="Cart">
<ul id="ulOrder_Cart" class="order-cart list-group"></ul>
<div class="cart-sum">SUM : <span class="netpacks">0</span> <span class="nettotal">0.00</span></div>
<div class="cart-total">Total : <span id="spnTotalSummary">0.00</span></div>
<input type="hidden" id="hfNetTotal" value="0">
<input type="hidden" id="hfTotalDiscountAmount" value="0">
<input type="hidden" id="hfTotalScrapDiscountAmount" value="0">
<input type="hidden" id="hfTotalTaxAmount" value="0">
${templates(orderType)}
</section>`;
}
