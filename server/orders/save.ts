// Both saves, the phone's and the web page's: the record is checked for its shape, its arithmetic, its
// prices and taxes against the catalogue, and what it names, then stored with its lines once per key.
// A refused record stores nothing.
import type { Db } from '../db/db';
import { ApiError, type ErrorCode, type ModelState } from '../errors';
import { checkAmounts } from './check-amounts';
import { checkAgainstCatalogue } from './check-catalogue';
import { checkReferences, type OrderSender } from './check-references';
import { orderCatalogueOf } from './order-catalogue';
import type { OrderSource } from './store';
import { type StoredOrder, storeOrderOnce } from './store-once';
import { validateOrderText } from './validate';

export interface OrderSave {
  text: string;
  key: string | undefined;
  source: OrderSource;
  sender: OrderSender;
  /** How this route answers a refused record. */
  refusal: ErrorCode;
}

/** Stores the order and returns its id, or throws the refusal with a `ModelState` naming each field. */
export async function saveOrder(
  db: Db,
  { text, key, source, sender, refusal }: OrderSave,
): Promise<StoredOrder> {
  const checked = validateOrderText(text);
  if (!checked.ok) throw new ApiError(refusal, checked.modelState);
  const amounts = checkAmounts(checked.order);
  const references = await checkReferences(db, checked.order, sender);
  const catalogue = checkAgainstCatalogue(checked.order, source, await orderCatalogueOf(db, checked.order));
  const refusals = [amounts, catalogue, references.ok ? {} : references.modelState];
  if (!references.ok || refusals.some((modelState) => Object.keys(modelState).length > 0))
    throw new ApiError(refusal, mergeModelStates(refusals));
  return storeOrderOnce(db, key, text, checked.order, { source, columns: references.columns });
}

function mergeModelStates(states: readonly ModelState[]): ModelState {
  const merged: ModelState = {};
  for (const state of states) {
    for (const [field, messages] of Object.entries(state))
      merged[field] = [...(merged[field] ?? []), ...messages];
  }
  return merged;
}
