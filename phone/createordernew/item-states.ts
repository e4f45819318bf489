// What the user (or the cart) changed in an Item row, kept per item while the row is out of the page:
// a row made again from the reply shows it as it was left. Pure: no DOM; the list reads a row's
// controls and texts into a `RowContent` and writes one back.

/** A control's state: an input's value or a box's tick; a list's choice as its option index. */
export type ControlState = string | boolean | number;

/** What a row holds beyond its markup: each control in document order, and its two texts. */
export interface RowContent {
  controls: ControlState[];
  /** The text of the row's `tax-error` slot. */
  taxError: string;
  /** The refusal note under the row and the control it speaks for, if one shows. */
  refusal: { control: number; text: string } | null;
}

/** Only what differs from the row as made: most items are never touched. */
export interface RowEdits {
  controls: Array<[index: number, state: ControlState]>;
  taxError?: string;
  refusal?: { control: number; text: string };
}

export function editsBetween(made: RowContent, now: RowContent): RowEdits | undefined {
  const controls: RowEdits['controls'] = [];
  const count = Math.min(made.controls.length, now.controls.length);
  for (let index = 0; index < count; index++) {
    if (made.controls[index] !== now.controls[index]) controls.push([index, now.controls[index]]);
  }
  const edits: RowEdits = { controls };
  if (now.taxError !== made.taxError) edits.taxError = now.taxError;
  if (now.refusal) edits.refusal = now.refusal;
  return controls.length > 0 || edits.taxError !== undefined || edits.refusal ? edits : undefined;
}

/** Per item of one list: the edits of rows that left the page. A new list starts a new store. */
export class ItemStates {
  private readonly edits = new Map<number, RowEdits>();

  /** Keeps what the row of `index` holds as it leaves the page (or forgets it, when nothing changed). */
  leave(index: number, made: RowContent, now: RowContent): void {
    const edits = editsBetween(made, now);
    if (edits) this.edits.set(index, edits);
    else this.edits.delete(index);
  }

  /** What to write into the row of `index` as it is made again; taken out, since the row holds it now. */
  enter(index: number): RowEdits | undefined {
    const edits = this.edits.get(index);
    this.edits.delete(index);
    return edits;
  }

  get size(): number {
    return this.edits.size;
  }
}
