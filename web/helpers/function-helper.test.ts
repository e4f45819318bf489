/*
 * Checks that a dotted name is resolved step by step from a context object and that its last part
 * is called on the object reached. The fixture records the receiver and arguments of each call, so
 * both can be compared as well as the result. Names that lead nowhere must give a TypeError, while
 * an error from the operation itself must come through.
 */
import { describe, expect, it } from 'vitest';
import { functionHelper } from './function-helper';

function fixture() {
  const calls: Array<{ self: unknown; args: unknown[] }> = [];
  const orders = {
    discount: 5,
    create: {
      applyDiscount(this: { factor: number }, amount: number, extra: number): number {
        // Keeps the receiver, so a call detached from its owner would show up.
        calls.push({ self: this, args: [amount, extra] });
        return amount * this.factor + extra;
      },
      factor: 2,
    },
  };
  return { context: { orders }, calls, create: orders.create };
}

describe('executeFunctionByName', () => {
  it('steps through a dotted path and calls the last member on the object reached, with the extra arguments', () => {
    const { context, calls, create } = fixture();
    // With factor 2, 10 * 2 + 3 gives 23.
    expect(functionHelper.executeFunctionByName('orders.create.applyDiscount', context, 10, 3)).toBe(23);
    expect(calls).toEqual([{ self: create, args: [10, 3] }]);
  });

  it('calls a member of the context itself for a name without dots', () => {
    expect(functionHelper.executeFunctionByName('join', ['a', 'b'], '-')).toBe('a-b');
  });

  // A path can break at a missing step, at a missing last member, at a last member that is the
  // number 5, or when stepping further into that number: 'toFixed' is refused because 5 is no
  // object.
  const missing: string[] = [
    'orders.missing.applyDiscount',
    'orders.create.missing',
    'missing',
    'orders.discount',
    'orders.discount.toFixed.call.x',
  ];
  it.each(missing)('%j throws a TypeError to the caller', (name) => {
    expect(() => functionHelper.executeFunctionByName(name, fixture().context)).toThrow(TypeError);
  });

  it('passes on what the called operation throws', () => {
    const failure = new RangeError('refused');
    const context = {
      fail: () => {
        throw failure;
      },
    };
    expect(() => functionHelper.executeFunctionByName('fail', context)).toThrow(failure);
  });
});
