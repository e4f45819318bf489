// The parts of the server that the metrics count from outside: the sign-in throttle and the retries of
// writes that meet a lock are wrapped, so their own code stays as it is.
import type { SignInThrottle } from '../auth/sign-in-throttle';
import type { LockWait } from '../db/lock-wait';
import type { ServerMetrics } from './metrics';

/** The throttle, counting each try by how it ended: throttled, or settled as succeeded, failed, unchecked. */
export function countedThrottle(throttle: SignInThrottle, metrics: ServerMetrics): SignInThrottle {
  return {
    async admit(userName, address) {
      const admission = await throttle.admit(userName, address);
      if (!admission.ok) {
        metrics.signIn('throttled');
        return admission;
      }
      let counted = false;
      return {
        ...admission,
        async settle(outcome) {
          // A try is settled once; a second call changes nothing, so it counts nothing either.
          if (!counted) metrics.signIn(outcome);
          counted = true;
          await admission.settle(outcome);
        },
      };
    },
  };
}

/** The lock wait, counting each retry by the reason its data layer gives (`retryReasonOf`). */
export function countedLockWait(wait: LockWait, metrics: ServerMetrics): LockWait {
  return {
    delaysMs: wait.delaysMs,
    sleep: (ms) => wait.sleep(ms),
    retried(reason) {
      metrics.writeRetried(reason);
      wait.retried?.(reason);
    },
  };
}
