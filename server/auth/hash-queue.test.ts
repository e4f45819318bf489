/*
 * Holds the hash queue to its limits with tasks that end on command, and checks that a failed task
 * gives its place back.
 */
import { describe, expect, it } from 'vitest';
import { createHashQueue, HashQueueFull } from './hash-queue';

/** A task that ends when the test says so. */
function held() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { task: () => done, finish: () => finish() };
}

describe('createHashQueue', () => {
  it('runs two at a time, queues three, refuses the next, and moves on as each ends', async () => {
    const queue = createHashQueue(2, 3);
    const tasks = Array.from({ length: 5 }, held);
    const runs = tasks.map((t) => queue.run(t.task));
    await Promise.resolve();
    expect(queue.load).toEqual({ running: 2, waiting: 3 });
    await expect(queue.run(async () => 'late')).rejects.toBeInstanceOf(HashQueueFull);

    tasks[0].finish();
    await runs[0];
    // The ended task's release wakes the first waiter, which counts itself as running in a
    // microtask of its own: 2 running again, 2 still waiting.
    await Promise.resolve();
    expect(queue.load).toEqual({ running: 2, waiting: 2 });
    // Tasks still waiting may be finished early: their promises are already resolved when the
    // queue starts them.
    for (const t of tasks) t.finish();
    await Promise.all(runs);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the place of a task that failed', async () => {
    // With no waiting places, a place kept by the failed task would make the next run throw
    // HashQueueFull.
    const queue = createHashQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow(
      'scrypt failed',
    );
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
