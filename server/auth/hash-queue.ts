// A bound on password hashing: a few hashes at a time, since each holds a thread of the pool that file
// reads share too, and a short queue behind them; a try that finds the queue full is refused at once.

export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks are waiting');
    this.name = 'HashQueueFull';
  }
}

export interface HashQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Running and waiting tasks, for tests. */
  readonly load: { running: number; waiting: number };
}

export function createHashQueue(concurrency: number, maxWaiting: number): HashQueue {
  let running = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    running--;
    waiting.shift()?.();
  };
  return {
    get load() {
      return { running, waiting: waiting.length };
    },
    async run(task) {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw new HashQueueFull();
        await new Promise<void>((resolve) => waiting.push(resolve));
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
