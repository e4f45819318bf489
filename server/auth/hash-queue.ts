// A bound on password hashing: a few hashes at a time, since each holds a thread of the pool that file
// reads share too, and a short queue behind them; a try that finds its queue full is refused at once.
// Tries from clients the user has signed in from wait in a lane of their own and go first, so a flood
// of guesses from elsewhere neither fills their queue nor keeps them waiting behind it.

export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks are waiting');
    this.name = 'HashQueueFull';
  }
}

export type HashLane = 'known' | 'unknown';

export interface HashQueue {
  run<T>(lane: HashLane, task: () => Promise<T>): Promise<T>;
  /** Running and waiting tasks, for tests. */
  readonly load: { running: number; waiting: number; waitingKnown: number };
}

export function createHashQueue(concurrency: number, maxWaiting: number): HashQueue {
  let running = 0;
  const waiting: Record<HashLane, Array<() => void>> = { known: [], unknown: [] };
  const release = () => {
    running--;
    (waiting.known.shift() ?? waiting.unknown.shift())?.();
  };
  return {
    get load() {
      return { running, waiting: waiting.unknown.length, waitingKnown: waiting.known.length };
    },
    async run(lane, task) {
      if (running >= concurrency) {
        if (waiting[lane].length >= maxWaiting) throw new HashQueueFull();
        await new Promise<void>((resolve) => waiting[lane].push(resolve));
      }
      running++;
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
