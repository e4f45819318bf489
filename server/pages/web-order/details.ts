// The details page of a saved order: its header figures and its lines, or opportunity groups.

import { orderTypeTitles } from '../../../core/order/order-types';
import { formatUtcDateTime } from '../../../core/values/dates';
import type { OrderDetails } from '../../orders/read';
import { html, type SafeHtml, userText } from '../html';
import { pageLinks } from '../paging';

/**
 * A missing amount is left blank, which keeps it apart from a real zero, shown as 0.00.
 */
const money = (value: number | null): string => (value === null ? '' : value.toFixed(2));

/**
 * The fields are unknown because they come from parsed JSON that nothing has checked; each goes
 * through textOf before it is drawn.
 */
interface OpportunityGroup {
  ItemGroupId?: unknown;
  Quantity?: unknown;
  ExpectedPrice?: unknown;
  Tags?: unknown;
}

/** What the details page reads back from the stored Order record beyond its columns. */
interface RecordTexts {
  RefNo?: unknown;
  Notes?: unknown;
  Description?: unknown;
  OpportunityItems?: unknown;
}

/**
 * Gives an empty record for text that does not parse and for JSON such as "text" or null, so a
 * damaged record costs the page its extra texts but not its figures and lines. The null test is
 * needed because typeof null is also 'object'.
 */
function recordOf(recordText: string): RecordTexts {
  try {
    const record: unknown = JSON.parse(recordText);
    return typeof record === 'object' && record !== null ? (record as RecordTexts) : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string becomes empty and is not converted: a RefNo of 12 shows as nothing. The
 * group columns follow the same rule.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The details of a saved order; its moments in the reader's date format (`dateFormat`). */
export function orderDetailsMarkup(order: OrderDetails, dateFormat?: string): SafeHtml {
  // A type without a title is shown by its own stored name.
  const title = orderTypeTitles[order.orderType as keyof typeof orderTypeTitles] ?? order.orderType;
  const record = recordOf(order.recordText);
  // A missing or non-array OpportunityItems counts as no groups, so slice and map below have a
  // real array to work on.
  const allGroups = Array.isArray(record.OpportunityItems)
    ? (record.OpportunityItems as OpportunityGroup[])
    : [];
  // An opportunity's groups are paged as its lines are.
  const { linePage: page, linesPerPage: rows } = order;
  // Pages count from 1: page 2 at 200 rows takes the groups at index 200 up to 399. A page past
  // the end gives an empty list, and the group table is then left out.
  const groups = allGroups.slice((page - 1) * rows, page * rows);
  // One set of links serves both tables, so the count is the longer of the two. An order with 0
  // lines and 450 groups counts 450, which takes three pages at 200 rows; lineCount alone would
  // leave the later groups out of reach.
  const links = pageLinks({
    href: (next) => `/kelvarotransact/orders/details?Id=${order.id}&page=${next}`,
    page,
    rows,
    count: Math.max(order.lineCount, allGroups.length),
    noun: 'lines',
  });
  // The two tables are decided separately, each by whether this page has rows for it, so an order
  // may show either, both or neither. The lines are drawn as they arrive in order.lines, while the
  // groups were cut to the page above. Typed texts pass through userText, and amounts through
  // money.
  return html`<div class="order-details" id="divOrderDetails" data-order-id="${order.id}">
<h2>${title} <span class="order-number">${order.id}</span>${order.isDraft ? html` <span class="label label-default">Draft</span>` : ''}</h2>
<dl class="dl-horizontal">
<dt>Customer</dt><dd class="order-customer">${userText(order.contactName)}</dd>
<dt>Received</dt><dd><time datetime="${order.receivedAt}">${formatUtcDateTime(order.receivedAt, dateFormat)}</time></dd>
<dt>Total</dt><dd class="order-total">${money(order.totalAmount)}</dd>
<dt>Tax</dt><dd class="order-tax">${money(order.taxAmount)}</dd>
<dt>Discount</dt><dd class="order-discount">${money(order.discountAmount)}</dd>
<dt>Reference</dt><dd class="order-reference">${userText(textOf(record.RefNo))}</dd>
<dt>Notes</dt><dd class="order-notes">${userText(textOf(record.Notes))}</dd>
<dt>Description</dt><dd class="order-description">${userText(textOf(record.Description))}</dd>
</dl>
${links}
${
  order.lines.length > 0
    ? html`<div class="table-scroll"><table class="table order-lines">
<thead><tr><th>Item</th><th class="number">Quantity</th><th class="number">Unit price</th><th class="number">Amount</th><th class="number">Discount per unit</th><th>Tax group</th><th class="number">Tax</th></tr></thead>
<tbody>${order.lines.map(
        (line) => html`<tr${line.exchange ? html` class="exchange"` : ''}>
<td>${userText(line.itemName)}</td><td class="number">${line.quantity ?? ''}</td><td class="number">${money(line.unitPrice)}</td>
<td class="number">${money(line.rowTotal)}</td><td class="number">${money(line.discountValue)}</td>
<td>${userText(line.taxGroupName)}</td><td class="number">${money(line.taxTotal)}</td></tr>`,
      )}</tbody>
</table></div>`
    : ''
}
${
  groups.length > 0
    ? html`<div class="table-scroll"><table class="table opportunity-groups">
<thead><tr><th>Item group</th><th class="number">Quantity</th><th class="number">Expected price</th><th>Tags</th></tr></thead>
<tbody>${groups.map(
        (group) =>
          html`<tr><td>${userText(textOf(group.ItemGroupId))}</td><td class="number">${userText(textOf(group.Quantity))}</td><td class="number">${userText(textOf(group.ExpectedPrice))}</td><td>${userText(textOf(group.Tags))}</td></tr>`,
      )}</tbody>
</table></div>`
    : ''
}
</div>`;
}
