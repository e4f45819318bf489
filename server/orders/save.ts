// Both saves, the phone's and the web page's: the record is checked for its shape, its arithmetic and
// what it names, then stored with its lines once per key. A refused record stores nothing.
import type { Db } from '../db/db';
import { ApiError, type ErrorCode } from '../errors';
import { checkAmounts } from './check-amounts';
import { checkReferences, type OrderSender } from './check-references';
import type { OrderSource } from './store';
import { storeOrderOnce } from './store-once';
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
export function saveOrder(db: Db, { text, key, source, sender, refusal }: OrderSave): number {
  const checked = validateOrderText(text);
  if (!checked.ok) throw new ApiError(refusal, checked.modelState);
  const amounts = checkAmounts(checked.order);
  const references = checkReferences(db, checked.order, sender);
  if (!references.ok || Object.keys(amounts).length > 0)
    throw new ApiError(refusal, { ...amounts, ...(references.ok ? {} : references.modelState) });
  return storeOrderOnce(db, key, text, checked.order, { source, columns: references.columns });
}
