// What a failed database call means for the client: a lock held elsewhere passes in a moment, a full disk
// or a read-only file needs someone to act. Everything else is not the storage's fault.
import type { RetryReason } from '../observability/metrics';

export type StorageState = 'ok' | 'busy' | 'full' | 'read-only' | 'unavailable';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** SQLite's result codes. */
function sqliteFailure(code: string): Exclude<StorageState, 'ok'> | undefined {
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (code === 'SQLITE_FULL' || code === 'SQLITE_IOERR_NOSPC') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM' || code === 'SQLITE_AUTH') {
    return 'read-only';
  }
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_CORRUPT') {
    return 'unavailable';
  }
  return undefined;
}

/**
 * PostgreSQL's SQLSTATE codes and the client's own failures. A serialization failure, a deadlock and a
 * lock not granted in time are what SQLite calls busy: the same write goes through when tried again.
 */
function postgresFailure(code: string): Exclude<StorageState, 'ok'> | undefined {
  if (code === '40001' || code === '40P01' || code === '55P03') return 'busy';
  if (code === '53100') return 'full';
  if (code === '25006') return 'read-only';
  // Connection failures (class 08), a server shutting down or starting (57P01-57P03), too many clients,
  // and the socket's own errors.
  if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300') return 'unavailable';
  if (/^E(CONNREFUSED|CONNRESET|PIPE|TIMEDOUT|HOSTUNREACH|NETUNREACH|NOTFOUND|AI_AGAIN)$/.test(code)) {
    return 'unavailable';
  }
  return undefined;
}

/** The pool's and the client's failures that carry no code. */
const lostConnection =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end)/;

/** The storage state a database error reveals, or undefined when it is no storage failure. */
export function storageFailureOf(error: unknown): Exclude<StorageState, 'ok'> | undefined {
  const code = codeOf(error);
  if (code?.startsWith('SQLITE_')) return sqliteFailure(code);
  if (code !== undefined) return postgresFailure(code);
  return error instanceof Error && lostConnection.test(error.message) ? 'unavailable' : undefined;
}

/** Why a failed write may be tried again, from either engine's error; undefined for any other error. */
export function retryReasonOf(error: unknown): RetryReason | undefined {
  const code = codeOf(error);
  if (code === undefined) return undefined;
  // PostgreSQL's SQLSTATE codes.
  if (code === '40001') return 'serialization';
  if (code === '40P01') return 'deadlock';
  if (code === '55P03') return 'lock';
  // better-sqlite3's codes, extended ones included (SQLITE_BUSY_SNAPSHOT, SQLITE_LOCKED_SHAREDCACHE).
  if (/^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)) return 'lock';
  return undefined;
}

/** How long a write's meeting with a lock held elsewhere is reported, since such a lock passes by itself. */
export const BUSY_SHOWN_MS = 5000;

/**
 * The last storage failure the server's writes met, so the health route can tell a prober about a full
 * disk or a lock without writing or locking anything itself. A write that succeeds clears it.
 */
export class StorageWatch {
  private failure: Exclude<StorageState, 'ok' | 'busy'> | undefined;
  private busyAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Records what an error reveals; gives the storage state it stands for, or undefined. */
  note(error: unknown): Exclude<StorageState, 'ok'> | undefined {
    const state = storageFailureOf(error);
    if (state === 'busy') this.busyAt = this.now();
    else if (state !== undefined) this.failure = state;
    return state;
  }

  cleared(): void {
    this.failure = undefined;
    this.busyAt = undefined;
  }

  /** The state the last writes met: a failure that needs someone to act, a recent lock, or ok. */
  get state(): StorageState {
    if (this.failure) return this.failure;
    return this.busyAt !== undefined && this.now() - this.busyAt < BUSY_SHOWN_MS ? 'busy' : 'ok';
  }
}
