// What the cart's live region says after a change: the line changed, then the cart as a whole
// ("Basmati Rice 5kg: 3 packs; cart 2 lines, 483.00").

import { readApplyType } from '../../core/order/apply-type';
import type { CartSummary } from '../../core/order/cart-summary';
import { phoneRules } from '../../core/order/face-rules';
import type { CartLine } from '../../core/order/types';
import { readNumber } from '../../core/values/numbers';
import { pageText } from '../../core/values/page-values';
import { counted, shownAmount, shownCount } from '../../core/values/shown-numbers';

/** How the screen counts the changed line: its base quantity, the apply type and the pieces switch. */
export interface LineCounting {
  baseQuantity: number;
  inventoryApplyType: string;
  piecesSwitch: string;
}

/** The line's quantity in words: packs (and pieces), or base units as its cart entry counts them. */
export function lineQuantityText(line: CartLine, counting: LineCounting): string {
  const { baseQuantity, inventoryApplyType, piecesSwitch } = counting;
  if (readApplyType(inventoryApplyType, phoneRules.trimsApplyType) === 'base-units') {
    return `${shownCount(baseQuantity)} ${line.unitname}`.trim();
  }
  const packs = readNumber(pageText(line.pack));
  const pieces = readNumber(line.Pieces);
  const packText = counted(packs, 'pack', 'packs');
  return piecesSwitch === 'true' && pieces !== 0
    ? `${packText}, ${counted(pieces, 'piece', 'pieces')}`
    : packText;
}

/** The cart as a whole: its listed lines and its net total. */
export function cartText(summary: Pick<CartSummary, 'lines' | 'totals'>): string {
  const lines = summary.lines.length;
  if (lines === 0) return 'cart empty';
  return `cart ${counted(lines, 'line', 'lines')}, ${shownAmount(summary.totals.net)}`;
}

export function changedLineText(
  line: CartLine,
  counting: LineCounting,
  summary: Pick<CartSummary, 'lines' | 'totals'>,
): string {
  return `${line.itemName}: ${lineQuantityText(line, counting)}; ${cartText(summary)}`;
}

export function removedLineText(itemName: string, summary: Pick<CartSummary, 'lines' | 'totals'>): string {
  return `${itemName} removed; ${cartText(summary)}`;
}
