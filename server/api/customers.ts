// The customer context of the web order page: suggestions, details, addresses and lines of business,
// portals, and the lookups that follow from the chosen address (price code, inventory setting,
// leverage, sales person), with the payment terms of the summary dialog. Paths keep their letter case.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  getAllPaymenttermsPath,
  getBillingAddressListPath,
  getInventoryApplyTypePath,
  getLeverageByEmployeeAndLobIdPath,
  getManagerDetailsPath,
  getMyLobsPath,
  getMyPortalgroupsPath,
  getMyPortalsByGroupIdPath,
  getPriceCodeByContactPath,
  getShipToAddressListPath,
  offlineGetPath,
  saveAddressPath,
  spocAutoTextPath,
} from '../../core/wire/paths';
import type { Db } from '../db/db';
import { writeWhenFree } from '../db/lock-wait';
import { ApiError } from '../errors';
import { queryText } from '../query';
import { keptRepliesOf } from '../reply-cache/kept-replies';
import { cleanText } from '../texts';
import { createCustomerQueries, type Side } from './customer-queries';

export interface CustomersApiOptions {
  db: Db;
}

/** A whole number from the query: 0 or a positive id; anything else is refused. */
export function queryNumber(query: unknown, key: string): number {
  const text = queryText(query, key)?.trim() ?? '';
  if (!/^(0|[1-9][0-9]{0,15})$/.test(text)) {
    throw new ApiError('BadRequest', { [key]: ['A whole number is needed.'] });
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new ApiError('BadRequest', { [key]: ['A whole number is needed.'] });
  return value;
}

function querySide(query: unknown): Side {
  const side = queryText(query, 'type');
  if (side === 'Sales' || side === 'Purchase') return side;
  throw new ApiError('BadRequest', { type: ['The type is Sales or Purchase.'] });
}

function userOf(request: FastifyRequest): number {
  if (!request.session) throw new ApiError('Unauthorized');
  return request.session.userId;
}

/** Bare values (a number, a name, null) go out as JSON too, never as plain text. */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function bodyText(body: unknown, key: string, maxLength: number, required: boolean): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  const text =
    typeof value === 'string' ? cleanText(value.trim()) : typeof value === 'number' ? String(value) : '';
  if (required && text === '') throw new ApiError('BadRequest', { [key]: ['This field is required.'] });
  if (text.length > maxLength) {
    throw new ApiError('BadRequest', { [key]: [`At most ${maxLength} characters.`] });
  }
  return text;
}

function bodyId(body: unknown, key: string): number {
  return queryNumber({ [key]: bodyText(body, key, 16, true) }, key);
}

export const customersApi: FastifyPluginAsync<CustomersApiOptions> = async (app, { db }) => {
  const queries = createCustomerQueries(db);

  // A suggestion input cannot set headers: the token also comes as the authToken query key.
  const kept = keptRepliesOf(db);
  app.get(spocAutoTextPath, { config: { authTokenQuery: true } }, async (request, reply) => {
    const side = querySide(request.query);
    const term = queryText(request.query, 'term') ?? '';
    const key = JSON.stringify(['customer suggestions', side, term]);
    return kept.send(request, reply, key, () => queries.suggestions(side, term));
  });

  // Not an /api/ path, but guarded like one (see guardedPath).
  app.get(offlineGetPath, async (request) => {
    const details = queries.details(queryNumber(request.query, 'SpocId'));
    if (!details) throw new ApiError('NotFound');
    return details;
  });

  app.get(getBillingAddressListPath, async (request) =>
    queries.billingAddresses(queryNumber(request.query, 'SpocId')),
  );

  app.get(getMyLobsPath, async () => queries.allLobs());

  app.get(getShipToAddressListPath, async (request) =>
    queries.shipToAddresses(queryNumber(request.query, 'Id')),
  );

  app.post(saveAddressPath, async (request) => {
    const body = request.body;
    const contactId = bodyId(body, 'ContactId');
    if (!queries.contactExists(contactId)) throw new ApiError('NotFound');
    const id = await writeWhenFree(app, () =>
      queries.saveAddress({
        contactId,
        addressId: bodyId(body, 'ContactAddressId'),
        name: bodyText(body, 'AddressName', 80, true),
        gstNo: bodyText(body, 'GstNo', 20, false),
        line: bodyText(body, 'Addressline', 200, true),
        city: bodyText(body, 'CityName', 80, true),
        zip: bodyText(body, 'ZipCode', 12, true),
      }),
    );
    if (id === undefined) throw new ApiError('NotFound');
    return { isSuccess: true, message: 'The address is saved.', ContactAddressId: id, ContactId: contactId };
  });

  app.get(getMyPortalgroupsPath, async (request) => queries.portalGroups(userOf(request)));

  app.get(getMyPortalsByGroupIdPath, async (request) =>
    queries.portals(userOf(request), queryNumber(request.query, 'Id')),
  );

  app.get(getPriceCodeByContactPath, async (request, reply) =>
    sendJson(
      reply,
      queries.priceCode(queryNumber(request.query, 'contactId'), queryNumber(request.query, 'lobId')),
    ),
  );

  app.get(getInventoryApplyTypePath, async (request, reply) =>
    sendJson(
      reply,
      queries.inventoryApplyType(queryNumber(request.query, 'lobId'), querySide(request.query)),
    ),
  );

  app.get(getLeverageByEmployeeAndLobIdPath, async (request, reply) => {
    const employeeId = queryNumber(request.query, 'EmployeeId');
    // Leverage is each user's own business.
    if (employeeId !== userOf(request)) throw new ApiError('Forbidden');
    return sendJson(reply, queries.leverage(employeeId, queryNumber(request.query, 'LobId')));
  });

  app.get(getManagerDetailsPath, async (request) =>
    queries.salesPerson(
      queryNumber(request.query, 'LobId'),
      queryNumber(request.query, 'OrganizationAddressId'),
    ),
  );

  app.get(getAllPaymenttermsPath, async (request) => {
    const type = queryText(request.query, 'type');
    if (type === 'PaymentTerm') return queries.paymentTerms('payment_term');
    if (type === 'InvoiceSchedule') return queries.paymentTerms('invoice_schedule');
    throw new ApiError('BadRequest', { type: ['The type is PaymentTerm or InvoiceSchedule.'] });
  });
};
