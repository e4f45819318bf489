/*
 * Drives the sign-in throttle with small limits and a clock that moves when a test says so, which
 * makes each wait exact without real delays. Most tries go through a helper that admits a sign-in
 * and settles it as failed at once; tests of other outcomes call admit themselves.
 */
import { describe, expect, it } from 'vitest';
import { createSignInThrottle, type ThrottleLimits } from './sign-in-throttle';

const limits: ThrottleLimits = {
  freePerUser: 3,
  freePerAddress: 5,
  baseWaitMs: 1000,
  maxWaitMs: 8000,
  forgetAfterMs: 60_000,
  maxKeys: 100,
};

function setUp() {
  let now = 0;
  const throttle = createSignInThrottle(limits, () => now);
  // Gives 'checked' for an admitted try, or the seconds to wait for a refused one, which adds no
  // failure.
  const fail = (user: string, address = 'a') => {
    const admission = throttle.admit(user, address);
    if (admission.ok) admission.settle('failed');
    return admission.ok ? 'checked' : admission.retryAfterSeconds;
  };
  return { throttle, fail, pass: (ms: number) => (now += ms) };
}

describe('createSignInThrottle', () => {
  it('doubles the wait after each failure past the free ones, up to the longest wait', () => {
    const { fail, pass } = setUp();
    // User names are compared in lower case, so RAVI uses up one of ravi's three free tries.
    expect([fail('ravi'), fail('RAVI'), fail('ravi')]).toEqual(['checked', 'checked', 'checked']);
    const waits: Array<number | string> = [];
    // Each round tries at once, 1 ms too early and on time. After 3 failures the wait is 1000 ms,
    // so the tries give 1, then 1 (1 ms rounded up), then 'checked'; that fourth failure doubles
    // the wait to 2000. The fifth round would be 16000 but is held to 8000.
    for (const wait of [1000, 2000, 4000, 8000, 8000]) {
      waits.push(fail('ravi'));
      pass(wait - 1);
      waits.push(fail('ravi'));
      pass(1);
      waits.push(fail('ravi'));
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

  it('counts tries still being checked, so parallel guesses get only the free ones', () => {
    const { throttle } = setUp();
    // None of these is settled, so three pending tries alone use up the free ones.
    const admitted = Array.from({ length: 10 }, () => throttle.admit('ravi', 'a')).filter((a) => a.ok);
    expect(admitted).toHaveLength(limits.freePerUser);
  });

  it('forgets a user after a right password, but not the address the guesses came from', () => {
    const { throttle, fail } = setUp();
    for (const user of ['u1', 'u1', 'u2', 'u2']) fail(user);
    const right = throttle.admit('u1', 'a');
    if (!right.ok) throw new Error('the fifth try from the address is still free');
    right.settle('succeeded');
    expect(fail('u1', 'b')).toBe('checked');
    // The right password was no failure; the fifth is, and then the address waits, whatever user it names.
    expect([fail('u3', 'a'), fail('u4', 'a')]).toEqual(['checked', 1]);
  });

  it('starts over after a long quiet, does not count unchecked tries, and keeps only so many keys', () => {
    const { throttle, fail, pass } = setUp();
    for (let n = 0; n < 3; n++) fail('ravi');
    expect(fail('ravi')).toBe(1);
    // One millisecond beyond the limit, since a quiet of exactly forgetAfterMs does not yet clear
    // a key.
    pass(limits.forgetAfterMs + 1);
    expect(fail('ravi')).toBe('checked');

    const unchecked = throttle.admit('asha', 'c');
    if (unchecked.ok) unchecked.settle('unchecked');
    expect([fail('asha', 'c'), fail('asha', 'c'), fail('asha', 'c')]).toEqual([
      'checked',
      'checked',
      'checked',
    ]);

    // Each try adds a user key and an address key, 1000 in all against room for 100. The clock
    // stands still, so ravi's one earlier failure can vanish only by being pushed out; otherwise
    // the third try below would be refused.
    for (let n = 0; n < 500; n++) fail(`name${n}`, `address${n}`);
    // The oldest keys went first: ravi starts over.
    for (let n = 0; n < 3; n++) expect(fail('ravi', 'z')).toBe('checked');
  });
});
