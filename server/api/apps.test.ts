/*
 * Drives the app with in-process requests: demo users sign in through the form, and the tests then
 * check the page lists, the portals, switching and signing off, the workspace page and its content
 * security policy. The suites that send requests share one server, started before the first test
 * and closed after the last. signIn gives a test a session of its own, as a cookie for the page
 * routes and as an Authorization value for the API routes, so a test that ends its session does
 * not disturb the others. Expected counts, names and ids come from the demo data, so a change
 * there shows up here. The policy suite calls workspacePolicy directly and needs no session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workspacePolicy } from '../pages/workspace/page';
import { createTestServer, type TestServer } from '../test-support';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; a describe body runs earlier,
 * while tests are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  await server.app.ready();
});
afterAll(() => server.app.close());

/** Signs in through the form; gives the cookie and the token the page's scripts send. */
async function signIn(userName: string): Promise<{ cookie: string; auth: string }> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/account/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ userName, password: 'demo', next: '/workspace' }).toString(),
  });
  // Keeps the name=value pair and drops the cookie's attributes. A reply without the header gives
  // the text "undefined" here and "Basic undefined" below, so a failed sign-in shows as a failed
  // assertion in the calling test.
  const cookie = String(reply.headers['set-cookie']).split(';')[0];
  // Takes what follows the first equals sign, up to a second one if there is any: "name=abc"
  // becomes "Basic abc". It relies on the token holding no equals sign.
  return { cookie, auth: `Basic ${cookie.split('=')[1]}` };
}

describe('apps lists', () => {
  it('gives each user one create tile per order type of theirs, opening the web order page', async () => {
    const cases: Array<[string, number]> = [
      ['asha', 9],
      ['ravi', 3],
    ];
    for (const [user, count] of cases) {
      const { auth } = await signIn(user);
      const reply = await server.app.inject({
        url: '/kelvaroNavigation/api/pages/GetMyCreateApps',
        headers: { authorization: auth },
      });
      const pages = reply.json();
      // The user name is the failure message, which tells the rounds of the loop apart.
      expect(pages, user).toHaveLength(count);
      // An additional key would fail toEqual, so this also fixes that create tiles carry no
      // ListUrl or InstalledPageId.
      expect(pages[0]).toEqual({
        PageTitle: 'Sales order',
        PageImage: '/web/layout/images/app.svg',
        CreateUrl: '/kelvarotransact/orders/Create?orderType=Sales',
        RefId: null,
      });
    }
  });

  it('gives the view tiles their list pages and installed page ids', async () => {
    const { auth } = await signIn('asha');
    const reply = await server.app.inject({
      url: '/kelvaroNavigation/api/pages/GetMyPages',
      headers: { authorization: auth },
    });
    const pages: Array<Record<string, unknown>> = reply.json();
    // Only the type of the id is checked, because the database assigns its value.
    expect(pages.slice(0, 2).map((page) => [page.ListUrl, typeof page.InstalledPageId])).toEqual([
      ['/kelvarotransact/orders/SalesOrderIndex', 'number'],
      ['/kelvarotransact/orders/PurchaseOrderIndex', 'number'],
    ]);
  });

  it('refuses a request without a session token', async () => {
    const reply = await server.app.inject('/kelvaroNavigation/api/pages/GetMyCreateApps');
    expect(reply.statusCode).toBe(401);
  });
});

describe('portals', () => {
  it("lists the user's portals in order, and refuses another user's", async () => {
    const { auth } = await signIn('ravi');
    const mine = await server.app.inject({
      url: '/kelvaroapp/api/Portals/GetPortalsByUser?Id=0',
      headers: { authorization: auth },
    });
    // Portal 4 before portal 1 shows that the user's own order decides, not the id.
    expect(mine.json()).toEqual([
      { PortalId: 4, PortalName: 'Hubballi Depot' },
      { PortalId: 1, PortalName: 'Bengaluru Central Warehouse' },
    ]);
    // 999 is neither 0 nor this user's id, so the session is accepted and the Id itself is
    // refused.
    const other = await server.app.inject({
      url: '/kelvaroapp/api/Portals/GetPortalsByUser?Id=999',
      headers: { authorization: auth },
    });
    expect(other.statusCode).toBe(403);
  });

  it('switches by replacing the session, so the old token no longer works', async () => {
    const { cookie, auth } = await signIn('asha');
    const reply = await server.app.inject({ url: '/account/LoginPortal?portalid=2', headers: { cookie } });
    expect([reply.statusCode, reply.headers.location]).toEqual([303, '/workspace']);
    const fresh = String(reply.headers['set-cookie']).split(';')[0];
    expect(fresh).not.toBe(cookie);
    // Leaves out Id, which then counts as 0, so the 401 can only come from the replaced session
    // and not from the Id check.
    const old = await server.app.inject({
      url: '/kelvaroapp/api/Portals/GetPortalsByUser',
      headers: { authorization: auth },
    });
    expect(old.statusCode).toBe(401);
    const page = await server.app.inject({ url: '/workspace', headers: { cookie: fresh } });
    expect(page.body).toContain('id="hfKelvaro_PortalId" value="2"');
  });

  it('signs off: the session ends and the browser goes to the sign-in page', async () => {
    const { cookie } = await signIn('asha');
    const off = await server.app.inject({ url: '/Account/LogOff', headers: { cookie } });
    expect([off.statusCode, off.headers.location]).toEqual([303, '/account/signin']);
    // Sends the old cookie again, as a browser that kept it would. The redirect proves that the
    // session ended on the server, not just in the browser.
    const page = await server.app.inject({ url: '/workspace', headers: { cookie } });
    expect(page.statusCode).toBe(303);
  });
});

describe('workspace page', () => {
  it('runs only its own scripts, in order, and carries the user and portal', async () => {
    const { cookie } = await signIn('asha');
    const reply = await server.app.inject({ url: '/workspace', headers: { cookie } });
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    // Matches script tags whose only attribute is src, in document order, so the comparison below
    // fixes both the set of scripts and their sequence.
    const scripts = [...reply.body.matchAll(/<script src="([^"]+)"><\/script>/g)].map((match) => match[1]);
    expect(scripts).toEqual([
      '/host/session.js',
      '/host/gps.js',
      '/web/helpers/helpers.js',
      '/web/helpers/floatinglabel.js',
      '/host/core.js',
      '/host/offers.js',
      '/host/workspace.js',
      '/web/layout/layout.js',
      '/web/layout/start.js',
    ]);
    // Looks for bare script tags and for inline handlers such as onclick=, which the pattern above
    // would not find.
    expect(reply.body).not.toMatch(/<script>|\son[a-z]+=/);
    expect(reply.body).toContain('<summary><bdi>Bengaluru Central Warehouse</bdi></summary>');
  });

  it('loads its area pages only for a signed-in browser', async () => {
    const { cookie } = await signIn('asha');
    const paths = [
      '/kelvaronavigation/layout/index',
      '/kelvaroanalytics/reports/index',
      '/kelvaroapp/Contact/UserProfile',
      '/kelvaronavigation/page/appsettings',
      '/kelvaronavigation/page/myapps',
      '/kelvaronavigation/page/appstore',
    ];
    for (const path of paths) {
      const signedIn = await server.app.inject({ url: path, headers: { cookie } });
      // The path is part of the compared value so that a failure names the page. Signed out, these
      // pages answer 401, while /workspace redirects.
      expect([path, signedIn.statusCode, signedIn.body.includes('<h2>')]).toEqual([path, 200, true]);
      const signedOut = await server.app.inject(path);
      expect([path, signedOut.statusCode]).toEqual([path, 401]);
    }
  });
});

describe('workspace page policy', () => {
  // The closing semicolon in each expected text matters: without it the first case would also pass
  // for a policy that lists further hosts after 'self'.
  const cases: Array<[string | undefined, string]> = [
    [undefined, "connect-src 'self';"],
    ['gps.example:8443', "connect-src 'self' https://gps.example:8443;"],
  ];
  for (const [gpsHost, expected] of cases) {
    it(`lets the page connect to ${gpsHost ?? 'its own server only'}`, () => {
      expect(workspacePolicy(gpsHost)).toContain(expected);
    });
  }

  it('refuses a GPS host setting that is more than host[:port]', () => {
    // A semicolon ends a policy directive, so this value would add a script-src of its own if it
    // were copied into the header. The call is wrapped in a function so that expect can catch the
    // throw.
    expect(() => workspacePolicy("gps.example; script-src 'unsafe-inline'")).toThrow(RangeError);
  });
});
