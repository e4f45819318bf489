/*
 * Runs the throttle against the in-memory store with a clock that stands still until a test moves
 * it, so waits come out as exact numbers. Every test builds its own throttle and store through
 * `setUp`, and no counts leak from one to the next. A try goes through `admit` and, when let in,
 * `settle`; what comes back is either 'checked' or the seconds to wait. Tries made without a
 * `pass` between them share one instant.
 */
import { describe, expect, it } from 'vitest';
import { createSignInThrottle, type ThrottleLimits } from './sign-in-throttle';
import { memoryThrottleStore } from './throttle-store';

const limits: ThrottleLimits = {
  freePerUser: 3,
  freePerAddress: 5,
  baseWaitMs: 1000,
  maxWaitMs: 8000,
  forgetAfterMs: 60_000,
  maxKeys: 100,
  knownForMs: 600_000,
  knownPerUser: 2,
};

function setUp() {
  let now = 0;
  const store = memoryThrottleStore();
  const throttle = createSignInThrottle({ limits, store, now: () => now });
  const attempt = async (user: string, address: string, outcome: 'failed' | 'succeeded') => {
    const admission = await throttle.admit(user, address);
    // Only an admitted try has a `settle`; a refused one charged nothing, so there is nothing to
    // close.
    if (admission.ok) await admission.settle(outcome);
    return admission.ok ? 'checked' : admission.retryAfterSeconds;
  };
  const fail = (user: string, address = 'a') => attempt(user, address, 'failed');
  const succeed = (user: string, address = 'a') => attempt(user, address, 'succeeded');
  return { throttle, store, fail, succeed, pass: (ms: number) => (now += ms) };
}

describe('createSignInThrottle', () => {
  it('doubles the wait after each failure past the free ones, up to the longest wait', async () => {
    const { fail, pass } = setUp();
    expect([await fail('ravi'), await fail('RAVI'), await fail('ravi')]).toEqual([
      'checked',
      'checked',
      'checked',
    ]);
    const waits: Array<number | string> = [];
    // With three failures behind it the name waits 1000 * 2 ** 0, then 2 ** 1 and so on; the fifth
    // round would be 16000 and is capped at 8000. One millisecond early still rounds up to 1
    // second, and that refused try does not lengthen the wait. The address has the same failures
    // but five free, so its shorter wait never decides.
    for (const wait of [1000, 2000, 4000, 8000, 8000]) {
      waits.push(await fail('ravi'));
      pass(wait - 1);
      waits.push(await fail('ravi'));
      pass(1);
      waits.push(await fail('ravi'));
    }
    expect(waits).toEqual([
      1,
      1,
      'checked',
      2,
      1,
      'checked',
      4,
      1,
      'checked',
      8,
      1,
      'checked',
      8,
      1,
      'checked',
    ]);
  });

  it('counts tries being checked, so parallel guesses get only the free ones', async () => {
    const { throttle } = setUp();
    // None of these is settled: the charge made on admission alone stops the fourth.
    const admissions = await Promise.all(Array.from({ length: 10 }, () => throttle.admit('ravi', 'a')));
    expect(admissions.filter((admission) => admission.ok)).toHaveLength(limits.freePerUser);
  });

  it('starts over after a long quiet, and gives back a try that was never checked', async () => {
    const { throttle, fail, pass } = setUp();
    for (let n = 0; n < 3; n++) await fail('ravi');
    expect(await fail('ravi')).toBe(1);
    // An entry is dropped only when its last failure is strictly older than the limit, hence the
    // extra millisecond.
    pass(limits.forgetAfterMs + 1);
    expect(await fail('ravi')).toBe('checked');

    // Without the give-back this try would count as the first failure, and the third `fail` below
    // would be told to wait.
    const unchecked = await throttle.admit('asha', 'c');
    if (unchecked.ok) await unchecked.settle('unchecked');
    expect([await fail('asha', 'c'), await fail('asha', 'c'), await fail('asha', 'c')]).toEqual([
      'checked',
      'checked',
      'checked',
    ]);
  });

  // Row 2 of the issue: a flood of new names must not wash the counts out.
  it('creates nothing for a refused try, and throttles a flooding address as a whole', async () => {
    const { store, fail } = setUp();
    for (let n = 0; n < 3; n++) await fail('victim', 'guesser');
    const flood: Array<number | string> = [];
    for (let n = 0; n < 200; n++) flood.push(await fail(`name${n}`, 'guesser'));
    // The address had two free tries left; every name after them waits with the address.
    expect(flood.filter((result) => result === 'checked')).toHaveLength(2);
    // The four are the victim, the guesser's address and the two names let in.
    expect(store.size).toBe(4);
    expect(await fail('victim', 'elsewhere')).toBe(1);
  });

  it('keeps the hottest keys when the store is full, dropping the coldest', async () => {
    const { fail } = setUp();
    for (let n = 0; n < 3; n++) await fail('victim', `guesser${n}`);
    // Many addresses, each guessing once: cold keys, 200 of them in a store of 100.
    for (let n = 0; n < 100; n++) await fail(`name${n}`, `address${n}`);
    // All failures happened at time 0, so the count alone ranks the keys: the victim's 3 outlasts
    // the ones with 1.
    expect(await fail('victim', 'another')).toBe(1);
  });

  // Row 3 of the issue: the owner is not locked out by guesses from elsewhere.
  it("lets the right password from a client the user signed in from skip the name's wait, not its own", async () => {
    const { fail, succeed, pass } = setUp();
    expect(await succeed('ravi', 'home')).toBe('checked');
    for (let n = 0; n < 3; n++) await fail('ravi', 'guesser');
    expect(await succeed('ravi', 'cafe')).toBe(1);
    expect(await succeed('ravi', 'home')).toBe('checked');
    // The owner's sign-in gave no guesser its tries back.
    expect(await fail('ravi', 'guesser')).toBe(1);
    // A known client's own address still counts its failures.
    for (let n = 0; n < 5; n++) await fail('ravi', 'home');
    expect(await succeed('ravi', 'home')).toBe(1);
    // By now the sign-in at time 0 is too old for the client to count as known, and the failures
    // of both keys are forgotten.
    pass(limits.knownForMs + limits.forgetAfterMs);
    expect(await fail('ravi', 'home')).toBe('checked');
  });
});
