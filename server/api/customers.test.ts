/*
 * Sends requests straight into one in-process server with app.inject and checks the status codes
 * and JSON bodies of the customer endpoints. The server, its database and a name-to-id map are
 * made once while the module loads, and two user tokens are filled in before the first test runs.
 * The tests share that database: the address saved for Kavitha Reddy stays for whatever runs after
 * it. Other expected rows, such as names, ids and prices, must already be there after setup, as
 * nothing here inserts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, queryRows, signInToken } from '../test-support';

/**
 * Awaited at module level rather than in beforeAll, because the contact map below queries db while
 * the module is still loading.
 */
const { app, db } = await createTestServer();
/**
 * Both tokens stay empty until beforeAll has run. The describe bodies and case tables are
 * evaluated before that, so a token may be read only inside a running test.
 */
let token = '';
let raviToken = '';

const signIn = (userName: string) => signInToken(app, userName);

beforeAll(async () => {
  token = await signIn('asha');
  raviToken = await signIn('ravi');
});
// The server closes first, so that no request handler is left to query a closed database.
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll stored,
 * not the empty string from load time.
 */
const get = (url: string, as = token) => app.inject({ url, headers: { authorization: `Basic ${as}` } });
const json = async (url: string, as = token) => {
  const response = await get(url, as);
  // The body is passed as the assertion message, so an unexpected status shows the server's own
  // reply. A test that expects a refusal must call get instead, since this helper accepts nothing
  // but 200.
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json();
};

/**
 * Keys join the name and the organisation id, as in "Anil Shetty 1"; a contact without an
 * organisation gets the word null, as in "Geetha Prasad null". If two rows shared a key, the later
 * one would win. The map is read once, so contacts added by a test would not appear in it.
 */
const contactIds = new Map(
  (
    await queryRows<{ id: number; name: string; organization_id: number | null }>(
      db,
      'SELECT id, name, organization_id FROM contacts',
    )
  ).map((row) => [`${row.name} ${row.organization_id}`, row.id]),
);
const contactId = (name: string, organizationId: number | null): number => {
  const id = contactIds.get(`${name} ${organizationId}`);
  // Stops here with the name, as otherwise a missing row would put the word "undefined" into a URL
  // and the test would fail further on with a less clear status.
  if (id === undefined) throw new Error(`no demo contact ${name}`);
  return id;
};

describe('customer suggestions', () => {
  // Labels in the third place must be in the reply and those in the fourth must not; further
  // labels in the reply are ignored.
  const cases: Array<[type: string, term: string, includes: string[], excludes: string[]]> = [
    ['Sales', 'anil', ['Anil Shetty (Sri Lakshmi Provision Stores)'], []],
    // Searching by the organisation's name finds its contacts.
    ['Sales', 'annapurna', ['Mohammed Irfan (Annapurna Hotels)'], []],
    [
      'Purchase',
      'a',
      ['Sanjay Patil (Sunrise Wholesale Agencies)'],
      ['Anil Shetty (Sri Lakshmi Provision Stores)'],
    ],
    ['Sales', 'shabana', ['Shabana Begum'], []],
    // Literal match: % is no wildcard.
    ['Sales', '%', [], ['Anil Shetty (Sri Lakshmi Provision Stores)']],
  ];
  for (const [type, term, includes, excludes] of cases) {
    it(`${type} "${term}"`, async () => {
      // The term has to be encoded: a bare % would be a broken escape in the URL, while %25
      // reaches the server as the one character.
      const labels = (
        await json(
          `/kelvarotransact/api/contactdetails/SpocAutoText?type=${type}&term=${encodeURIComponent(term)}`,
        )
      ).map((entry: { label: string }) => entry.label);
      for (const label of includes) expect(labels).toContain(label);
      for (const label of excludes) expect(labels).not.toContain(label);
    });
  }

  it('takes the token from the query, which a suggestion input sends', async () => {
    // Sent without an authorization header, so a 200 can come only from the authToken key in the
    // query.
    const response = await app.inject({
      url: `/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&authToken=${token}&term=ravi`,
    });
    expect(response.statusCode).toBe(200);
    // toEqual also fails on extra keys, so a suggestion is held to exactly id and label.
    expect(response.json()[0]).toEqual({
      id: expect.any(Number),
      label: expect.stringContaining('Ravi Kumar'),
    });
  });

  it('refuses a side it does not know', async () => {
    const response = await get('/kelvarotransact/api/contactdetails/SpocAutoText?type=Both&term=a');
    expect(response.statusCode).toBe(400);
    expect(response.json().ModelState).toHaveProperty('type');
  });
});

describe('customer details', () => {
  it('gives an organisation customer its organisation, notes and default address', async () => {
    const id = contactId('Anil Shetty', 1);
    const details = await json(`/kelvaroapp/Offline/Get?SpocId=${id}`);
    expect(details).toMatchObject({
      SpocId: id,
      OrganizationId: 1,
      OrganizationName: 'Sri Lakshmi Provision Stores',
      AliasName: 'Anil Shetty',
      Notes: 'Deliver before 10 am. Collect the empty crates.',
    });
    const addresses = await json(`/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${id}`);
    // The default address in the details has to be the one the billing list puts first, which ties
    // the order of one endpoint to the value of the other.
    expect(addresses[0].ContactAddressId).toBe(details.OrganizationAddressId);
  });

  it('gives a walk-in organisation 0 and no notes', async () => {
    const details = await json(`/kelvaroapp/Offline/Get?SpocId=${contactId('Geetha Prasad', null)}`);
    // A missing organisation is answered as 0 and an empty name, whereas missing notes stay null.
    // Clients see these as different kinds of empty.
    expect(details).toMatchObject({ OrganizationId: 0, OrganizationName: '', Notes: null });
  });

  // The word 'token' in the headers is only a mark that the case is signed in. The real token is
  // still empty when this table is built, so the test puts it in later. The last URL decodes to "1
  // OR 1", which must fail as a number with 400 and not be looked up.
  const refused: Array<[what: string, url: string, headers: Record<string, string>, status: number]> = [
    ['without a token', '/kelvaroapp/Offline/Get?SpocId=1', {}, 401],
    ['for an unknown customer', '/kelvaroapp/Offline/Get?SpocId=999999', { authorization: 'token' }, 404],
    [
      'for an id that is no number',
      '/kelvaroapp/Offline/Get?SpocId=1%20OR%201',
      { authorization: 'token' },
      400,
    ],
  ];
  for (const [what, url, headers, status] of refused) {
    it(`is refused ${what}`, async () => {
      const withToken = headers.authorization ? { authorization: `Basic ${token}` } : headers;
      const response = await app.inject({ url, headers: withToken });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toHaveProperty('Message');
    });
  }
});

describe('addresses and lines of business', () => {
  it('lists billing addresses in order, with and without lines of business of their own', async () => {
    const addresses = await json(
      `/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${contactId('Anil Shetty', 1)}`,
    );
    expect(addresses.map((address: { AddressName: string }) => address.AddressName)).toEqual([
      'Main Store',
      'Wholesale Counter',
      'Jayanagar Annexe',
    ]);
    // Comparing Object.keys with an array checks the order of the keys as well as their names, so
    // reordering the fields of the reply fails here.
    expect(Object.keys(addresses[0])).toEqual([
      'ContactAddressId',
      'AddressName',
      'Addressline',
      'CityName',
      'ZipCode',
      'GstNo',
      'LobList',
    ]);
    expect(addresses[0].LobList.map((lob: { ShortCode: string }) => lob.ShortCode)).toEqual(['RT', 'WS']);
    // An address with no lines of business of its own gives an empty list, not null or a missing
    // key.
    expect(addresses[2].LobList).toEqual([]);
  });

  it('lists every line of business of the user, the hyphenated name among them', async () => {
    const lobs = await json('/kelvaroapp/api/organization/GetMyLobs');
    expect(lobs).toContainEqual({
      LobId: 6,
      LobName: 'Food Service - Premium',
      ShortCode: 'FSP',
      ColorCode: 'bg-dark',
    });
  });

  it('lists ship-to addresses without tax numbers', async () => {
    const addresses = await json(
      `/kelvaroapp/api/Location/GetAddressListBySpocId?Id=${contactId('Anil Shetty', 1)}`,
    );
    expect(addresses.map((address: { AddressName: string }) => address.AddressName)).toEqual([
      'Main Store',
      'Back Gate Godown',
      'Cold Store',
    ]);
    expect(addresses[0]).not.toHaveProperty('GstNo');
  });

  it('saves a new address that then shows in both lists, and keeps markup as text', async () => {
    // Uses a contact other than Anil Shetty, whose address lists are compared in full by other
    // tests and would fail with one more entry.
    const spocId = contactId('Kavitha Reddy', 4);
    // ContactAddressId 0 asks for a new address; another number names an existing one to change.
    const response = await app.inject({
      method: 'POST',
      url: '/kelvaroapp/api/Location/SaveAddress',
      headers: { authorization: `Basic ${token}` },
      payload: {
        ContactId: spocId,
        ContactAddressId: 0,
        AddressName: '<b>Depot</b>',
        Addressline: '1, Road',
        CityName: 'Hyderabad',
        ZipCode: '500001',
      },
    });
    expect(response.statusCode, response.body).toBe(200);
    const billing = await json(`/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${spocId}`);
    // Reading the last element relies on a new address being sorted to the end, here and in the
    // ship-to list below. The name must come back with its angle brackets neither escaped nor
    // stripped.
    expect(billing.at(-1)).toMatchObject({ AddressName: '<b>Depot</b>', LobList: [] });
    const shipTo = await json(`/kelvaroapp/api/Location/GetAddressListBySpocId?Id=${spocId}`);
    expect(shipTo.at(-1).AddressName).toBe('<b>Depot</b>');
  });

  it('refuses an address without its fields, or one that is another contact’s', async () => {
    const post = (payload: object) =>
      app.inject({
        method: 'POST',
        url: '/kelvaroapp/api/Location/SaveAddress',
        headers: { authorization: `Basic ${token}` },
        payload,
      });
    const missing = await post({
      ContactId: contactId('Kavitha Reddy', 4),
      ContactAddressId: 0,
      AddressName: 'X',
    });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().ModelState).toHaveProperty('Addressline');
    // The contact exists and the required fields are filled, so neither the body check nor the
    // contact check can refuse this. The 404 has to come from address 1 not belonging to the
    // contact.
    const foreign = await post({
      ContactId: contactId('Kavitha Reddy', 4),
      ContactAddressId: 1,
      AddressName: 'X',
      Addressline: 'Y',
      CityName: 'Z',
      ZipCode: '1',
    });
    expect(foreign.statusCode).toBe(404);
  });
});

describe('portals', () => {
  // The third place lists the portals of the user's first group. Both users have group 1, yet asha
  // gets portals 1 and 2 there and ravi only 1, so the reply must depend on the user and not on
  // the group alone.
  const cases: Array<[user: string, groups: number[], portalsOfFirst: number[]]> = [
    ['asha', [1, 2], [1, 2]],
    ['ravi', [1, 3], [1]],
  ];
  for (const [user, groups, portalsOfFirst] of cases) {
    it(`lists the groups and portals ${user} may use`, async () => {
      // Chosen inside the test, because both tokens are still empty while the cases are being
      // registered.
      const as = user === 'asha' ? token : raviToken;
      const replyGroups = await json('/kelvaroapp/api/Portals/GetMyPortalgroups', as);
      expect(replyGroups.map((group: { PortalGroupId: number }) => group.PortalGroupId)).toEqual(groups);
      expect(Object.keys(replyGroups[0])).toEqual(['PortalGroupId', 'PortalGroupName']);
      const portals = await json(`/kelvaroapp/api/Portals/GetMyPortalsByGroupId?Id=${groups[0]}`, as);
      expect(portals.map((portal: { PortalId: number }) => portal.PortalId)).toEqual(portalsOfFirst);
    });
  }
});

describe('context lookups', () => {
  it('prices an organisation by its own code, else by the line of business, else null', async () => {
    const lookup = (contact: number, lob: number) =>
      json(`/kelvarotransact/api/PriceList/GetPriceCodeByContact?contactId=${contact}&lobId=${lob}`);
    expect(await lookup(3, 3)).toMatchObject({ PriceCodeId: 1, TaxInclusive: true, IsSeperateExcise: false });
    expect(await lookup(5, 3)).toMatchObject({ PriceCodeId: 3, TaxInclusive: false, IsSeperateExcise: true });
    expect(await lookup(1, 5)).toBeNull();
    // A walk-in is priced as the contact itself.
    expect(await lookup(contactId('Shabana Begum', null), 1)).toMatchObject({ PriceCodeId: 2 });
  });

  const applyTypes: Array<[lob: number, type: string, expected: number | string | null]> = [
    [1, 'Sales', 1],
    [1, 'Purchase', 'Packs'],
    [2, 'Sales', 'Quantity'],
    [3, 'Purchase', 3],
    [5, 'Sales', null],
  ];
  for (const [lob, type, expected] of applyTypes) {
    it(`answers the inventory setting of line ${lob}, ${type}, as ${JSON.stringify(expected)}`, async () => {
      expect(
        await json(`/Kelvarotransact/api/settings/GetInventoryApplyType?lobId=${lob}&type=${type}`),
      ).toEqual(expected);
    });
  }

  it('answers the signed-in user’s leverage, null without one, and refuses another’s', async () => {
    const path = '/kelvarotransact/api/ContactDetails/GetLeverageByEmployeeAndLobId';
    // Employee 1 is the user behind the default token; asking for employee 2 with that token is
    // what brings the 403 below.
    expect(await json(`${path}?EmployeeId=1&LobId=2`)).toEqual({ LeveragePercent: 3.5 });
    expect(await json(`${path}?EmployeeId=1&LobId=5`)).toBeNull();
    expect((await get(`${path}?EmployeeId=2&LobId=2`)).statusCode).toBe(403);
  });

  it('names the sales person of an address, or answers 0 without one', async () => {
    const [main] = await json(
      `/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${contactId('Anil Shetty', 1)}`,
    );
    const path = '/KelvaroApp/api/Contact/GetManagerDetails';
    const assigned = await json(`${path}?LobId=1&OrganizationAddressId=${main.ContactAddressId}`);
    const none = await json(`${path}?LobId=5&OrganizationAddressId=${main.ContactAddressId}`);
    expect(assigned.EmployeeId === 0 || typeof assigned.ManagerName === 'string').toBe(true);
    // No sales person is still a 200 with an object, so a caller tests EmployeeId for 0 rather
    // than handling a 404.
    expect(none).toEqual({ EmployeeId: 0, ManagerName: null });
  });

  it('lists payment terms and invoice schedules apart', async () => {
    const path = '/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms';
    const terms = await json(`${path}?type=PaymentTerm`);
    const schedules = await json(`${path}?type=InvoiceSchedule`);
    expect(terms[0]).toEqual({ PaymentTermId: expect.any(Number), PaymentTermName: 'Immediate' });
    expect(schedules[0].PaymentTermName).toBe('Single invoice');
    expect((await get(`${path}?type=Other`)).statusCode).toBe(400);
  });

  it('keeps the paths’ letter case', async () => {
    expect((await get('/kelvaroapp/api/settings/GetInventoryApplyType?lobId=1&type=Sales')).statusCode).toBe(
      404,
    );
  });
});
