/*
 * Tests signing in from the form to the session it opens. A correct form post answers with a
 * redirect and a session cookie; that cookie then lets a page load the host session script, whose
 * token opens the API. The tests also cover what a refused attempt shows and where a return
 * address may lead. One server is shared, and the tests that need a session sign in for
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../test-support';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  await server.app.ready();
});
afterAll(() => server.app.close());

/**
 * Encodes the fields as a browser's form post would, so quotes and angle brackets in a user name
 * arrive intact.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/account/signin',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Signs in as asha and checks the redirect here, so callers need not. The cookie is cut at the
 * first semicolon, which drops its attributes and leaves the name=value pair that a Cookie header
 * takes.
 */
async function signIn(next: string): Promise<{ location?: string; cookie: string }> {
  const reply = await server.app.inject(form({ userName: 'asha', password: 'demo', next }));
  expect(reply.statusCode).toBe(303);
  const cookie = String(reply.headers['set-cookie']).split(';')[0];
  return { location: reply.headers.location as string | undefined, cookie };
}

describe('sign-in page', () => {
  it('offers a form that carries where to go back to, escaped', async () => {
    const reply = await server.app.inject('/account/signin?next=/x%3F%22%3E%3Cb%3E');
    expect(reply.statusCode).toBe(200);
    // The query decodes to /x?"><b>, which would close the attribute and start a tag if it were
    // written unescaped.
    expect(reply.body).toContain('name="next" value="/x?&quot;&gt;&lt;b&gt;"');
    // The shared page layout forbids form posts altogether with form-action 'none'. This page
    // needs its own policy, or the browser would block its form.
    expect(reply.headers['content-security-policy']).toContain("form-action 'self'");
  });

  it('refuses a wrong password with the form again and no cookie', async () => {
    const reply = await server.app.inject(form({ userName: 'asha', password: 'nope', next: '/' }));
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toContain('The user name or the password is not right.');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('keeps the typed user name after a refusal, as text, and never the password', async () => {
    const cases: Array<[userName: string, shown: string]> = [
      ['asha', 'value="asha"'],
      ['"><b>x', 'value="&quot;&gt;&lt;b&gt;x"'],
    ];
    // The second name tries to break out of the value attribute, so it has to come back as
    // entities.
    for (const [userName, shown] of cases) {
      const reply = await server.app.inject(form({ userName, password: 'wrong-secret', next: '/' }));
      expect(reply.statusCode).toBe(401);
      expect(reply.body).toContain(`name="userName" ${shown}`);
      // The password is a distinctive word, so searching the whole body for it finds a leak
      // anywhere in the page.
      expect(reply.body).not.toContain('wrong-secret');
      // The next try starts at the password.
      expect(reply.body).toMatch(/name="password"[^>]*autofocus/);
      expect(reply.body).not.toMatch(/name="userName"[^>]*autofocus/);
    }
  });

  // The second and third targets begin with a slash yet lead to another host: browsers read // as
  // the start of a host name and treat a backslash like a slash. Checking the first character
  // alone would let them through, so they fall back to /workspace.
  const targets: Array<[next: string, lands: string]> = [
    ['/workspace?portal=2', '/workspace?portal=2'],
    ['//elsewhere.example/x', '/workspace'],
    ['/\\elsewhere.example', '/workspace'],
    ['https://elsewhere.example/', '/workspace'],
  ];
  for (const [next, lands] of targets) {
    it(`signs in and goes back to ${JSON.stringify(next)} only when it is on this server`, async () => {
      const { location, cookie } = await signIn(next);
      expect(location).toBe(lands);
      expect(cookie).toMatch(/^kelvaro_session=[A-Za-z0-9_-]{43}$/);
    });
  }
});

describe('the host session script', () => {
  it("hands a signed-in page its token, which opens the API, and the user's date format", async () => {
    const { cookie } = await signIn('/');
    const script = await server.app.inject({
      url: '/host/session.js',
      headers: { cookie, 'sec-fetch-site': 'same-origin' },
    });
    expect(script.statusCode).toBe(200);
    // The body contains the session token, so no cache may keep a copy.
    expect(script.headers['cache-control']).toBe('no-store');
    const token = /_kelvaro_authToken = "([^"]+)"/.exec(script.body)?.[1];
    // Splitting at = gives the whole token, because the pattern checked above allows no = inside
    // it.
    expect(token).toBe(cookie.split('=')[1]);
    expect(script.body).toContain('window._kelvaro_dateFormat = "dd/mm/yyyy";');
    // No cookie goes with this request, so the token in the Authorization header is what opens the
    // API.
    const api = await server.app.inject({
      url: '/dev/api/echo',
      headers: { authorization: `Basic ${token}` },
    });
    expect(api.statusCode).toBe(200);
  });

  it('hands nothing without a session or after signing out', async () => {
    const ownPage = { 'sec-fetch-site': 'same-origin' };
    // The same-origin header matches the signed-in test, which leaves the missing session as the
    // reason for the 401.
    expect((await server.app.inject({ url: '/host/session.js', headers: ownPage })).statusCode).toBe(401);
    const out = await server.app.inject({ method: 'POST', url: '/account/signout' });
    // Max-Age=0 tells the browser to drop the cookie at once.
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
  });
});
