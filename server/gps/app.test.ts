/*
 * Runs the GPS endpoint as a real HTTPS server on loopback and checks what it accepts, what it
 * refuses and which origin passes its preflight. One app serves all the tests: it starts before
 * the first and closes after the last. Requests go through `send`, and accepted batches come back
 * through `onBatch` into `received`. That list is never emptied, so tests look at its last entry
 * or at whether its length changed.
 */
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gpsSaveAllPath } from '../../core/wire/paths';
import { buildGpsApp } from './app';
import { selfSignedCertificate } from './certificate';
import type { Position } from './positions';

/**
 * Shared by the server and the client's `ca`: a second call would make another key, and the
 * handshake would fail.
 */
const tls = selfSignedCertificate();
const workspace = 'http://127.0.0.1:4000';
const received: Position[][] = [];
const app = buildGpsApp({
  allowedOrigins: [workspace],
  isLiveToken: (token) => token === 'live',
  onBatch: (positions) => received.push(positions),
  tls,
});
/**
 * Stays 0 until `beforeAll` has run; `send` reads it at each call, so no request may go out
 * earlier.
 */
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Trusting only our own certificate checks that it is one a TLS client accepts for 127.0.0.1.
function send(method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path: gpsSaveAllPath, method, headers, ca: tls.cert },
      (incoming) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk) => {
          text += chunk;
        });
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: text }),
        );
      },
    );
    // Only connection and TLS failures reject; a 400 or 401 resolves like a 200, so tests must
    // check the status.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Values are `unknown` so that a test can send a wrong type, such as the number 17 for Latitude.
 */
const position = (overrides: Partial<Record<keyof Position, unknown>> = {}) => ({
  Latitude: '17.38',
  Longitude: '78.48',
  UserId: 1,
  TrackingTime: '20170121034111',
  ...overrides,
});
const post = (batch: unknown, token = 'live') =>
  send(
    'POST',
    { authorization: `Basic ${token}`, 'content-type': 'application/json', origin: workspace },
    JSON.stringify(batch),
  );

describe('the GPS batch endpoint', () => {
  it('takes a valid batch over TLS, in order, and says so', async () => {
    const batch = [position(), position({ Latitude: '-4', TrackingTime: '20170121034222' })];
    const answer = await post(batch);
    expect(answer.status, answer.body).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ isSuccess: true, count: 2 });
    expect(received.at(-1)).toEqual(batch);
    expect(answer.headers['access-control-allow-origin']).toBe(workspace);
  });

  const refused: Array<[what: string, batch: unknown, token: string, status: number, key: string]> = [
    ['a dead token', [position()], 'dead', 401, 'Message'],
    ['an empty batch', [], 'live', 400, 'batch'],
    ['a batch that is no list', { Latitude: '1' }, 'live', 400, 'batch'],
    ['a number for a coordinate', [position(), position({ Latitude: 17 })], 'live', 400, 'batch[1]'],
    ['a user id given as text', [position({ UserId: '1' })], 'live', 400, 'batch[0]'],
    ['a time with separators', [position({ TrackingTime: '2017-01-21 03:41' })], 'live', 400, 'batch[0]'],
  ];
  for (const [what, batch, token, status, key] of refused) {
    it(`refuses ${what} and keeps nothing`, async () => {
      const before = received.length;
      const answer = await post(batch, token);
      expect(answer.status).toBe(status);
      const body = JSON.parse(answer.body);
      // `batch[1]` is one literal ModelState key, not a path: index 1 is the second position, the
      // bad one in that row.
      expect(key === 'Message' ? body.Message : body.ModelState?.[key]).toBeDefined();
      expect(received.length).toBe(before);
    });
  }

  it('lets the workspace origin through the preflight, and no other', async () => {
    const preflight = (origin: string) =>
      send('OPTIONS', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,geoposition',
      });
    const allowed = await preflight(workspace);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(workspace);
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/geoposition/);
    const other = await preflight('https://elsewhere.example');
    // The status would not tell the origins apart, since the OPTIONS route answers 204 to both;
    // the absent header makes the browser refuse.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
