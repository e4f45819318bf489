/*
 * Holds the hash queue to its limits: how many tasks run, how many wait in a lane, and who goes
 * next. Tasks from `held` stay pending until finished by hand, so the load can be read at known
 * moments.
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
    const runs = tasks.map((t) => queue.run('unknown', t.task));
    await Promise.resolve();
    expect(queue.load).toEqual({ running: 2, waiting: 3, waitingKnown: 0 });
    await expect(queue.run('unknown', async () => 'late')).rejects.toBeInstanceOf(HashQueueFull);

    // Running drops from 2 to 1, then the woken waiter counts itself in a microtask later, so 2
    // run again and 2 still wait.
    tasks[0].finish();
    await runs[0];
    await Promise.resolve();
    expect(queue.load).toEqual({ running: 2, waiting: 2, waitingKnown: 0 });
    for (const t of tasks) t.finish();
    await Promise.all(runs);
    expect(queue.load).toEqual({ running: 0, waiting: 0, waitingKnown: 0 });
  });

  it('frees the place of a task that failed', async () => {
    // With no waiting room, the second run would be refused if the failure had kept the only
    // place.
    const queue = createHashQueue(1, 0);
    await expect(queue.run('unknown', () => Promise.reject(new Error('scrypt failed')))).rejects.toThrow(
      'scrypt failed',
    );
    await expect(queue.run('unknown', async () => 'next')).resolves.toBe('next');
  });

  it("runs a known client's check ahead of the guesses, even with their queue full", async () => {
    const queue = createHashQueue(1, 2);
    const order: string[] = [];
    const first = held();
    const runs = [queue.run('unknown', first.task)];
    for (const name of ['guess 1', 'guess 2'])
      runs.push(queue.run('unknown', async () => void order.push(name)));
    await expect(queue.run('unknown', async () => 'guess 3')).rejects.toBeInstanceOf(HashQueueFull);
    // The limit of 2 applies to each lane separately, so the full unknown lane does not refuse
    // this task, which joins last and runs first.
    runs.push(queue.run('known', async () => void order.push('owner')));
    first.finish();
    await Promise.all(runs);
    expect(order).toEqual(['owner', 'guess 1', 'guess 2']);
  });
});
