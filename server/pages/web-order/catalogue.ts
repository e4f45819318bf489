// The catalogue and tag-filter parts of the order page: the item search, the pieces switch, the item
// list that the module fills, the item-group entry of opportunities, the filter section, and the
// settings and fields these parts read or write.
import { type OrderType, opportunityOrderTypes } from '../../../core/order/order-types';
import { html, type SafeHtml } from '../html';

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
  const opportunity = opportunityOrderTypes.has(orderType);
  return html`<input type="hidden" id="hfShowAvail" value="Show">
<input type="hidden" id="hfEnablePieces" value="Allow">
<input type="hidden" id="hfKelvaro_IsAdmin" value="">
<input type="hidden" id="hfOrder_IsApprovalRequierd" value="false">
<input type="hidden" id="hfKelvaro_TagGroupId" value="">
<input type="hidden" id="hfKelvaro_LobId" value="">
<section class="create-order-ItemSelection hidden" aria-label="Items">
${
  opportunity
    ? itemGroupMarkup()
    : html`<label class="recent-items"><input type="checkbox" id="chkLoadRecentItems"> Recent items</label>
<div id="divAutoItemSection" class="item-search">
<div class="floating-label-form-group">
<label for="txtOrder_Item">Search items</label>
<input type="search" id="txtOrder_Item" class="form-control" placeholder="Search items" autocomplete="off">
</div>
<label class="divEnablePieces hidden"><input type="checkbox" id="chkEnablePieces"> Pieces</label>
</div>
<div id="divRecentItemsList" class="recent-items-list hidden"><p class="muted">No recent items.</p></div>
<div id="divItemTags" class="item-tags hidden"></div>
<a href="#" class="skip-link">Skip to cart and check-out</a>
<div id="divFilteredItems" class="filtered-items">
<div id="divItemPackDetails" class="item-pack-details">
<ul id="ulOrder_Items" class="variant-list"></ul>
</div>
</div>`
}
</section>`;
}

/** The tag filter's section; its content is the tag list the module loads into it. */
export function filterMarkup(): SafeHtml {
  return html`<section id="divOrderFilter" class="create-order-filter hidden" aria-label="Filter"></section>`;
}
