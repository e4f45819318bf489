// Route inputs declared as Fastify schemas, from one definition of each kind of value the routes take:
// a whole number (with its largest value), a flag, an id and an order type. A refused value is answered
// as the routes always answered it: 400 with a ModelState naming the first key found wrong, in the order
// the route declares its keys. A key sent twice counts by its first value.
import type { FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { orderTypes } from '../core/order/order-types';
import { ApiError, type ErrorCode } from './errors';
import { queryText } from './query';

/** One kind of value: its schema, and the message of a refusal. */
export interface Field {
  schema: Record<string, unknown>;
  message: (key: string) => string;
  /** How a refusal is answered; a ModelState with the message unless this says otherwise. */
  refusal?: ErrorCode;
}

const digits = '^(\\d{1,15})?$';

/**
 * A whole number from 0, the empty text for none (the route's default). With no largest value the
 * message names none.
 */
export function wholeNumber(max?: number): Field {
  return {
    schema: { type: 'string', pattern: digits, ...(max === undefined ? {} : { wholeNumberAtMost: max }) },
    message: (key) =>
      max === undefined
        ? `${key} must be a whole number.`
        : `${key} must be a whole number from 0 to ${max}.`,
  };
}

/** "true" or "false" in any letter case; a missing flag is false. */
export const flag: Field = {
  schema: { type: 'string', pattern: '^([Tt][Rr][Uu][Ee]|[Ff][Aa][Ll][Ss][Ee])$' },
  message: (key) => `${key} must be true or false.`,
};

/** A record id of a path: digits without a leading zero, within the safe integer range. */
export const id: Field = {
  schema: { type: 'string', pattern: '^[1-9][0-9]{0,15}$', wholeNumberAtMost: Number.MAX_SAFE_INTEGER },
  message: () => 'The id must be a positive whole number.',
  refusal: 'InvalidId',
};

/** One of the order types, spelt as they are; a missing one is refused too. */
export const orderType: Field = {
  schema: { type: 'string', enum: [...orderTypes], default: '' },
  message: (key) => `${key} must be one of ${orderTypes.join(', ')}.`,
};

/** A number text (surrounding spaces allowed, the empty text for 0) of at least `min`. */
export function numberText(min?: number): Field {
  return {
    schema: { type: 'string', numberText: min ?? true },
    message: (key) =>
      min === undefined ? `${key} must be a number.` : `${key} must be a number of ${min} or more.`,
  };
}

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/** The keywords of the fields above, for the app's schema compiler. */
export const routeSchemaKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword({
    keyword: 'wholeNumberAtMost',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => data === '' || Number(data) <= max,
    errors: false,
  });
  ajv.addKeyword({
    // true: any finite number; a number: one of at least that.
    keyword: 'numberText',
    type: 'string',
    schemaType: ['number', 'boolean'],
    validate: (min: number | boolean, data: string) => {
      const text = data.trim();
      const value = text === '' ? 0 : Number(text);
      return Number.isFinite(value) && (typeof min !== 'number' || value >= min);
    },
    errors: false,
  });
  return ajv;
};

type Part = 'querystring' | 'params';

/**
 * The route options that declare a part of the request: its schema, its refusals, the first of a repeated
 * key. `whenGiven` holds keys that are read (and checked) only when the first key of `fields` is given.
 */
export function declare(part: Part, fields: Record<string, Field>, whenGiven: Record<string, Field> = {}) {
  const all = { ...fields, ...whenGiven };
  const keys = Object.keys(all);
  const propertiesOf = (of: Record<string, Field>) =>
    Object.fromEntries(Object.entries(of).map(([key, field]) => [key, field.schema]));
  const [first] = Object.keys(fields);
  const checks: Array<Record<string, unknown>> = [{ properties: propertiesOf(fields) }];
  // In this order: a key of `fields` that is wrong is named before one that depends on it.
  if (Object.keys(whenGiven).length > 0)
    checks.push({ dependencies: { [first]: { properties: propertiesOf(whenGiven) } } });
  return {
    schema: { [part]: { type: 'object', allOf: checks } },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => {
      const key = errors[0]?.instancePath.slice(1) ?? '';
      const field = all[key];
      if (!field) return new ApiError('BadRequest');
      return field.refusal
        ? new ApiError(field.refusal)
        : new ApiError('BadRequest', { [key]: [field.message(key)] });
    },
    preValidation: async (request: { query: unknown }) => {
      if (part !== 'querystring' || typeof request.query !== 'object' || request.query === null) return;
      const query = request.query as Record<string, unknown>;
      for (const key of keys) {
        if (Array.isArray(query[key])) query[key] = queryText(query, key);
      }
    },
  };
}

/** The number of a whole-number key the schema checked; the route's default where it is empty or absent. */
export function numberOf(query: unknown, key: string, fallback: number): number {
  const text = queryText(query, key);
  return text === undefined || text === '' ? fallback : Number(text);
}

/** The value of a flag the schema checked. */
export const flagOf = (query: unknown, key: string): boolean =>
  (queryText(query, key) ?? '').toLowerCase() === 'true';

/** The number of a number text the schema checked. */
export function amountOf(query: unknown, key: string): number {
  const text = (queryText(query, key) ?? '').trim();
  return text === '' ? 0 : Number(text);
}
