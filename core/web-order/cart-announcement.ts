// What a screen reader hears after the cart changed: the line that came in or went out, then the cart's
// line count and total ("Cola 300ml: 3 packs; cart 4 lines, 1,234.00"). A run that adds or removes no
// line (the campaign check, a second summary of the same cart) says nothing: the user changed nothing.
import type { CartLine } from '../order/types';
import { readNumber } from '../values/numbers';
import { counted, shownAmount, shownCount } from '../values/shown-numbers';
import type { OpportunityLine } from './cart-summary';
import type { InventoryMode } from './catalogue';

/** How much of an item a line holds, in the words of the order's quantity mode. */
export function lineQuantityWords(line: CartLine, mode: InventoryMode): string {
  const inBaseUnits = [shownCount(readNumber(line.BaseQty)), line.unitname].filter(Boolean).join(' ');
  if (line.IsFocItem) return `${inBaseUnits} free`;
  if (mode !== 'packs') return inBaseUnits;
  const packs = readNumber(line.pack);
  const words = [counted(packs, 'pack', 'packs')];
  const pieces = readNumber(line.Pieces);
  if (pieces > 0) words.push(counted(pieces, 'piece', 'pieces'));
  return words.join(', ');
}

interface AnnouncementInput<L> {
  before: readonly L[];
  after: readonly L[];
  /** The total the cart shows after the run. */
  total: number;
  name: (line: L) => string;
  quantity: (line: L) => string;
}

/** The change between two runs' lines, kept by identity: a replaced line is a new object. */
function announcement<L>({ before, after, total, name, quantity }: AnnouncementInput<L>): string | undefined {
  const earlier = new Set(before);
  const later = new Set(after);
  const cameIn = after.filter((line) => !earlier.has(line));
  const wentOut = before.filter((line) => !later.has(line));
  let change: string;
  const added = cameIn[cameIn.length - 1];
  const removed = wentOut[0];
  if (added !== undefined) change = `${name(added)}: ${quantity(added)}`;
  else if (wentOut.length > 1) change = `${counted(wentOut.length, 'line', 'lines')} removed`;
  else if (removed !== undefined) change = `${name(removed)} removed`;
  else return undefined;
  return `${change}; cart ${counted(after.length, 'line', 'lines')}, ${shownAmount(total)}`;
}

export interface CartAnnouncementInput {
  before: readonly CartLine[];
  after: readonly CartLine[];
  mode: InventoryMode;
  /** The total of the amounts after discount, as the summary worked it out. */
  netTotal: number;
}

/** The announcement of one summary run; undefined when no line came in or went out. */
export function cartAnnouncement({
  before,
  after,
  mode,
  netTotal,
}: CartAnnouncementInput): string | undefined {
  return announcement({
    before,
    after,
    total: netTotal,
    name: (line) => line.itemName,
    quantity: (line) => lineQuantityWords(line, mode),
  });
}

/** The same for the item groups of an opportunity: the group, its quantity, the cart's total. */
export function groupAnnouncement(
  before: readonly OpportunityLine[],
  after: readonly OpportunityLine[],
  total: number,
): string | undefined {
  return announcement({
    before,
    after,
    total,
    name: (line) => line.itemGroupName,
    quantity: (line) => [shownCount(line.quantity), line.unitname].filter(Boolean).join(' '),
  });
}
