// The cart's one live region: a polite announcement after each change of the cart, so a screen reader
// hears what changed without leaving the item it is on.

import type { CartLine } from '../../core/order/types';
import { changedLineText, removedLineText } from './cart-announcement';
import { latestSummary } from './cart-list';
import { phonePage } from './order-page';
import { screenState } from './state';

function say(text: string): void {
  const region = document.getElementById('divCartStatus');
  if (region) region.textContent = text;
}

/** After a line was stored: the line as stored and the cart as the refresh left it. */
export function announceChanged(line: CartLine | undefined): void {
  const summary = latestSummary();
  if (!line || !summary) return;
  const baseQuantity = summary.lines.find((listed) => listed.line === line)?.baseQuantity ?? 0;
  const counting = {
    baseQuantity,
    inventoryApplyType: phonePage.applyTypeText(),
    piecesSwitch: screenState.hfEnablePieces,
  };
  say(changedLineText(line, counting, summary));
}

export function announceRemoved(itemName: string): void {
  const summary = latestSummary();
  if (summary) say(removedLineText(itemName, summary));
}
