// What scripts and the bridge's largest reply cost on the wire, and whether scripts are kept: sizes as
// served raw, with gzip and with brotli; the script each page loads; the caching of the workspace's
// script and style addresses.
import { request } from 'node:http';
import type { Browser } from '@playwright/test';
import autocannon from 'autocannon';
import { launchChromium } from '../lib/browser';
import { type Figure, kib, ms } from '../lib/goals';
import { catalogueDatabase } from './catalogue-db';
import {
  type PageScripts,
  packagesPerFile,
  pageScriptFigures,
  phonePage,
  servedDistFile,
} from './page-scripts';
import { signInToken, startServer } from './reference-server';

/**
 * Measures a running server with a catalogue of 100,000 items: the size of scripts and of the
 * bridge's reply in different encodings, the script weight of several pages, and the cache headers
 * of the workspace's files. One sign-in supplies the session for the requests that carry one.
 * Sizes on the wire are counted through node:http, while fetch is used where the content itself is
 * needed. The server is stopped even when a measurement throws.
 */
interface Served {
  /** Bytes of the body as they went over the wire (not decoded). */
  bytes: number;
  /**
   * The reply's content-encoding, or none when the header is absent, so a server that ignores the
   * asked encoding shows up here.
   */
  encoding: string;
  cache: string;
}

/** The body of a reply, as sent when asked for no encoding, to a script element of the server's page. */
async function body(url: string, cookie: string): Promise<Buffer> {
  const response = await fetch(url, {
    headers: { cookie, 'accept-encoding': 'identity', 'sec-fetch-site': 'same-origin' },
  });
  // An error page must not be weighed as if it were a script.
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * The scripts a page fetches from its opening until it is idle, with no action of a person: those its
 * markup names and those its start-up loads (a library that start-up asks for counts at start).
 */
async function scriptsFetchedAtStart(browser: Browser, base: string, token: string, path: string) {
  const context = await browser.newContext();
  try {
    await context.addCookies([{ name: 'kelvaro_session', value: token, url: base }]);
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      const url = new URL(request.url());
      scripts.push(`${url.pathname}${url.search}`);
    });
    await page.goto(`${base}${path}`, { waitUntil: 'networkidle' });
    return [...new Set(scripts)];
  } finally {
    await context.close();
  }
}

/** A page of the reference server, with every script it fetches at start (register-only ones apart). */
async function servedPage(
  browser: Browser,
  base: string,
  token: string,
  name: string,
  path: string,
  goalKib: number,
): Promise<PageScripts[]> {
  const cookie = `kelvaro_session=${token}`;
  const markup = (await body(`${base}${path}`, cookie)).toString('utf8');
  const read = (address: string) => body(new URL(address, `${base}${path}`).href, cookie);
  const all = await scriptsFetchedAtStart(browser, base, token, path);
  const registerOnly = new Set(
    [...markup.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*\bdata-register-only\b/g)].map(
      (found) => found[1],
    ),
  );
  const atStart = all.filter((address) => !registerOnly.has(address));
  const page = { scripts: atStart, read, distFile: servedDistFile };
  const pages: PageScripts[] = [{ ...page, name, goalKib }];
  if (registerOnly.size > 0)
    pages.push({ ...page, name: `${name} with the order page's scripts registered ahead`, scripts: all });
  return pages;
}

function served(url: string, encoding: string, headers: Record<string, string> = {}): Promise<Served> {
  return new Promise((resolve, reject) => {
    // Unlike fetch, node:http hands over the body still compressed, so the chunk lengths add up to
    // the bytes sent.
    const asked = request(url, { headers: { 'accept-encoding': encoding, ...headers } }, (response) => {
      let bytes = 0;
      // Reading the chunks also keeps the stream flowing; with no reader the end event would not
      // come.
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () =>
        resolve({
          bytes,
          encoding: String(response.headers['content-encoding'] ?? 'none'),
          cache: String(response.headers['cache-control'] ?? ''),
        }),
      );
    });
    asked.on('error', reject);
    asked.end();
  });
}

export async function benchTransfer(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const server = await startServer(await catalogueDatabase(100000));
  try {
    const token = await signInToken(server.base);
    const session = { authorization: `Basic ${token}`, cookie: `kelvaro_session=${token}` };
    for (const path of [
      '/web/helpers/helpers.js',
      '/web/order/create.js',
      '/assets/phone/createordernew.js',
    ]) {
      const url = `${server.base}${path}`;
      const [raw, gzip, br] = await Promise.all(
        ['identity', 'gzip', 'br'].map((encoding) => served(url, encoding)),
      );
      figures.push({
        name: `${path}: raw / gzip / brotli as served`,
        measured: `${kib(raw.bytes)} / ${kib(gzip.bytes)} / ${kib(br.bytes)}`,
        goal: 'compressed (br, gzip)',
        met: gzip.encoding === 'gzip' && br.encoding === 'br' && br.bytes < raw.bytes,
      });
    }

    const bridge = `${server.base}/bridge/GetItemDetailsAndroid?search=`;
    const [raw, br] = [await served(bridge, 'identity', session), await served(bridge, 'br', session)];
    figures.push({
      name: 'bridge items of an empty search, 100000 items: raw / brotli',
      measured: `${kib(raw.bytes)} / ${kib(br.bytes)}`,
      goal: 'compressed',
      met: br.encoding === 'br' && br.bytes < raw.bytes,
    });
    const alone = await autocannon({
      url: bridge,
      connections: 1,
      amount: 5,
      headers: { ...session, 'accept-encoding': 'br' },
    });
    figures.push({
      name: 'bridge items of an empty search, 100000 items: one request alone, p50 (brotli)',
      measured: ms(alone.latency.p50),
      goal: '',
    });

    const browser = await launchChromium();
    try {
      const pages = [
        phonePage('Create', 25),
        phonePage('ConfirmNewOrder'),
        ...(await servedPage(browser, server.base, token, 'web order page', '/web/order/Sales', 50)),
        ...(await servedPage(browser, server.base, token, 'workspace', '/workspace', 45)),
      ];
      figures.push(...(await pageScriptFigures(pages, await packagesPerFile())));
    } finally {
      await browser.close();
    }

    const page = await fetch(`${server.base}/workspace`, { headers: { cookie: session.cookie } });
    const markup = await page.text();
    const addresses = [...markup.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // The session and GPS scripts are made per request, never kept.
    const built = addresses.filter((src) => !/^\/host\/(session|gps)\.js/.test(src));
    let kept = 0;
    for (const src of built)
      if ((await served(`${server.base}${src}`, 'br')).cache.includes('immutable')) kept++;
    figures.push({
      name: 'workspace: built scripts and styles kept a year by content version',
      measured: `${kept} of ${built.length}`,
      goal: 'all',
      met: built.length > 0 && kept === built.length,
    });
  } finally {
    await server.stop();
  }
  return figures;
}
