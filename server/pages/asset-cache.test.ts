// Replies go compressed to clients that accept it, and built scripts are cached for long only under an
// address that carries their content version.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { seededDatabase } from '../test-image';
import { deviceCookie, fakeDist } from '../test-support';
import { assetUrls, IMMUTABLE, REVALIDATE } from './asset-cache';

/**
 * The repeated text makes the file 4419 characters long and very regular, so a compressed reply
 * can easily come out below the quarter that the size check demands.
 */
const script = `window.__big = ${JSON.stringify('let x = 1; '.repeat(400))};\n`;
const dist = fakeDist({
  'web/helpers/helpers.js': script,
  'web/layout/workspace.css': `body { margin: 0 }\n${'.a { color: red }\n'.repeat(100)}`,
  'server-host/core.js': script,
  'phone/createordernew.js': script,
  'web/order/create.js': script,
  'web/order/start.js': script,
  'server-host/customer.js': script,
});
const db = await seededDatabase();
const app = buildApp({ db, distDir: dist });
// The app goes first because it was built on this database and could still be using it while it
// closes.
afterAll(async () => {
  await app.close();
  await db.close();
});

describe('compression', () => {
  // In the third row `br;q=0` refuses brotli outright, so the reply must be gzip even though
  // brotli is named.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('answers accept-encoding %j with %s', async (accepted, encoding, decode) => {
    const response = await app.inject({
      url: '/web/helpers/helpers.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(response.rawPayload).toString()).toBe(script);
    expect(response.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it('compresses JSON replies, and nothing for a client that does not ask', async () => {
    const url = '/bridge/GetItemDetailsAndroid?search=';
    await app.ready();
    const cookie = await deviceCookie(db);
    const plain = await app.inject({ url, headers: { cookie } });
    const packed = await app.inject({ url, headers: { cookie, 'accept-encoding': 'br' } });
    // The plain reply does double duty: it must carry no encoding, and its JSON is what the
    // unpacked brotli reply is compared with.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });
});

describe('caching of the built files', () => {
  // Each address prefix maps to its own folder of `dist`, so `/host/core.js` is hashed from
  // `server-host/core.js` and `/assets/phone/createordernew.js` from `phone/createordernew.js`.
  const urls = assetUrls(dist);
  it.each([
    '/web/helpers/helpers.js',
    '/web/layout/workspace.css',
    '/host/core.js',
    '/assets/phone/createordernew.js',
  ])('keeps %s for a year under its versioned address only', async (url) => {
    const versioned = urls(url);
    // The version is the first 16 characters of a base64url SHA-256, whose alphabet is letters,
    // digits, `-` and `_`, hence `[\w-]`.
    expect(versioned).toMatch(/\?v=[\w-]{16}$/);
    const kept = await app.inject(versioned);
    expect(kept.statusCode).toBe(200);
    expect(kept.headers['cache-control']).toBe(IMMUTABLE);
    // The made-up version has 17 characters, so it can never equal a real one of 16.
    for (const other of [url, `${url}?v=stale0123456789ab`]) {
      expect((await app.inject(other)).headers['cache-control'], other).toBe(REVALIDATE);
    }
    const etag = String(kept.headers.etag);
    // The tag came from the versioned address but is sent to the bare one: both name the same
    // file, so it still matches and no body is sent.
    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });

  it('names no version for a file that is not built', () => {
    // Reading the file's size fails, `contentVersion` turns that into undefined, and the address
    // comes back unchanged instead of throwing.
    expect(urls('/web/missing.js')).toBe('/web/missing.js');
    expect(urls('/host/session.js')).toBe('/host/session.js');
  });
});

describe('the order page scripts that the workspace loads ahead', () => {
  const scripts = (markup: string) =>
    [...markup.matchAll(/<script src="([^"]+)"/g)]
      .map((found) => found[1])
      .filter((src) => !/session|gps/.test(src));

  it('are named with their versions, by the workspace and by the order page alike', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userName=asha&password=demo&next=/',
    });
    // Only the `name=value` pair before the first semicolon belongs in a request's cookie header;
    // the attributes after it do not.
    const cookie = String(signIn.headers['set-cookie']).split(';')[0];
    const workspace = await app.inject({ url: '/workspace', headers: { cookie } });
    // The pattern needs `data-register-only` directly after `src`, so a change in attribute order
    // would leave this list empty.
    const ahead = [...workspace.body.matchAll(/<script src="([^"]+)" data-register-only>/g)].map(
      (found) => found[1],
    );
    expect(ahead.map((src) => src.split('?')[0])).toEqual([
      '/host/customer.js',
      '/web/order/create.js',
      '/web/order/start.js',
    ]);
    const fragment = await app.inject({
      url: '/kelvarotransact/orders/Create?orderType=Sales',
      headers: { cookie },
    });
    // Whole addresses are compared, versions and order included, since a differing `?v=` would
    // make the browser fetch the script again instead of reusing the copy loaded ahead.
    expect(scripts(fragment.body)).toEqual(ahead);
    for (const src of ahead) {
      expect(src).toMatch(/\?v=[\w-]{16}$/);
      expect((await app.inject(src)).headers['cache-control']).toBe(IMMUTABLE);
    }
  });
});
