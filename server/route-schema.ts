// Route inputs declared as Fastify schemas, from one definition of each kind of value the routes take:
// a whole number (with its largest value), a flag, an id and an order type. A refused value is answered
// as the routes always answered it: 400 with a ModelState naming the first key found wrong, in the order
// the route declares its keys. A key sent twice counts by its first value.
import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { orderTypes } from '../core/order/order-types';
import { ApiError, type ErrorCode } from './errors';
import { queryText } from './query';
import { cleanText } from './texts';

/** One kind of value: its schema, and the message of a refusal. */
export interface Field {
  schema: Record<string, unknown>;
  /** `said` is the message of a keyword that words its own refusal. */
  message: (key: string, said?: string) => string;
  /** How a refusal is answered; a ModelState with the message unless this says otherwise. */
  refusal?: ErrorCode;
  /** Turns the text sent (the empty text when none) into the text the schema checks; a query key only. */
  read?: (text: string, request: FastifyRequest) => Promise<string>;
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

/** A record id of a query (surrounding spaces allowed), 0 for none unless `positive`; a missing one is refused. */
export function queryId(message: string, options: { positive?: boolean } = {}): Field {
  const number = options.positive === true ? '[1-9][0-9]{0,15}' : '(0|[1-9][0-9]{0,15})';
  return {
    schema: {
      type: 'string',
      pattern: `^\\s*${number}\\s*$`,
      default: '',
      wholeNumberAtMost: Number.MAX_SAFE_INTEGER,
    },
    message: () => message,
  };
}

/** A record id that a page reads leniently: anything but 0 or a positive id reads as 0. */
export const pageId: Field = {
  schema: { orZero: true },
  message: () => 'The id must be a whole number.',
};

/**
 * A day in a format that only the request knows (the signed-in user's own): `toDay` gives the text as
 * YYYY-MM-DD, or undefined when it is no such day; a missing day is refused too. The route reads the
 * key as YYYY-MM-DD.
 */
export function dayIn(
  toDay: (text: string, request: FastifyRequest) => Promise<string | undefined>,
  message: string,
): Field {
  return {
    schema: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    message: () => message,
    read: async (text, request) => (await toDay(text, request)) ?? '',
  };
}

/** One of a few words, spelt exactly; a missing one is refused too. */
export function oneOf(words: readonly string[], message: string): Field {
  return { schema: { type: 'string', enum: [...words], default: '' }, message: () => message };
}

/**
 * A text field of a body, read as the form sent it: trimmed and cleaned, a number as its text, anything
 * else as the empty text. With `id`, it must hold 0 or a positive id.
 */
export function bodyText(maxLength: number, options: { required?: boolean; id?: boolean } = {}): Field {
  return {
    schema: {
      default: '',
      bodyText: { maxLength, required: options.required === true, id: options.id === true, form: true },
    },
    message: (_key, said) => said ?? 'This field is required.',
  };
}

/** A sign-in field: a text as sent, anything else as the empty text. */
export const signInText: Field = {
  schema: { default: '', bodyText: { maxLength: 0, required: false, id: false, form: false } },
  message: () => 'A text is needed.',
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
  ajv.addKeyword({
    keyword: 'orZero',
    modifying: true,
    schemaType: 'boolean',
    validate: (_on: boolean, data: unknown, _schema?: unknown, cxt?: DataCxt) => {
      const text = typeof data === 'string' ? data : '';
      const fits = /^(0|[1-9][0-9]{0,15})$/.test(text) && Number.isSafeInteger(Number(text));
      if (!fits && cxt) cxt.parentData[cxt.parentDataProperty] = '0';
      return true;
    },
    errors: false,
  });
  const readBodyText: DataValidateFunction = (spec: BodyTextSpec, data: unknown, _schema, cxt) => {
    const text = !spec.form
      ? typeof data === 'string'
        ? data
        : ''
      : typeof data === 'string'
        ? cleanText(data.trim())
        : typeof data === 'number'
          ? String(data)
          : '';
    if (cxt) cxt.parentData[cxt.parentDataProperty] = text;
    const refusal =
      spec.required && text === ''
        ? 'This field is required.'
        : spec.form && text.length > spec.maxLength
          ? `At most ${spec.maxLength} characters.`
          : spec.id && !(/^(0|[1-9][0-9]{0,15})$/.test(text) && Number.isSafeInteger(Number(text)))
            ? 'A whole number is needed.'
            : undefined;
    readBodyText.errors = refusal === undefined ? [] : [{ keyword: 'bodyText', message: refusal }];
    return refusal === undefined;
  };
  ajv.addKeyword({ keyword: 'bodyText', modifying: true, schemaType: 'object', validate: readBodyText });
  return ajv;
};

interface BodyTextSpec {
  maxLength: number;
  required: boolean;
  id: boolean;
  /** A form's text: trimmed, cleaned, a number taken as its text; otherwise only a text counts. */
  form: boolean;
}

type DataCxt = { parentData: Record<string | number, unknown>; parentDataProperty: string | number };
type DataValidateFunction = ((
  spec: BodyTextSpec,
  data: unknown,
  schema?: unknown,
  cxt?: DataCxt,
) => boolean) & { errors?: Array<{ keyword: string; message: string }> };

type Part = 'querystring' | 'params' | 'body';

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
    part,
    schema: { [part]: { type: 'object', allOf: checks } },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], _dataVar?: string) => {
      const [error] = errors;
      const key = error?.instancePath.slice(1) ?? '';
      const field = all[key];
      if (!field) return new ApiError('BadRequest');
      const said = error?.keyword === 'bodyText' ? error.message : undefined;
      return field.refusal
        ? new ApiError(field.refusal)
        : new ApiError('BadRequest', { [key]: [field.message(key, said)] });
    },
    preValidation: async (request: FastifyRequest) => {
      // A body that is not an object has none of its fields: each reads as missing.
      if (part === 'body') {
        const { body } = request;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) request.body = {};
        return;
      }
      if (part !== 'querystring' || typeof request.query !== 'object' || request.query === null) return;
      const query = request.query as Record<string, unknown>;
      for (const key of keys) {
        if (Array.isArray(query[key])) query[key] = queryText(query, key);
        const read = all[key].read;
        if (read) query[key] = await read(queryText(query, key) ?? '', request);
      }
    },
  };
}

type Declared = ReturnType<typeof declare>;

/** The route options of two declared parts: each refusal is worded by the part it was found in. */
export function declareBoth(first: Declared, second: Declared) {
  if (first.part === second.part) throw new Error(`declare the ${first.part} once, with all its keys`);
  return {
    schema: { ...first.schema, ...second.schema },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: string) =>
      (dataVar === second.part ? second : first).schemaErrorFormatter(errors),
    preValidation: async (request: FastifyRequest) => {
      await first.preValidation(request);
      await second.preValidation(request);
    },
  };
}

/**
 * The same options with `check` run first: a page's own session check answers before any input is
 * checked, as the token check does on the API.
 */
export function afterCheck<R extends { query: unknown; body: unknown }, Reply>(
  check: (request: R, reply: Reply) => Promise<void>,
  declared: { preValidation: (request: R) => Promise<void> } & Record<string, unknown>,
) {
  return { ...declared, preValidation: [check, declared.preValidation] };
}

/** The page of a long list, from 1. */
export const listPage: Field = {
  schema: { type: 'string', pattern: '^([1-9][0-9]{0,5})?$' },
  message: () => 'page must be a whole number from 1 to 999999.',
};

/** The number of a whole-number key the schema checked; the route's default where it is empty or absent. */
export function numberOf(query: unknown, key: string, fallback: number): number {
  const text = queryText(query, key);
  return text === undefined || text === '' ? fallback : Number(text);
}

/** A text of a body that the schema read. */
export function textOf(body: unknown, key: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : '';
  return typeof value === 'string' ? value : '';
}

/** The value of a flag the schema checked. */
export const flagOf = (query: unknown, key: string): boolean =>
  (queryText(query, key) ?? '').toLowerCase() === 'true';

/** The number of a number text the schema checked. */
export function amountOf(query: unknown, key: string): number {
  const text = (queryText(query, key) ?? '').trim();
  return text === '' ? 0 : Number(text);
}
