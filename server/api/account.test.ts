/*
 * Tests sign-in over HTTP and how passwords are stored. One server and database, set up as the
 * module loads, serve the sign-in cases; tests that need their own settings build another app on a
 * seeded database and close both themselves. Requests go in through inject, which needs no
 * listening port. A returned token is then tried on a second route, since its shape alone would
 * not prove that it works.
 */
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { seededDatabase } from '../test-image';
import { createTestServer, queryRow, queryRows } from '../test-support';

const { app, db } = await createTestServer();
// The app closes before its database, so it is not left running on a closed one.
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * A string payload goes out as it stands, which lets a case send a form body; anything else
 * becomes JSON. Pass undefined as the content type to keep the JSON default while choosing another
 * server.
 */
const login = (payload: unknown, contentType = 'application/json', server = app) =>
  server.inject({
    method: 'POST',
    url: '/account/login',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

const echoWith = (token: string) =>
  app.inject({ url: '/dev/api/echo', headers: { authorization: `Basic ${token}` } });

const refusal = { Message: 'The user name or password is incorrect.' };

describe('POST /account/login', () => {
  // The expected object may be partial: the row in capitals checks only that the reply carries the
  // stored lower-case name.
  const accepted: Array<[what: string, payload: unknown, contentType: string, expected: object]> = [
    [
      'JSON',
      { userName: 'asha', password: 'demo' },
      'application/json',
      { dateFormat: 'dd/mm/yyyy', userName: 'asha' },
    ],
    [
      'a form',
      'userName=ravi&password=demo',
      'application/x-www-form-urlencoded',
      { dateFormat: 'mm/dd/yyyy', userName: 'ravi' },
    ],
    [
      'the name in capitals',
      { userName: 'ASHA', password: 'demo' },
      'application/json',
      { userName: 'asha' },
    ],
  ];
  for (const [what, payload, contentType, expected] of accepted) {
    it(`signs in from ${what} with a token that opens the API`, async () => {
      const response = await login(payload, contentType);
      expect(response.statusCode).toBe(200);
      const body = response.json();
      // Comparing the key list pins the fields and their order, so an extra field in the reply
      // fails here even though the next check would let it pass.
      expect(Object.keys(body)).toEqual(['token', 'dateFormat', 'userName']);
      expect(body).toMatchObject(expected);
      // 43 characters is the unpadded base64url length of 32 bytes: 256 bits at 6 per character,
      // rounded up.
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect((await echoWith(body.token)).statusCode).toBe(200);
    });
  }

  // The three sign-ins overlap, so a token must differ even between requests of the same user at
  // nearly the same time.
  it('gives every sign-in a token of its own', async () => {
    const tokens = await Promise.all(
      [1, 2, 3].map(async () => (await login({ userName: 'asha', password: 'demo' })).json().token),
    );
    expect(new Set(tokens).size).toBe(3);
  });

  // Rows without a content type go out as JSON. Besides wrong credentials they cover bodies of the
  // wrong shape, which must end in the same 401 and not in a server error.
  const refused: Array<[what: string, payload: unknown, contentType?: string]> = [
    ['a wrong password', { userName: 'asha', password: 'Demo' }],
    ['an unknown user', { userName: 'nobody', password: 'demo' }],
    ['a name with a blank after it', { userName: 'ravi ', password: 'demo' }],
    ['an empty password', { userName: 'asha', password: '' }],
    ['no password', { userName: 'asha' }],
    ['a password that is no text', { userName: 'asha', password: ['demo'] }],
    ['a list for a body', [{ userName: 'asha', password: 'demo' }]],
    ['a form with a wrong password', 'userName=asha&password=demo2', 'application/x-www-form-urlencoded'],
  ];
  for (const [what, payload, contentType] of refused) {
    it(`refuses ${what} with one message for every case`, async () => {
      const response = await login(payload, contentType);
      expect(response.statusCode).toBe(401);
      // An unknown user and a wrong password get equal bodies, so the reply does not tell which
      // names exist.
      expect(response.json()).toEqual(refusal);
    });
  }

  it('refuses a body too large to be a sign-in before any check', async () => {
    // The name is a valid one, so the 413 comes from the size of the body and not from the
    // credentials.
    const response = await login({ userName: 'asha', password: 'x'.repeat(8000) });
    expect(response.statusCode).toBe(413);
  });
});

describe('stored passwords', () => {
  it('keeps only salted hashes, a different salt per user', async () => {
    const rows = await queryRows<{ user_name: string; password_salt: Buffer; password_hash: Buffer }>(
      db,
      'SELECT user_name, password_salt, password_hash FROM users ORDER BY id',
    );
    expect(rows.map((row) => row.user_name)).toEqual(['asha', 'ravi']);
    const [asha, ravi] = rows;
    expect(asha.password_hash).toHaveLength(32);
    expect(asha.password_salt.equals(ravi.password_salt)).toBe(false);
    // Same password, different salts: different hashes.
    expect(asha.password_hash.equals(ravi.password_hash)).toBe(false);
    // Whole rows are searched, so a column added to the table later is covered too.
    const text = JSON.stringify(await queryRows(db, 'SELECT * FROM users'));
    expect(text).not.toContain('demo');
  });

  // Two apps run one after the other on the same database. The second must replace the stored
  // password, so the old one gets 401, and must keep the user count at 2 instead of adding the
  // users again.
  it('takes the demo password from the setting, also on a database that already has the users', async () => {
    const shared = await seededDatabase();
    const first = buildApp({ db: shared, distDir: '/nonexistent' });
    expect((await login({ userName: 'asha', password: 'demo' }, undefined, first)).statusCode).toBe(200);
    await first.close();

    const second = buildApp({ db: shared, distDir: '/nonexistent', demoPassword: 'kx9 #2' });
    expect((await login({ userName: 'asha', password: 'demo' }, undefined, second)).statusCode).toBe(401);
    expect((await login({ userName: 'asha', password: 'kx9 #2' }, undefined, second)).statusCode).toBe(200);
    expect((await queryRow<{ n: number }>(shared, 'SELECT count(*) AS n FROM users'))?.n).toBe(2);
    await second.close();
    await shared.close();
  });

  // The log is gathered in memory at trace level, the most detailed one. One sign-in uses the
  // configured password and one a wrong password, so both the accepted and the refused path are
  // covered.
  it('never writes a password to the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const logged = await seededDatabase();
    const server = buildApp({
      db: logged,
      distDir: '/nonexistent',
      demoPassword: 'Setting-7f3a',
      logger: { level: 'trace', stream },
    });
    await login({ userName: 'asha', password: 'Setting-7f3a' }, undefined, server);
    await login({ userName: 'asha', password: 'Typed-9c1e' }, undefined, server);
    await server.close();
    await logged.close();
    // This shows that the requests were logged at all; with an empty log the two checks after it
    // would pass without proving anything.
    expect(log).toContain('/account/login');
    expect(log).not.toContain('Setting-7f3a');
    expect(log).not.toContain('Typed-9c1e');
  });
});
