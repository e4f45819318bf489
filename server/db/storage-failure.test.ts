// What a failed database call means, on either engine: the same few states, whatever each engine calls them.
import { describe, expect, it } from 'vitest';
import { storageFailureOf } from './storage-failure';

/**
 * A real Error with a code property, the shape codeOf reads. The default message 'x' matches none
 * of the lost-connection texts, so the code alone decides the result.
 */
const failure = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('storageFailureOf', () => {
  // An undefined state means the error is not the storage's fault. Codes beginning with SQLITE_
  // take one path, and any other string code, the socket's included, goes through the PostgreSQL
  // checks. Only the rows built with a plain Error reach the comparison by message, since they
  // carry no code.
  const cases: Array<[what: string, error: unknown, state: ReturnType<typeof storageFailureOf>]> = [
    ['SQLite: a lock held elsewhere', failure('SQLITE_BUSY'), 'busy'],
    ['SQLite: a snapshot gone stale', failure('SQLITE_BUSY_SNAPSHOT'), 'busy'],
    ['SQLite: a full disk', failure('SQLITE_FULL'), 'full'],
    ['SQLite: a read-only file', failure('SQLITE_READONLY'), 'read-only'],
    ['SQLite: a file gone', failure('SQLITE_CANTOPEN'), 'unavailable'],
    ['SQLite: a broken constraint', failure('SQLITE_CONSTRAINT_FOREIGNKEY'), undefined],
    ['PostgreSQL: a serialization failure', failure('40001'), 'busy'],
    ['PostgreSQL: a deadlock', failure('40P01'), 'busy'],
    ['PostgreSQL: a lock not granted in time', failure('55P03'), 'busy'],
    ['PostgreSQL: a full disk', failure('53100'), 'full'],
    ['PostgreSQL: a read-only transaction', failure('25006'), 'read-only'],
    ['PostgreSQL: a lost connection', failure('08006'), 'unavailable'],
    ['PostgreSQL: a server shutting down', failure('57P01'), 'unavailable'],
    ['PostgreSQL: a server starting', failure('57P03'), 'unavailable'],
    ['PostgreSQL: too many clients', failure('53300'), 'unavailable'],
    ['PostgreSQL: a unique key taken', failure('23505'), undefined],
    ['PostgreSQL: a statement cancelled by its timeout', failure('57014'), undefined],
    ['the socket: refused', failure('ECONNREFUSED'), 'unavailable'],
    ['the socket: reset', failure('ECONNRESET'), 'unavailable'],
    ['the client: connection ended', new Error('Connection terminated unexpectedly'), 'unavailable'],
    ['the pool: no connection in time', new Error('timeout exceeded when trying to connect'), 'unavailable'],
    ['anything else', new Error('boom'), undefined],
    ['not an error', 'text', undefined],
  ];
  // For example, '57P03' fits the pattern for 57P01 to 57P03 and gives 'unavailable', while
  // '57014' fits no check and gives undefined without its message being looked at.
  it.each(cases)('takes %s as %s', (_what, error, state) => {
    expect(storageFailureOf(error)).toBe(state);
  });
});
