// Sign-in throttle: a few free tries per user name and per address, then one try at a time with a wait
// that doubles after each failure. A try is counted as a failure when it is let in and given back when
// its password proves right, so a burst of parallel guesses gets no more than the free ones; a try that
// is refused counts nothing and creates nothing. The right password from a client that has signed in as
// that user before skips the user name's wait (a guesser elsewhere cannot lock its owner out), but not
// its own address's.
import { memoryThrottleStore, type ThrottleEntry, type ThrottleStore } from './throttle-store';

export interface ThrottleLimits {
  /** Failures allowed before the waits start, per user name and per address. */
  freePerUser: number;
  freePerAddress: number;
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  baseWaitMs: number;
  maxWaitMs: number;
  /** A key with no failure for this long starts over. */
  forgetAfterMs: number;
  /** Keys kept at most; the coldest go first, so a flood of names cannot fill the store or empty it of the hot ones. */
  maxKeys: number;
  /** How long a client a user signed in from stays known, and how many are kept per user. */
  knownForMs: number;
  knownPerUser: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  freePerUser: 5,
  freePerAddress: 20,
  baseWaitMs: 1000,
  maxWaitMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxKeys: 10_000,
  knownForMs: 90 * 24 * 60 * 60 * 1000,
  knownPerUser: 20,
};

export type Admission =
  | {
      ok: true;
      /** The client has signed in as this user before. */
      known: boolean;
      settle: (outcome: 'succeeded' | 'failed' | 'unchecked') => Promise<void>;
    }
  | { ok: false; retryAfterSeconds: number };

export interface SignInThrottle {
  /** Asks to check one sign-in; an admitted try must be settled once its password check is done. */
  admit(userName: string, address: string): Promise<Admission>;
}

export interface ThrottleOptions {
  limits?: ThrottleLimits;
  store?: ThrottleStore;
  now?: () => number;
}

export function createSignInThrottle({
  limits = defaultThrottleLimits,
  store = memoryThrottleStore(),
  now = Date.now,
}: ThrottleOptions = {}): SignInThrottle {
  /** How long the key must still wait, 0 when it may try now. */
  const waitOf = (entry: ThrottleEntry | undefined, free: number, at: number): number => {
    if (!entry || entry.failures < free) return 0;
    const wait = Math.min(limits.maxWaitMs, limits.baseWaitMs * 2 ** (entry.failures - free));
    return Math.max(0, entry.lastFailureAt + wait - at);
  };
  const bounds = (at: number) => ({ maxKeys: limits.maxKeys, forgetBefore: at - limits.forgetAfterMs });
  const charged = (entry: ThrottleEntry | undefined, at: number): ThrottleEntry => ({
    failures: (entry?.failures ?? 0) + 1,
    lastFailureAt: at,
  });

  return {
    async admit(userName, address) {
      const at = now();
      const userKey = `user ${userName.normalize('NFC').toLowerCase()}`;
      const addressKey = `address ${address}`;
      const known = await store.isKnown(userKey, [addressKey], at - limits.knownForMs);
      const keys = [userKey, addressKey];
      const wait = await store.change(keys, bounds(at), ([user, from]) => {
        const waits = waitOf(from, limits.freePerAddress, at);
        const wait = Math.max(waits, known ? 0 : waitOf(user, limits.freePerUser, at));
        // Refused: nothing is written, so a flood of refused tries leaves the store as it was.
        if (wait > 0) return { writes: [], result: wait };
        return { writes: [charged(user, at), charged(from, at)], result: 0 };
      });
      if (wait > 0) return { ok: false, retryAfterSeconds: Math.ceil(wait / 1000) };

      let settled = false;
      return {
        ok: true,
        known,
        async settle(outcome) {
          if (settled) return;
          settled = true;
          const end = now();
          await store.change(keys, bounds(end), (entries) => ({
            result: undefined,
            writes: entries.map((entry) => {
              if (!entry) return undefined;
              if (outcome === 'failed') return { ...entry, lastFailureAt: end };
              // No failure after all: the charge is given back, the failures before it stay.
              return entry.failures <= 1 ? null : { ...entry, failures: entry.failures - 1 };
            }),
          }));
          if (outcome === 'succeeded') await store.remember(userKey, addressKey, end, limits.knownPerUser);
        },
      };
    },
  };
}
