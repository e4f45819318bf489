import {
  isOrderType,
  itemListOrderTypes,
  opportunityOrderTypes,
  orderTypes,
} from '../../core/order/order-types';
import type { ModelState } from '../errors';
import { keyRefusal, scanJson } from '../json-body';
import { MAX_AMOUNT, MAX_AMOUNT_TEXT, readAmount } from './amount';
import { MAX_ORDER_DEPTH, MAX_ORDER_LINES } from './limits';
import {
  type FieldKind,
  type OrderRecord,
  opportunityItemFieldKinds,
  orderFieldKinds,
  orderItemFieldKinds,
} from './record';

export type OrderValidation = { ok: true; order: OrderRecord } | { ok: false; modelState: ModelState };

type JsonObject = Record<string, unknown>;

const kindMessages: Record<FieldKind, string> = {
  text: 'must be a text',
  amount: `must be a decimal number as a text of at most ${MAX_AMOUNT_TEXT} characters, at most ${MAX_AMOUNT} in size`,
  textOrNull: 'must be a text or null',
  number: `must be a number of at most ${MAX_AMOUNT} in size`,
  numberOrNull: `must be a number of at most ${MAX_AMOUNT} in size, or null`,
  flag: 'must be true or false',
};

/** Parses and checks an order record's JSON text; the messages are keyed by the path of the field. */
export function validateOrderText(text: string): OrderValidation {
  // Checked before parsing: a deep text would otherwise be stored and break every reader of it, and a
  // key given twice would mean one thing to this server and another to the next reader.
  const scan = scanJson(text);
  if (scan.depth > MAX_ORDER_DEPTH)
    return refuse({ Order: [`The order nests deeper than ${MAX_ORDER_DEPTH} levels.`] });
  const keys = keyRefusal(scan);
  if (keys) return refuse(keys);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse({ Order: ['The order is not valid JSON.'] });
  }
  return validateOrder(parsed);
}

export function validateOrder(value: unknown): OrderValidation {
  // Without an object there are no fields to look at, so this refusal returns at once; later
  // problems are gathered in `errors`.
  if (!isObject(value)) return refuse({ Order: ['The order must be a JSON object.'] });
  const errors: ModelState = {};
  const add = (field: string, message: string) => {
    errors[field] ??= [];
    errors[field].push(message);
  };

  // A missing key and a wrong value get different messages. OrderType is not in orderFieldKinds,
  // so this is its only check.
  if (!Object.hasOwn(value, 'OrderType')) add('OrderType', 'OrderType is required.');
  else if (!isOrderType(value.OrderType)) {
    add('OrderType', `OrderType must be one of ${orderTypes.join(', ')}.`);
  }
  checkFields(value, orderFieldKinds, '', add);

  if (!Object.hasOwn(value, 'OrderItems')) add('OrderItems', 'OrderItems is required.');
  else checkList(value.OrderItems, 'OrderItems', orderItemFieldKinds, add);
  if (Object.hasOwn(value, 'OpportunityItems'))
    checkList(value.OpportunityItems, 'OpportunityItems', opportunityItemFieldKinds, add);
  // checkList accepts null for either list; whether null or an empty list will do for this order
  // type is settled here.
  checkListsOfType(value, add);

  if (Object.keys(errors).length > 0) return refuse(errors);
  // Every key the server reads has been checked above; other keys are kept in the stored text only.
  return { ok: true, order: value as OrderRecord };
}

/** An order's type decides which list must carry its lines: an empty cart is a list, never null. */
function checkListsOfType(record: JsonObject, add: (field: string, message: string) => void): void {
  const type = record.OrderType;
  // A type that is no text has been reported already, and the sets below are looked up by text.
  if (typeof type !== 'string') return;
  // Only null is refused here: a missing key already has its "required" message, and an empty list
  // passes.
  if (itemListOrderTypes.has(type) && record.OrderItems === null)
    add('OrderItems', `OrderItems must be a list for a ${type} order.`);
  if (opportunityOrderTypes.has(type)) {
    const list = record.OpportunityItems;
    // A value of another shape, such as a text, is passed over because checkList has already
    // reported it.
    if (list === undefined || list === null || (Array.isArray(list) && list.length === 0))
      add('OpportunityItems', `A ${type} needs at least one line in OpportunityItems.`);
  }
}

function checkList(
  list: unknown,
  field: string,
  kinds: Record<string, FieldKind>,
  add: (field: string, message: string) => void,
): void {
  if (list === null) return;
  if (!Array.isArray(list)) {
    add(field, `${field} must be a list of records or null.`);
    return;
  }
  // Returning before the entries are visited keeps the answer to an overlong list at one message
  // for that list.
  if (list.length > MAX_ORDER_LINES) {
    add(field, `${field} may hold at most ${MAX_ORDER_LINES} lines.`);
    return;
  }
  list.forEach((entry, index) => {
    // Paths count from 0, so a bad quantity in the third line is reported under
    // "OrderItems[2].Quantity", although that line would be stored at position 3.
    const path = `${field}[${index}]`;
    if (isObject(entry)) checkFields(entry, kinds, `${path}.`, add);
    else add(path, `${path} must be a record.`);
  });
}

function checkFields(
  record: JsonObject,
  kinds: Record<string, FieldKind>,
  prefix: string,
  add: (field: string, message: string) => void,
): void {
  for (const [key, kind] of Object.entries(kinds)) {
    // An absent key is fine, but a key present with null is checked and fails for the kinds that
    // do not allow null.
    if (!Object.hasOwn(record, key)) continue;
    if (!fits(record[key], kind)) add(prefix + key, `${prefix}${key} ${kindMessages[kind]}.`);
  }
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'amount':
      return typeof value === 'string' && (value === '' || readAmount(value) !== null);
    case 'textOrNull':
      return value === null || typeof value === 'string';
    // JSON reads 1e400 as Infinity; no page writes such a number, nor one as large as 1e308.
    case 'number':
      return bounded(value);
    case 'numberOrNull':
      return value === null || bounded(value);
    case 'flag':
      return typeof value === 'boolean';
  }
}

const bounded = (value: unknown): boolean => typeof value === 'number' && Math.abs(value) <= MAX_AMOUNT;

function isObject(value: unknown): value is JsonObject {
  // typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(modelState: ModelState): OrderValidation {
  return { ok: false, modelState };
}
