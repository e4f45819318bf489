// Sign-in throttle: a few free tries per user name and per address, then one try at a time with a wait
// that doubles after each failure. Tries still being checked count as failures until they succeed, so a
// burst of parallel guesses gets no more than the free ones.

export interface ThrottleLimits {
  /** Failures allowed before the waits start, per user name and per address. */
  freePerUser: number;
  freePerAddress: number;
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  baseWaitMs: number;
  maxWaitMs: number;
  /** A key with no failure for this long starts over. */
  forgetAfterMs: number;
  /** Keys kept at most; the oldest are dropped first, so a flood of names cannot fill the memory. */
  maxKeys: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  freePerUser: 5,
  freePerAddress: 20,
  baseWaitMs: 1000,
  maxWaitMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxKeys: 10_000,
};

interface KeyState {
  failures: number;
  pending: number;
  lastFailureAt: number;
}

export type Admission =
  | { ok: true; settle: (outcome: 'succeeded' | 'failed' | 'unchecked') => void }
  | { ok: false; retryAfterSeconds: number };

export interface SignInThrottle {
  /** Asks to check one sign-in; an admitted try must be settled once its password check is done. */
  admit(userName: string, address: string): Admission;
}

export function createSignInThrottle(
  limits: ThrottleLimits = defaultThrottleLimits,
  now: () => number = Date.now,
): SignInThrottle {
  const states = new Map<string, KeyState>();

  const stateOf = (key: string, at: number): KeyState => {
    let state = states.get(key);
    if (state && state.pending === 0 && at - state.lastFailureAt > limits.forgetAfterMs) {
      states.delete(key);
      state = undefined;
    }
    if (!state) {
      while (states.size >= limits.maxKeys) {
        const oldest = states.keys().next().value;
        if (oldest === undefined) break;
        states.delete(oldest);
      }
      state = { failures: 0, pending: 0, lastFailureAt: at };
      states.set(key, state);
    }
    return state;
  };

  /** How long the key must still wait, 0 when it may try now. */
  const waitOf = (state: KeyState, free: number, at: number): number => {
    const used = state.failures + state.pending;
    if (used < free) return 0;
    // Past the free tries only one try at a time, and only after the wait of the failures so far.
    if (state.pending > 0) return limits.baseWaitMs;
    const wait = Math.min(limits.maxWaitMs, limits.baseWaitMs * 2 ** (state.failures - free));
    return Math.max(0, state.lastFailureAt + wait - at);
  };

  return {
    admit(userName, address) {
      const at = now();
      const userKey = `user ${userName.normalize('NFC').toLowerCase()}`;
      const addressKey = `address ${address}`;
      const user = stateOf(userKey, at);
      const from = stateOf(addressKey, at);
      const wait = Math.max(waitOf(user, limits.freePerUser, at), waitOf(from, limits.freePerAddress, at));
      if (wait > 0) return { ok: false, retryAfterSeconds: Math.ceil(wait / 1000) };
      user.pending++;
      from.pending++;
      let settled = false;
      return {
        ok: true,
        settle(outcome) {
          if (settled) return;
          settled = true;
          const end = now();
          for (const state of [user, from]) {
            state.pending--;
            if (outcome === 'failed') {
              state.failures++;
              state.lastFailureAt = end;
            }
          }
          // A right password ends the user's waits; the address keeps its count, so one account of
          // the guesser's own cannot reset it.
          if (outcome === 'succeeded') states.delete(userKey);
        },
      };
    },
  };
}
