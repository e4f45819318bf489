/*
 * Checks the dev pages from the server's side, with no browser and no network port. Requests are
 * injected into one shared app, the markup that comes back is parsed into a document for
 * inspection, and served scripts are run in a separate happy-dom window whose globals are then
 * read. The host page tests follow a token from the page through the configuration script to an
 * API call. The fragment tests cover escaping, the delay and the error shape, and the last test
 * builds a second app on the same database with the dev pages off.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createTestServer } from '../test-support';

const { app, db } = await createTestServer();
beforeAll(() => app.ready());
// The app closes first, so no request can still be using the database when that closes.
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The inner new makes a window and the outer one its DOMParser. The document is only looked at;
 * scripts run through runScripts alone.
 */
const parse = (markup: string) => new new Window().DOMParser().parseFromString(markup, 'text/html');

/** Runs served scripts in a fresh window, in order, and gives the window back. */
async function runScripts(...urls: string[]): Promise<Window & Record<string, unknown>> {
  const window = new Window() as Window & Record<string, unknown> & { eval(code: string): unknown };
  // The start is the reverse of what toList must leave: here the list is hidden and the single
  // message shown, so the messages test sees both classes change.
  window.document.body.innerHTML =
    '<div id="message-listcontainer" class="hide"></div><div id="message-container"></div>';
  // One at a time, because later scripts may build on globals set by earlier ones. The address is
  // passed to expect so that a failure names the script.
  for (const url of urls) {
    const response = await app.inject(url);
    expect(response.statusCode, url).toBe(200);
    expect(response.headers['content-type'], url).toMatch(/^text\/javascript/);
    window.eval(response.body);
  }
  return window;
}

async function hostPage(query = '') {
  const response = await app.inject(`/dev/helpers-host.html${query}`);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  const document = parse(response.body);
  const scripts = [...document.querySelectorAll('script')];
  // The configuration is taken to be the first script on the page. Without one this is the empty
  // text, which the pattern in the script order test refuses.
  const config = scripts[0]?.getAttribute('src') ?? '';
  return { response, document, scripts, config };
}

describe('helpers host page', () => {
  it('holds each container the helper library works on, once', async () => {
    const { document } = await hostPage();
    // A selector such as #a.b wants the id and the class on the same element, and > wants a direct
    // child. The length of 1 catches a doubled container as well as a lost one.
    const selectors = [
      '#_kelvaro_body',
      '#_kelvaro_list',
      '#_kelvaro_widgetdetails',
      '#_kelvaro_create._kelvaro_create',
      '#_kelvaro_create > #_kelvaro_create_details',
      '#_kelvaro_navigation_dashboard',
      '#_kelvaro_navigation',
      '._kelvaro_workplace',
      '#divKelvaro_DashboardDetails.divKelvaro_DashboardDetails',
      '.divKelvaro_DashboardList',
      '#divSettingPagedDetails',
      '#_kelvaro_asideList',
      '#_kelvaro_asideDetails',
      '#nav',
      '#_kelvaro_modal',
      '#message-list',
      '#message-content',
      '#message-container',
      '#message-listcontainer',
      '#divKelvaro_MessagesPlaceholder',
      '.navbar-header',
      '.navbar-nav',
    ];
    for (const selector of selectors) expect(document.querySelectorAll(selector), selector).toHaveLength(1);
    // Two elements of the create-area class, so "every element of the class" is seen to be meant.
    expect(document.querySelectorAll('._kelvaro_create')).toHaveLength(2);
  });

  it('loads its scripts from files, configuration first, and has no inline script', async () => {
    const { scripts, config } = await hostPage();
    // The configuration address is compared with itself here, so this fixes only the number and
    // order of the scripts; the pattern below checks the address.
    expect(scripts.map((script) => script.getAttribute('src'))).toEqual([
      config,
      '/web/helpers/helpers.js',
      '/web/helpers/floatinglabel.js',
      '/dev/messages-index.js',
    ]);
    expect(config).toMatch(/^\/dev\/helpers-host-config\.js\?token=[A-Za-z0-9_-]{43}&dateFormat=/);
    expect(scripts.every((script) => script.textContent === '')).toBe(true);
  });

  // The third row gives an empty date format, which must arrive as the empty text. Only an absent
  // one falls back to the user's own, so a change from ?? to || in the page would break this row.
  const users: Array<[query: string, name: string, dateFormat: string]> = [
    ['', 'Asha Rao', 'dd/mm/yyyy'],
    ['?user=ravi', 'Ravi Shankar', 'mm/dd/yyyy'],
    ['?user=ravi&dateFormat=', 'Ravi Shankar', ''],
  ];
  for (const [query, name, dateFormat] of users) {
    it(`signs in ${name} for ${query || 'no query'} with a token the API takes`, async () => {
      const { document, config } = await hostPage(query);
      expect(document.getElementById('spnHost_UserName')?.textContent).toBe(name);
      // The token makes the whole trip: the page creates a session, puts its token into the
      // script's address, the script sets it as a global, and the API call sends that global back.
      // A 200 shows that nothing on the way altered it.
      const window = await runScripts(config);
      expect(window._kelvaro_dateFormat).toBe(dateFormat);
      expect(window._kelvaro_loading_image_url).toBe('/dev/loading.svg');
      const echo = await app.inject({
        url: '/dev/api/echo',
        headers: { authorization: `Basic ${window._kelvaro_authToken}` },
      });
      expect(echo.statusCode).toBe(200);
    });
  }

  it('takes a given token as it is, a hostile one too, and signs nobody in', async () => {
    // The quote and bracket would end an attribute, the closing tag would end a script element,
    // and U+2028 was a line break inside string literals in older JavaScript. The token passes
    // through markup, a query and a script, and must come out equal.
    const token = '"><script>window.__pwned=1</script>\u2028';
    const { document, scripts, config } = await hostPage(`?token=${encodeURIComponent(token)}`);
    // Still the page's own four: a token that broke out of its attribute would add a fifth.
    expect(scripts).toHaveLength(4);
    expect(document.getElementById('spnHost_UserName')?.textContent).toBe('No user');
    const window = await runScripts(config);
    expect(window._kelvaro_authToken).toBe(token);
    expect(window.__pwned).toBeUndefined();
  });

  it('sends a policy of script-src self when asked', async () => {
    const plain = await hostPage();
    // No script rule in the no-policy mode: only the framing rule every page gets.
    expect(plain.response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    const strict = await hostPage('?csp=1');
    expect(strict.response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('refuses a user who is not a demo user', async () => {
    const response = await app.inject('/dev/helpers-host.html?user=%3Cb%3E');
    expect(response.statusCode).toBe(400);
    // The refusal is filed under the name of the query parameter, and under no other key.
    expect(Object.keys(response.json().ModelState)).toEqual(['user']);
  });

  it('serves the messages screen stand-in, whose toList shows the list', async () => {
    const window = await runScripts('/dev/messages-index.js');
    const index = window._kelvaronotifications_Messages_Index as { toList(): void; toListCalls: number };
    index.toList();
    const { document } = window;
    expect(document.getElementById('message-listcontainer')?.classList.contains('hide')).toBe(false);
    expect(document.getElementById('message-container')?.classList.contains('hide')).toBe(true);
    expect(index.toListCalls).toBe(1);
  });

  it('serves its style sheet and busy image', async () => {
    expect((await app.inject('/dev/host.css')).body).toContain('.hidden');
    expect((await app.inject('/dev/loading.svg')).headers['content-type']).toBe('image/svg+xml');
  });
});

describe('fragments', () => {
  // Aimed at each place the name reaches: the img at the fragment's markup, the line separator at
  // a string literal in marker.js, and the closing tag at a script element.
  const hostile = '<img src=x onerror="window.__pwned=1">\u2028</script>';

  it('gives the marker fragment a script of its own that records the name as given', async () => {
    const response = await app.inject(`/dev/fragments/marker?name=${encodeURIComponent(hostile)}`);
    const document = parse(response.body);
    expect(document.querySelector('img')).toBeNull();
    const marker = document.getElementById('divFragment_Marker');
    expect(marker?.getAttribute('data-name')).toBe(hostile);
    expect(marker?.textContent).toBe(`Fragment ${hostile}`);
    const script = document.querySelector('script')?.getAttribute('src') ?? '';
    // getAttribute gives the address with its HTML escapes undone, so only the query encoding is
    // left to compare.
    expect(script).toBe(`/dev/fragments/marker.js?name=${encodeURIComponent(hostile)}`);

    // Run twice in one window: __fragmentRan holds the latest name, while __fragmentRuns gains an
    // entry per run, which shows a script that ran again.
    const window = await runScripts(script, script);
    expect(window.__fragmentRan).toBe(hostile);
    expect(window.__fragmentRuns).toEqual([hostile, hostile]);
    expect(window.__pwned).toBeUndefined();
  });

  it('gives a form of floating-label groups, the pre-filled value escaped', async () => {
    const value = '"><b>x</b>';
    const document = parse((await app.inject(`/dev/fragments/form?value=${encodeURIComponent(value)}`)).body);
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('#txtFragment_Name')?.getAttribute('value')).toBe(value);
    // Five counts the nested group too; it is a group like the others, and only its input sits
    // deeper.
    expect(document.querySelectorAll('#frmFragment > .floating-label-form-group')).toHaveLength(5);
    expect(document.querySelector('#txtFragment_Notes')?.textContent).not.toBe('');
    expect(document.querySelector('#txtFragment_Remarks')?.textContent).toBe('');
  });

  it('answers the slow fragment under the name it was asked for', async () => {
    const response = await app.inject('/dev/fragments/slow?delay=20&name=second');
    const slow = parse(response.body).getElementById('divFragment_Slow');
    expect(slow?.getAttribute('data-name')).toBe('second');
    expect(slow?.getAttribute('data-delay')).toBe('20');
  });

  // The three delays fail differently: -1 and 1e3 are not plain digits, while 10001 is but exceeds
  // the limit by one. None of them waits, as the check comes before the pause.
  const refused: Array<[url: string, status: number]> = [
    ['/dev/fragments/slow?delay=-1', 400],
    ['/dev/fragments/slow?delay=10001', 400],
    ['/dev/fragments/slow?delay=1e3', 400],
    ['/dev/fragments/fail', 500],
    ['/dev/fragments/missing', 404],
  ];
  for (const [url, status] of refused) {
    it(`answers ${url} with ${status} in the error shape`, async () => {
      const response = await app.inject(url);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual(expect.objectContaining({ Message: expect.any(String) }));
    });
  }
});

describe('dev pages switched off', () => {
  it('serves none of them', async () => {
    const off = buildApp({ db, distDir: '/nonexistent', devPages: false });
    // One address from each of the three plugins. The echo call carries no token and must still
    // get 404, as for a path that does not exist, not a refusal for the missing token.
    for (const url of ['/dev/helpers-host.html', '/dev/fragments/marker', '/dev/api/echo']) {
      expect((await off.inject(url)).statusCode, url).toBe(404);
    }
    // Only the second app is closed here; the database is shared and is left to afterAll.
    await off.close();
  });
});
