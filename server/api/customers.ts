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
import { bodyText, declare, type Field, numberOf, oneOf, queryId, textOf } from '../route-schema';
import { createCustomerQueries, type Side } from './customer-queries';

export interface CustomersApiOptions {
  db: Db;
}

/**
 * One field definition shared by the whole-number keys of these routes, so they are refused with
 * the same message.
 */
const whole = queryId('A whole number is needed.');
const side = oneOf(['Sales', 'Purchase'], 'The type is Sales or Purchase.');

/** A query of whole numbers, each refused alike. */
const wholeNumbers = (...keys: string[]) =>
  declare('querystring', Object.fromEntries(keys.map((key): [string, Field] => [key, whole])));

/**
 * Anything but Purchase counts as Sales, so a route that calls this must also declare its type
 * with `side`; that check refuses a value such as Both with 400 before the handler runs.
 */
const sideOf = (query: unknown): Side => (queryText(query, 'type') === 'Purchase' ? 'Purchase' : 'Sales');

/**
 * Handlers take the user from the session, never from a query key. The throw also narrows the
 * type, so callers get a plain number.
 */
function userOf(request: FastifyRequest): number {
  if (!request.session) throw new ApiError('Unauthorized');
  return request.session.userId;
}

/** Bare values (a number, a name, null) go out as JSON too, never as plain text. */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  // The value is turned into text here because Fastify would send a bare string as plain text and
  // null as an empty body. With the type set, 'Packs' goes out with its quotes and null as the
  // word null.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export const customersApi: FastifyPluginAsync<CustomersApiOptions> = async (app, { db }) => {
  const queries = createCustomerQueries(db);

  // A suggestion input cannot set headers: the token also comes as the authToken query key.
  const kept = keptRepliesOf(db);
  app.get(
    spocAutoTextPath,
    { config: { authTokenQuery: true }, ...declare('querystring', { type: side }) },
    async (request, reply) => {
      const chosen = sideOf(request.query);
      const term = queryText(request.query, 'term') ?? '';
      // The query depends on the side and the term alone, so these two tell replies apart, with
      // the label to separate them from other kinds. Encoding them as a JSON array keeps the parts
      // distinct whatever characters the term holds, for example ["customer
      // suggestions","Sales","anil"]. A missing term counts as an empty one.
      const key = JSON.stringify(['customer suggestions', chosen, term]);
      return kept.send(request, reply, key, () => queries.suggestions(chosen, term));
    },
  );

  // Not an /api/ path, but guarded like one (see guardedPath).
  app.get(offlineGetPath, wholeNumbers('SpocId'), async (request) => {
    const details = await queries.details(numberOf(request.query, 'SpocId', 0));
    if (!details) throw new ApiError('NotFound');
    return details;
  });

  // Unlike the details route, this one makes no check that the contact exists: whatever the query
  // returns is the reply.
  app.get(getBillingAddressListPath, wholeNumbers('SpocId'), async (request) =>
    queries.billingAddresses(numberOf(request.query, 'SpocId', 0)),
  );

  app.get(getMyLobsPath, async () => queries.allLobs());

  app.get(getShipToAddressListPath, wholeNumbers('Id'), async (request) =>
    queries.shipToAddresses(numberOf(request.query, 'Id', 0)),
  );

  // GstNo is the one optional field. A body without, say, Addressline is answered with 400 and
  // that key in ModelState, before the handler runs.
  const addressBody = declare('body', {
    ContactId: bodyText(16, { required: true, id: true }),
    ContactAddressId: bodyText(16, { required: true, id: true }),
    AddressName: bodyText(80, { required: true }),
    GstNo: bodyText(20),
    Addressline: bodyText(200, { required: true }),
    CityName: bodyText(80, { required: true }),
    ZipCode: bodyText(12, { required: true }),
  });
  app.post(saveAddressPath, addressBody, async (request) => {
    const { body } = request;
    const contactId = Number(textOf(body, 'ContactId'));
    // Checked before the save, so an unknown contact is refused without entering the write.
    if (!(await queries.contactExists(contactId))) throw new ApiError('NotFound');
    const id = await writeWhenFree(app, () =>
      queries.saveAddress({
        contactId,
        addressId: Number(textOf(body, 'ContactAddressId')),
        name: textOf(body, 'AddressName'),
        gstNo: textOf(body, 'GstNo'),
        line: textOf(body, 'Addressline'),
        city: textOf(body, 'CityName'),
        zip: textOf(body, 'ZipCode'),
      }),
    );
    // The contact is known by now, so undefined means that the address id does not belong to it,
    // as when address 1 is sent with another contact's id.
    if (id === undefined) throw new ApiError('NotFound');
    // ContactAddressId is the id the save returned, not the one sent: a new address comes in as 0
    // and the client learns its number here.
    return { isSuccess: true, message: 'The address is saved.', ContactAddressId: id, ContactId: contactId };
  });

  app.get(getMyPortalgroupsPath, async (request) => queries.portalGroups(userOf(request)));

  // The user goes into the query along with the group, so two users asking for the same group can
  // get different portals.
  app.get(getMyPortalsByGroupIdPath, wholeNumbers('Id'), async (request) =>
    queries.portals(userOf(request), numberOf(request.query, 'Id', 0)),
  );

  // Goes through sendJson because the answer is null when neither the contact nor the line of
  // business has a price code.
  app.get(getPriceCodeByContactPath, wholeNumbers('contactId', 'lobId'), async (request, reply) =>
    sendJson(
      reply,
      await queries.priceCode(numberOf(request.query, 'contactId', 0), numberOf(request.query, 'lobId', 0)),
    ),
  );

  app.get(
    getInventoryApplyTypePath,
    declare('querystring', { lobId: whole, type: side }),
    async (request, reply) =>
      sendJson(
        reply,
        await queries.inventoryApplyType(numberOf(request.query, 'lobId', 0), sideOf(request.query)),
      ),
  );

  app.get(getLeverageByEmployeeAndLobIdPath, wholeNumbers('EmployeeId', 'LobId'), async (request, reply) => {
    // Compared with the session before the query runs: user 1 asking for EmployeeId 2 gets 403
    // whether or not a leverage is stored.
    const employeeId = numberOf(request.query, 'EmployeeId', 0);
    // Leverage is each user's own business.
    if (employeeId !== userOf(request)) throw new ApiError('Forbidden');
    return sendJson(reply, await queries.leverage(employeeId, numberOf(request.query, 'LobId', 0)));
  });

  // Can return the result directly, as a missing sales person is still an object, with EmployeeId
  // 0 and ManagerName null.
  app.get(getManagerDetailsPath, wholeNumbers('LobId', 'OrganizationAddressId'), async (request) =>
    queries.salesPerson(
      numberOf(request.query, 'LobId', 0),
      numberOf(request.query, 'OrganizationAddressId', 0),
    ),
  );

  // These are the names used in the URL; the handler turns them into the stored kinds payment_term
  // and invoice_schedule. Its fallback to invoice_schedule relies on this check having refused
  // other values.
  const termKind = oneOf(['PaymentTerm', 'InvoiceSchedule'], 'The type is PaymentTerm or InvoiceSchedule.');
  app.get(getAllPaymenttermsPath, declare('querystring', { type: termKind }), async (request) =>
    queries.paymentTerms(
      queryText(request.query, 'type') === 'PaymentTerm' ? 'payment_term' : 'invoice_schedule',
    ),
  );
};
