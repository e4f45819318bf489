/*
 * Tests the phone pages over a small made-up build folder, which is written before the server
 * starts and removed after it closes. The same Create.html is fetched under two addresses: /phone/
 * needs a session and adds the bridge script, while /assets/phone/ needs none and returns the file
 * unchanged. Further tests cover plain files, refused paths, the health check and the index.
 * Because the file contents are fixed here, replies can be compared with them exactly.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, deviceCookie, fakeDist } from '../test-support';

/**
 * A line break follows the opening head tag, so the test can tell a script placed directly after
 * the tag from one placed further down.
 */
const createPage =
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<script src="createordernew.js"></script>\n</head>\n<body><div id="divCreate">Create</div></body>\n</html>\n';
/**
 * secret.txt sits one level above the two served folders, where a path with .. would land. The
 * source map really exists, so refusing it is a decision of the server and not a missing file.
 */
const distDir = fakeDist({
  'phone/Create.html': createPage,
  'phone/createordernew.js': 'window.Create_init = function () {};',
  'phone/css/create.css': 'body { margin: 0 }',
  'server-host/bridge.js': 'window.Kelvaro = {};',
  'server-host/bridge.js.map': '{"version":3}',
  'secret.txt': 'outside the served folders',
});
const { app, db } = await createTestServer(distDir);
/**
 * Headers given by a test are spread last, so they can add to the session cookie or replace it.
 */
const signedIn = async (url: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { cookie: await deviceCookie(db), ...headers } });
beforeAll(() => app.ready());
afterAll(async () => {
  await app.close();
  await db.close();
  // The folder goes last, after the server that reads from it has closed.
  rmSync(distDir, { recursive: true, force: true });
});

describe('phone pages', () => {
  it('sends a browser without a session to sign in first, and back to the page', async () => {
    const response = await app.inject('/phone/Create.html');
    expect(response.statusCode).toBe(303);
    // The return address is percent-encoded so that it stays one value of the next parameter.
    expect(response.headers.location).toBe('/account/signin?next=%2Fphone%2FCreate.html');
  });

  it('serves a page with the bridge script as the first child of its head', async () => {
    const response = await signedIn('/phone/Create.html');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The inner new creates a window and the outer one creates a parser from that window's own
    // class.
    const document = new new Window().DOMParser().parseFromString(response.body, 'text/html');
    const first = document.head.firstElementChild;
    // Being the first child, and not just the first element, means that not even white space comes
    // before the script.
    expect(document.head.firstChild).toBe(first);
    expect(first?.tagName).toBe('SCRIPT');
    expect(first?.getAttribute('src')).toBe('/host/bridge.js');
    const scripts = [...document.querySelectorAll('script')].map((script) => script.getAttribute('src'));
    // Classic scripts run in document order, so the bridge is in place before the page's own
    // script starts. The exact list also shows that it was added once.
    expect(scripts).toEqual(['/host/bridge.js', 'createordernew.js']);
  });

  it('serves the page untouched under /assets/phone/', async () => {
    const response = await app.inject('/assets/phone/Create.html');
    expect(response.statusCode).toBe(200);
    // Compared with the file on disk, so an added script or a changed line break would fail.
    expect(response.body).toBe(readFileSync(join(distDir, 'phone/Create.html'), 'utf8'));
  });

  // These are fetched without a session: under /phone/ only names that look like an HTML page ask
  // for sign-in.
  const files: Array<[url: string, content: string, type: RegExp]> = [
    ['/phone/createordernew.js', 'window.Create_init = function () {};', /javascript/],
    ['/phone/css/create.css', 'body { margin: 0 }', /^text\/css/],
    ['/assets/phone/css/create.css', 'body { margin: 0 }', /^text\/css/],
    ['/host/bridge.js', 'window.Kelvaro = {};', /javascript/],
  ];
  for (const [url, content, type] of files) {
    it(`serves ${url} as it was built`, async () => {
      const response = await app.inject(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(type);
      expect(response.body).toBe(content);
    });
  }

  // %2e stands for a dot and %2f for a slash, so several of these paths turn into .. once decoded.
  const missing = [
    '/phone/Missing.html',
    '/phone/missing.js',
    '/phone/%2e%2e/secret.txt',
    '/phone/..%2fsecret.txt',
    '/assets/phone/..%2fsecret.txt',
    '/host/..%2fsecret.txt',
    // Source maps only with the development setting.
    '/host/bridge.js.map',
  ];
  for (const url of missing) {
    it(`refuses ${url} in the error shape`, async () => {
      // The session matters for Missing.html: without it the reply would be the redirect to sign
      // in, decided before the file is looked for.
      const response = await signedIn(url);
      // Any 4xx status will do, since different layers may refuse these paths; what is fixed is
      // the error shape.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.statusCode).toBeLessThan(500);
      expect(response.json()).toEqual({ Message: expect.any(String) });
    });
  }

  // The test above gets JSON for this same address. Only the Accept header differs, and it turns
  // the reply into a page.
  it('shows a browser that asks for a missing phone page a page, with the way to the order screen', async () => {
    const response = await signedIn('/phone/Missing.html', {
      accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<p>The phone pages have no Missing.html.</p>');
    expect(response.body).toContain('<a href="/phone/Create.html">Phone order screen</a>');
  });
});

describe('index and health', () => {
  it('answers the health check', async () => {
    const response = await app.inject('/health');
    expect(response.json()).toEqual({ ok: true, database: 'ok' });
  });

  // The index is read without a session, so a signed-out visitor still finds both links.
  it('links the phone page and the saved orders', async () => {
    const { body } = await app.inject('/');
    expect(body).toContain('href="/phone/Create.html"');
    expect(body).toContain('href="/orders"');
  });
});
