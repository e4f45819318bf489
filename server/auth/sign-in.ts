// One sign-in try, as both sign-in routes make it: throttled first, then the password check.
import type { Db } from '../db/db';
import { HashQueueFull } from './hash-queue';
import type { SignInThrottle } from './sign-in-throttle';
import { checkCredentials, type User } from './users';

/**
 * Refused covers an empty field, an unknown name and a wrong password alike, so a caller cannot
 * tell which it was.
 */
export type SignInResult =
  { kind: 'signed-in'; user: User } | { kind: 'refused' } | { kind: 'throttled'; retryAfterSeconds: number };

export async function trySignIn(
  db: Db,
  throttle: SignInThrottle,
  attempt: { userName: string; password: string; address: string },
): Promise<SignInResult> {
  const { userName, password, address } = attempt;
  if (!userName || !password) return { kind: 'refused' };
  const admission = await throttle.admit(userName, address);
  if (!admission.ok) return { kind: 'throttled', retryAfterSeconds: admission.retryAfterSeconds };
  try {
    // A client that has signed in as this user before is checked ahead of the unknown ones.
    const user = await checkCredentials(db, userName, password, admission.known ? 'known' : 'unknown');
    await admission.settle(user ? 'succeeded' : 'failed');
    return user ? { kind: 'signed-in', user } : { kind: 'refused' };
  } catch (error) {
    await admission.settle('unchecked');
    if (error instanceof HashQueueFull) return { kind: 'throttled', retryAfterSeconds: 1 };
    throw error;
  }
}
