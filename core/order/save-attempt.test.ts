/*
 * Checks that an order resent after an unanswered save keeps its first key, and that a changed or
 * answered one takes a new key. Orders are JSON texts and keys come from a counter; the key tests
 * call keyFor, report the outcome, then call keyFor again on the same attempts object.
 */
import { describe, expect, it } from 'vitest';
import { createSaveAttempts, sameOrderText } from './save-attempt';

/**
 * Overriding a field keeps its position, which matters because sameOrderText compares the entries
 * in order.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    OrderDate: '2026-12-23T10:00:00.000Z',
    RefNo: 'A1',
    RefDate: '2026-12-23T10:00:00.000Z',
    Total: 12,
    ...overrides,
  });

describe('save attempts', () => {
  const keys = () => {
    // The count belongs to one generator; a second one would start again at key-1 and hide a fresh
    // key.
    let n = 0;
    return () => `key-${++n}`;
  };

  it('reuses the key of an unanswered attempt for the same order, whatever its moments', () => {
    const attempts = createSaveAttempts();
    const fresh = keys();
    const first = attempts.keyFor(order(), fresh);
    attempts.unanswered(order(), first);
    const later = order({ OrderDate: '2026-12-23T10:00:09.000Z', RefDate: '2026-12-23T10:00:09.000Z' });
    expect(attempts.keyFor(later, fresh)).toBe(first);
  });

  const cases: Array<
    [string, (attempts: ReturnType<typeof createSaveAttempts>, key: string) => void, string]
  > = [
    [
      'a changed order after an unanswered attempt',
      (a, key) => a.unanswered(order(), key),
      order({ Total: 13 }),
    ],
    ['the same order after an answered attempt', (a) => a.answered(), order()],
    ['the same order when nothing was unanswered', () => {}, order()],
  ];
  for (const [name, before, next] of cases) {
    it(`takes a fresh key for ${name}`, () => {
      const attempts = createSaveAttempts();
      const fresh = keys();
      const first = attempts.keyFor(order(), fresh);
      // keyFor itself records nothing, so the case that does nothing here still draws key-2 next.
      before(attempts, first);
      expect(attempts.keyFor(next, fresh)).not.toBe(first);
    });
  }

  it('compares texts that are not records as they are', () => {
    expect(sameOrderText('not json')).toBe('not json');
    expect(sameOrderText('[1]')).toBe('[1]');
  });
});
