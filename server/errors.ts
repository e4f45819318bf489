import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StorageWatch } from './db/storage-failure';

declare module 'fastify' {
  interface FastifyInstance {
    /** The last storage failure any route met, for the health route. */
    storageWatch: StorageWatch;
  }
}

/** Field name → messages, as the web client reads a refusal. */
export type ModelState = Record<string, string[]>;

export interface ErrorBody {
  Message: string;
  ModelState?: ModelState;
}

/** Every failure the server answers, with its status and the message the client shows. */
export const errorTable = {
  BadRequest: { status: 400, message: 'The request is invalid.' },
  InvalidId: { status: 400, message: 'The id must be a positive whole number.' },
  InvalidOrder: { status: 400, message: 'The order was refused.' },
  // One text for an unknown user and a wrong password, so a reply tells nobody which names exist.
  LoginFailed: { status: 401, message: 'The user name or password is incorrect.' },
  Unauthorized: { status: 401, message: 'Authorization has been denied for this request.' },
  Forbidden: { status: 403, message: 'Access to this resource is refused.' },
  CrossSite: { status: 403, message: 'A request sent from another site is refused.' },
  NotFound: { status: 404, message: 'No such resource.' },
  // A Host this server was not told to serve: a page of another site that resolves to it.
  MisdirectedRequest: { status: 421, message: 'This server does not serve that host name.' },
  PayloadTooLarge: { status: 413, message: 'The request is too large.' },
  UnsupportedMediaType: { status: 415, message: 'The content type is not supported.' },
  // The same Idempotency-Key with another order: neither stored nor answered with the first order.
  KeyReused: { status: 422, message: 'This save key was already used for another order.' },
  TooManyAttempts: { status: 429, message: 'Too many sign-in attempts: wait a moment and try again.' },
  TooManySaves: { status: 429, message: 'Too many saves in a short time: wait a moment and try again.' },
  TooMuchSaved: { status: 429, message: 'Too much order data saved in the last hour: try again later.' },
  Internal: { status: 500, message: 'An error has occurred.' },
  // The storage's failures: the Retry-After header says how soon to come back, and the client's message
  // helper words it.
  StorageBusy: { status: 503, message: 'The server is busy.' },
  StorageFull: { status: 503, message: "The server's disk is full, so nothing can be saved now." },
  StorageReadOnly: { status: 503, message: 'The server can read but not save data at the moment.' },
  StorageUnavailable: { status: 503, message: "The server's database cannot be reached at the moment." },
  // Asked for by the browser tests' failure endpoint; the markup characters are there on purpose,
  // since a page must show them as text.
  TestFailure: { status: 400, message: 'The test failure you asked for: <b>bold</b> & "quoted".' },
} as const satisfies Record<string, { status: number; message: string }>;

export type ErrorCode = keyof typeof errorTable;

/** Seconds a client waits before trying again, for the failures that pass by themselves. */
export const retryAfterSeconds: Partial<Record<ErrorCode, number>> = {
  StorageBusy: 1,
  StorageFull: 60,
  StorageReadOnly: 60,
  StorageUnavailable: 30,
};

const storageCodes = {
  busy: 'StorageBusy',
  full: 'StorageFull',
  'read-only': 'StorageReadOnly',
  unavailable: 'StorageUnavailable',
} as const satisfies Record<string, ErrorCode>;

/** Thrown by handlers; the app's error handler answers it from the table. */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    readonly modelState?: ModelState,
  ) {
    super(errorTable[code].message);
    this.name = 'ApiError';
  }
}

export function sendError(reply: FastifyReply, code: ErrorCode, modelState?: ModelState): FastifyReply {
  const { status, message } = errorTable[code];
  const body: ErrorBody = modelState ? { Message: message, ModelState: modelState } : { Message: message };
  const retryAfter = retryAfterSeconds[code];
  if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Fastify's own failures (body parsing, limits, schemas) mapped onto the table. */
const frameworkCodes: Record<string, ErrorCode> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'PayloadTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UnsupportedMediaType',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'BadRequest',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'BadRequest',
  FST_ERR_CTP_INVALID_JSON_BODY: 'BadRequest',
};

export function registerErrorHandling(app: FastifyInstance, watch: StorageWatch): void {
  app.decorate('storageWatch', watch);
  app.setNotFoundHandler((_request, reply) => sendError(reply, 'NotFound'));
  app.setErrorHandler(answerError);
}

/**
 * For the routes that take an order: a body over the limit is refused with a `ModelState` entry, so the
 * page that sent it can say why (the other failures are answered as everywhere).
 */
export function refuseOversizeOrders(app: FastifyInstance, limit: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') return answerError(error, request, reply);
    return sendError(reply, 'PayloadTooLarge', {
      Order: [`The order is larger than ${Math.floor(limit / 1024)} KiB.`],
    });
  });
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return sendError(reply, error.code, error.modelState);
  const storage = request.server.storageWatch?.note(error);
  if (storage !== undefined) {
    // A lock held elsewhere is expected now and then; the others need someone to act, so they are logged.
    if (storage !== 'busy') request.log.error({ err: error }, 'storage failure');
    return sendError(reply, storageCodes[storage]);
  }
  const mapped = error.code ? frameworkCodes[error.code] : undefined;
  if (mapped) return sendError(reply, mapped);
  if (error.validation) {
    const field = error.validationContext ?? 'request';
    return sendError(reply, 'BadRequest', { [field]: [error.message] });
  }
  if (error.statusCode === 403) return sendError(reply, 'Forbidden');
  if (error.statusCode === 404) return sendError(reply, 'NotFound');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return sendError(reply, 'BadRequest');
  }
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 'Internal');
}
