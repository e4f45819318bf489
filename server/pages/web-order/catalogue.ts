// The catalogue and tag-filter parts of the order page: the item search, the pieces switch, the item
// list that the module fills, the item-group entry of opportunities, the filter section, and the
// settings and fields these parts read or write.
import { html, raw, type SafeHtml } from '../html';
import type { OrderType } from './order-types';

// The rows' own look; the page's theme gives the rest.
const catalogueStyles = raw(`<style>
.variant-list { list-style: none; margin: 0; padding: 0; }
.variant-list > li { display: flex; align-items: center; gap: .75rem; padding: .4rem .25rem; border-bottom: 1px solid #d9e2ec; content-visibility: auto; contain-intrinsic-size: auto 4.5rem; }
.variant-list > li.variant-header { font-weight: 600; justify-content: space-between; content-visibility: visible; }
.variant-list > li.bg-light { background: #f5f7fa; }
.variant-list > li:has(.pricepopup.open) { content-visibility: visible; position: relative; z-index: 10; }
.variant-thumb { position: relative; flex: none; }
.variant-thumb .badge { position: absolute; font-size: .7rem; padding: 0 .25rem; border-radius: 3px; color: #fff; }
.variant-thumb .badge-offer { top: -.3rem; left: -.3rem; background: #e12d39; }
.variant-thumb .badge-bom { bottom: -.3rem; left: -.3rem; background: #2680c2; }
.variant-details { flex: 1; min-width: 0; }
.variant-name { display: block; font-weight: 600; }
.variant-name[role="button"] { cursor: pointer; text-decoration: underline; }
.pricepopup { position: relative; font-size: .9rem; }
.pricepopup .propPrice, .pricepopup .expPrice { cursor: pointer; text-decoration: underline; }
.pricepopup > .dropdown-menu { display: none; position: absolute; z-index: 20; top: 100%; left: 0; min-width: 16rem; padding: .5rem; background: #fff; border: 1px solid #9fb3c8; border-radius: 4px; box-shadow: 0 4px 12px rgba(0,0,0,.15); }
.pricepopup.open > .dropdown-menu { display: block; }
.price-popup-panel .form-group, .price-popup-panel .divRowDiscounts { display: flex; flex-direction: column; margin-bottom: .4rem; }
.price-popup-panel .form-group.hidden, .price-popup-panel .divRowDiscounts.hidden { display: none; }
/* The discount-group suggestions open from inside a price popup and must lie above it. */
.suggestion-list { z-index: 1000; }
.quantity-control { display: flex; align-items: center; gap: .25rem; flex: none; }
.quantity-entry { width: 4rem; text-align: right; }
.variant-empty { justify-content: center; color: #7b8794; }
.tax-error { color: #e12d39; }
.lobTagItems { margin-bottom: .75rem; display: flex; flex-direction: column; max-width: 24rem; }
.group-tag { display: inline-block; margin: .2rem .5rem .2rem 0; }
</style>`);

function itemGroupMarkup(): SafeHtml {
  return html`<div id="divOpp_ItemGroup" class="opp-item-group">
<div class="floating-label-form-group">
<label for="txtOpp_ItemGroup">Item group</label>
<input type="text" id="txtOpp_ItemGroup" class="form-control" placeholder="Item group" autocomplete="off">
</div>
<input type="hidden" id="hfOpp_ItemGroupId" value="0">
<div id="Opp_ItemGroup_Tags" class="opp-item-group-tags hidden"></div>
<div class="floating-label-form-group">
<label for="txtOpp_ItemQuantity">Quantity</label>
<input type="text" id="txtOpp_ItemQuantity" class="form-control" placeholder="Quantity" maxlength="7" inputmode="decimal">
</div>
<div class="floating-label-form-group">
<label for="txtOpp_ExpectingPrice">Expected price</label>
<input type="text" id="txtOpp_ExpectingPrice" class="form-control" placeholder="Expected price" inputmode="decimal">
</div>
<button type="button" id="btnOpp_AddItemGroupQty" class="btn btn-primary">Add</button>
</div>`;
}

/** The item section of an order type. */
export function catalogueMarkup(orderType: OrderType): SafeHtml {
  const opportunity = orderType === 'SalesOpportunity' || orderType === 'PurchaseOpportunity';
  return html`${catalogueStyles}
<input type="hidden" id="hfShowAvail" value="Show">
<input type="hidden" id="hfEnablePieces" value="Allow">
<input type="hidden" id="hfKelvaro_IsAdmin" value="">
<input type="hidden" id="hfOrder_IsApprovalRequierd" value="false">
<input type="hidden" id="hfKelvaro_TagGroupId" value="">
<input type="hidden" id="hfKelvaro_LobId" value="">
<section class="create-order-ItemSelection hidden" aria-label="Items">
${
  opportunity
    ? itemGroupMarkup()
    : html`<div id="divAutoItemSection" class="item-search">
<div class="floating-label-form-group">
<label for="txtOrder_Item">Search items</label>
<input type="search" id="txtOrder_Item" class="form-control" placeholder="Search items" autocomplete="off">
</div>
<label class="recent-items"><input type="checkbox" id="chkLoadRecentItems"> Recent items</label>
<label class="divEnablePieces hidden"><input type="checkbox" id="chkEnablePieces"> Pieces</label>
</div>
<div id="divRecentItemsList" class="recent-items-list hidden"><p class="muted">No recent items.</p></div>
<div id="divItemTags" class="item-tags hidden"></div>
<div id="divFilteredItems" class="filtered-items">
<div id="divItemPackDetails" class="item-pack-details">
<ul id="ulOrder_Items" class="variant-list" aria-live="polite"></ul>
</div>
</div>`
}
</section>`;
}

/** The tag filter's section; its content is the tag list the module loads into it. */
export function filterMarkup(): SafeHtml {
  return html`<section id="divOrderFilter" class="create-order-filter hidden" aria-label="Filter"></section>`;
}
