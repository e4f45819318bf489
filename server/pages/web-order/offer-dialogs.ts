// The offers dialog of an item (the host's item-offer binder fills its list) and the bill of material
// of an item. Every value is escaped by the template.
import { html, type SafeHtml, userText } from '../html';

export function itemOffersMarkup(): SafeHtml {
  return html`<div class="item-offers">
<h4 id="hItemOffers_Title" class="item-offers-title">Offers</h4>
<div id="divItemOffers_List" class="item-offers-list"><p class="text-muted">Loading offers…</p></div>
<button type="button" class="btn" data-dismiss="modal">Close</button>
</div>`;
}

export interface BomPart {
  ItemId: number;
  ItemName: string;
  SKU: string;
  Quantity: number;
  UnitName: string;
}

export function bomListMarkup(parentName: string, parts: readonly BomPart[]): SafeHtml {
  const rows =
    parts.length === 0
      ? html`<tr><td colspan="3" class="text-muted">No parts.</td></tr>`
      : parts.map(
          (part) =>
            html`<tr class="bom-part" data-item-id="${part.ItemId}"><td dir="auto">${part.ItemName}</td><td dir="auto">${part.SKU}</td><td class="number" dir="auto">${part.Quantity} ${part.UnitName}</td></tr>`,
        );
  return html`<div class="bom-list">
<h4 class="bom-list-title">Bill of material: ${userText(parentName)}</h4>
<table class="table bom-list-table">
<thead><tr><th>Part</th><th>SKU</th><th class="number">Quantity</th></tr></thead>
<tbody>${rows}</tbody>
</table>
<button type="button" class="btn" data-dismiss="modal">Close</button>
</div>`;
}
