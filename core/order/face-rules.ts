// Where the phone and the web order page part ways on the same order arithmetic, named as data. The
// worked examples of both faces pin every entry: change one and a face's saved figures change with it.
import { cents, plainNumber } from '../values/numbers';

export interface FaceRules {
  name: 'phone' | 'web';
  /** Whether the apply type's words are read without their surrounding spaces (" Quantity "). */
  trimsApplyType: boolean;
  /**
   * How an Item row's base quantity is recorded: the phone keeps the entered count (or the loose
   * pieces in base units); the web works it out from packs and pieces unless counts are base units.
   */
  rowBaseQuantity: 'entered' | 'counted';
  /** Whether a row's unit price, pack count and size are kept as the page's texts or read as numbers. */
  rowNumbers: 'texts' | 'numbers';
  /** Which of the item's earlier lines a stored line replaces. */
  replaces: 'item-unless-exchange-twin' | 'same-kind';
  /**
   * A Cart line's tax texts: the web's always carry the group name and percents (empty when the record
   * has none); the phone's carry only a group name a record gives, as the phone looks up no percents.
   */
  lineTaxTexts: 'group-name-only' | 'always';
  /** Where the summary takes a line's base quantity from: its packs and pieces, or its stored figure. */
  summaryBaseQuantity: 'from-packs' | 'stored';
  /** Whether a line's amount is rounded to cents before the discount is taken. */
  roundsAmount: boolean;
  /**
   * Whether every line is listed and counted, or only those with a quantity above 0 and readable
   * figures (the rest listed apart, with their error).
   */
  lists: 'every-line' | 'counted-lines';
  /** The text of the net and gross totals and of an entry's amounts. */
  amountText: (value: number) => string;
  /** An entry's `hfTaxGroupName` for a line without a group name. */
  missingTaxGroupName: string;
  /** Whether the totals also fill `spnTotalSummary`. */
  writesTotalSummary: boolean;
}

export const phoneRules: FaceRules = {
  name: 'phone',
  trimsApplyType: false,
  rowBaseQuantity: 'entered',
  rowNumbers: 'texts',
  replaces: 'item-unless-exchange-twin',
  lineTaxTexts: 'group-name-only',
  summaryBaseQuantity: 'from-packs',
  roundsAmount: true,
  lists: 'counted-lines',
  amountText: plainNumber,
  // The native side reads the saved record and knows a line without a group by this text.
  missingTaxGroupName: 'null',
  writesTotalSummary: false,
};

export const webRules: FaceRules = {
  name: 'web',
  trimsApplyType: true,
  rowBaseQuantity: 'counted',
  rowNumbers: 'numbers',
  replaces: 'same-kind',
  lineTaxTexts: 'always',
  summaryBaseQuantity: 'stored',
  roundsAmount: false,
  lists: 'every-line',
  amountText: cents,
  missingTaxGroupName: '',
  writesTotalSummary: true,
};

export const faceRules: readonly FaceRules[] = [phoneRules, webRules];
