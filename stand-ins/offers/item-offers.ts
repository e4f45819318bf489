// Shows an item's active campaigns in its offers dialog: one block per campaign with its days and a
// line per slab (from which quantity, the payout, the free items). Texts go in as text.
const listId = 'divItemOffers_List';

/**
 * Null and primitives become an empty record, so the field reads that follow give undefined
 * instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Anything that is not an array counts as no entries: a null reply ends in "No active offers.",
 * and a campaign without slabs keeps its name and days.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function made<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  content = '',
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  created.textContent = content;
  return created;
}

/** The words for one slab of a campaign. */
export function slabText(slab: Record<string, unknown>): string {
  const parts: string[] = [];
  // A missing payout gives NaN, which fails the comparisons below just as zero does, so it adds no
  // words.
  const value = Number(slab.PayoutValue);
  const percent = Number(slab.PayoutPercent);
  // A slab with both payouts shows the fixed value alone; the percentage is read only when the
  // value is not above zero.
  if (value > 0) parts.push(`${text(slab.PayoutValue)} off the line`);
  else if (percent > 0) parts.push(`${text(slab.PayoutPercent)}% off`);
  for (const free of list(slab.FreeItems).map(record)) {
    const discount = Number(free.Discount);
    const how = discount >= 100 ? 'free' : `at ${text(free.Discount)}% off`;
    parts.push(`${text(free.Quantity)} × ${text(free.ItemName)} ${how}`);
  }
  // Volume 10, PayoutPercent 5 and one free item (Quantity 1, ItemName Rice, Discount 100) give
  // "From 10: 5% off, 1 × Rice free"; with Discount 50 the item reads "1 × Rice at 50% off".
  return `From ${text(slab.Volume)}: ${parts.length > 0 ? parts.join(', ') : 'no payout'}`;
}

export function bindItemOffers(reply: unknown, _itemId: unknown, itemName: unknown): void {
  const title = document.getElementById('hItemOffers_Title');
  if (title) title.textContent = `Offers on ${text(itemName)}`;
  const target = document.getElementById(listId);
  if (!target) return;
  const campaigns = list(reply).map(record);
  if (campaigns.length === 0) {
    target.replaceChildren(made('p', 'text-muted', 'No active offers.'));
    return;
  }
  const blocks = campaigns.map((campaign) => {
    const block = made('div', 'item-offer');
    block.append(
      made('strong', 'item-offer-name', text(campaign.CampaignName)),
      made('span', 'item-offer-days', ` ${text(campaign.StartDate)} – ${text(campaign.EndDate)}`),
    );
    const slabs = made('ul', 'item-offer-slabs');
    for (const slab of list(campaign.Slabs).map(record))
      slabs.append(made('li', 'item-offer-slab', slabText(slab)));
    block.append(slabs);
    return block;
  });
  // The new blocks take the place of whatever the dialog listed before, so a second item's offers
  // never join the first one's.
  target.replaceChildren(...blocks);
}
