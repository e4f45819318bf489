/*
 * Checks the bridge's read routes through in-process requests that carry a device session cookie.
 * One server and its database are created while the module loads and are shared by the suites. get
 * adds the cookie, and getJson builds on it to check status and content type before handing over
 * the body. Most replies are parallel lists, where the entries at one index belong to the same
 * record. Where the demo data could grow, expected values are read from the database with separate
 * SQL instead of being written down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, deviceCookie, queryRow, queryRows } from '../test-support';

const { app, db } = await createTestServer();
const get = async (url: string) => app.inject({ url, headers: { cookie: await deviceCookie(db) } });
beforeAll(() => app.ready());
// The app closes first, so it has stopped serving before its database goes away.
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The return type is a claim about the parsed body, not a check; the tests look at the lists
 * themselves.
 */
async function getJson(url: string): Promise<Record<string, unknown[]>> {
  const response = await get(url);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json();
}

describe('bridge replies', () => {
  const shapes: Array<[path: string, keys: string[]]> = [
    [
      '/bridge/GetContactDetails',
      [
        'ContactName',
        'ContactId',
        'OrganizationName',
        'LobId',
        'LobName',
        'ContactAddressId',
        'AddressName',
        'GstNo',
        'Addressline',
        'CityName',
        'ZipCode',
        'ColorCode',
        'ShortCode',
      ],
    ],
    [
      '/bridge/GetItemDetailsAndroid?search=',
      ['ItemName', 'ItemId', 'SKU', 'UnitPrice', 'PackCount', 'PackSize', 'Pieces', 'UnitName'],
    ],
    ['/bridge/GetPortalGroupsAndroid', ['PortalGroupName', 'PortalGroupId']],
    ['/bridge/GetPortalsByUserAndroid', ['PortalName', 'PortalId']],
    ['/bridge/GetPaymentTerms_PaymentTerm', ['PaymentTermName', 'PaymentTermId']],
    ['/bridge/GetPaymentTerms_InvoiceShcedule', ['PaymentTermName', 'PaymentTermId']],
    ['/bridge/GetContactsList', ['contacts']],
  ];
  for (const [path, keys] of shapes) {
    it(`${path} answers the lists ${keys[0]}... as parallel lists of one length`, async () => {
      const reply = await getJson(path);
      // Object.keys keeps the order of the reply, so this fixes the order of the lists as well as
      // their names.
      expect(Object.keys(reply)).toEqual(keys);
      const length = reply[keys[0]].length;
      // Empty lists would pass the equal-length check below without showing anything.
      expect(length).toBeGreaterThan(0);
      for (const key of keys) expect(reply[key], key).toHaveLength(length);
    });
  }

  it('lists only the portals of the signed-in user, the ones a save may name', async () => {
    // Builds its own request because get has no way to choose the user.
    const portalsOf = async (userName: 'asha' | 'ravi') => {
      const reply = await app.inject({
        url: '/bridge/GetPortalsByUserAndroid',
        headers: { cookie: await deviceCookie(db, userName) },
      });
      return (reply.json() as { PortalId: number[] }).PortalId;
    };
    // Works out the expected ids straight from the tables. They follow the portals' own
    // sort_order, unlike portalsOfUser, which sorts by the user's order.
    const allowed = async (userName: string) =>
      (
        await queryRows<{ id: number }>(
          db,
          `SELECT p.id FROM portals p JOIN user_portals u ON u.portal_id = p.id
           JOIN users s ON s.id = u.user_id WHERE s.user_name = ? ORDER BY p.sort_order, p.id`,
          userName,
        )
      ).map((row) => row.id);
    const [asha, ravi] = [await portalsOf('asha'), await portalsOf('ravi')];
    expect(asha).toEqual(await allowed('asha'));
    expect(ravi).toEqual(await allowed('ravi'));
    // With equal lists, a reply that ignored the user could pass the two checks above.
    expect(asha).not.toEqual(ravi);
    // A missing count becomes 0, which no length is below, so the check then fails instead of
    // passing by accident.
    expect(asha.length).toBeLessThan(
      (await queryRow<{ n: number }>(db, 'SELECT count(*) AS n FROM portals'))?.n ?? 0,
    );
  });

  it('gives the demo data the cases the phone must handle', async () => {
    const contacts = await getJson('/bridge/GetContactDetails');
    // Collects the indexes of the name: ['A', 'Ravi Kumar', 'Ravi Kumar'] would give [1, 2]. The
    // same indexes then pick the matching organisation and address from the other lists.
    const duplicates = contacts.ContactName.flatMap((name, i) => (name === 'Ravi Kumar' ? [i] : []));
    expect(duplicates).toHaveLength(2);
    const [a, b] = duplicates;
    expect(contacts.OrganizationName[a]).not.toBe(contacts.OrganizationName[b]);
    expect(contacts.Addressline[a]).not.toBe(contacts.Addressline[b]);
    // The list mixes types: an empty text and the number 0 both occur, and a reader has to cope
    // with each.
    expect(contacts.ContactAddressId).toContain('');
    expect(contacts.ContactAddressId).toContain(0);
    expect(contacts.OrganizationName).toContain('');

    const items = await getJson('/bridge/GetItemDetailsAndroid?search=');
    expect(items.ItemName.length).toBeGreaterThanOrEqual(3000);
    expect(items.PackCount).toContain(0);
    expect(items.PackSize).toContain(0);
    expect(items.UnitPrice.some((price) => !Number.isInteger(price))).toBe(true);
  });

  it('tells the demo position as plain text', async () => {
    const response = await get('/bridge/GetLatLongWebView');
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // Two decimal numbers with a comma and no space between them: "12.9,77.5" passes, "12.9, 77.5"
    // does not.
    expect(response.body).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });

  it('lists the contact names in the order of the contact details', async () => {
    const { contacts } = await getJson('/bridge/GetContactsList');
    const details = await getJson('/bridge/GetContactDetails');
    expect(contacts).toEqual(details.ContactName);
  });
});

describe('item search', () => {
  // Encoding is needed because the searches below hold characters with a meaning in a URL; a bare
  // % would start an escape sequence.
  const names = async (search: string) => {
    const reply = await getJson(`/bridge/GetItemDetailsAndroid?search=${encodeURIComponent(search)}`);
    return reply.ItemName as string[];
  };
  const skus = async (search: string) =>
    (await getJson(`/bridge/GetItemDetailsAndroid?search=${encodeURIComponent(search)}`)).SKU as string[];

  // In an SQL LIKE pattern % stands for any text, so an unescaped "%" would list every item
  // instead of the one name that contains it. The quotes and the < check that such characters
  // reach the query unchanged.
  const literal: Array<[search: string, expected: string[]]> = [
    ['%', ['Kitchen Towel 100% Cotton (Pack of 2)']],
    ['0% c', ['Kitchen Towel 100% Cotton (Pack of 2)']],
    ["'s mango", ["Grandma's Mango Pickle 500 g"]],
    ['"strong"', ['Tea Dust "Strong" 250 g']],
    ['<streak', ['Glass Cleaner <Streak-free> 500 ml']],
    ['9"', ['Paper Plates 9" (Pack of 50)']],
    ['no such item at all', []],
  ];
  for (const [search, expected] of literal) {
    it(`matches ${JSON.stringify(search)} literally`, async () => {
      expect(await names(search)).toEqual(expected);
    });
  }

  it('takes _ literally and matches SKUs', async () => {
    // As a LIKE wildcard, _ would match any single character and so nearly everything. The
    // lower-case search below shows that SKUs are matched without regard to case.
    expect(await skus('_')).toEqual(['KT_100', 'PPL_9IN_50']);
    expect(await skus('kt_1')).toEqual(['KT_100']);
  });

  it('ignores case and orders by name', async () => {
    const lower = await names('basmati rice');
    // Makes sure there are enough names for the case and order checks to mean something.
    expect(lower.length).toBeGreaterThan(10);
    expect(await names('BASMATI Rice')).toEqual(lower);
    expect(lower.every((name) => name.includes('Basmati Rice'))).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(lower).toEqual([...lower].sort((x, y) => x.toLowerCase().localeCompare(y.toLowerCase())));
  });

  it('lists every item for an empty text or none at all, and does not trim the text', async () => {
    const all = await names('');
    expect((await getJson('/bridge/GetItemDetailsAndroid')).ItemName).toHaveLength(all.length);
    expect(all.length).toBe((await queryRow<{ n: number }>(db, 'SELECT count(*) AS n FROM items'))?.n);
    // The trailing space must count: trimmed, this text would find the names that the next search
    // finds.
    expect(await names(' 5 kg ')).toEqual([]);
    expect((await names(' 5 kg')).length).toBeGreaterThan(0);
  });
});
