/*
 * Exercises callMember through a source registered once with lookUpMembersIn. The source reads the
 * variable current, so a test changes the module object just by assigning it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderModule } from './create';
import { callMember, lookUpMembersIn } from './module';

let current: Partial<OrderModule> | undefined;
lookUpMembersIn(() => current);

// The second test's first call needs no object at all; one left over from the test before would
// turn it into the missing-member case.
afterEach(() => {
  current = undefined;
});

describe('callMember', () => {
  it('calls what the object holds at the time of the call, on that object', () => {
    const seen: unknown[] = [];
    const module: Partial<OrderModule> = {
      addItemToCart(row, isUpdate) {
        seen.push(['first', row, isUpdate, this === module]);
      },
      checkContactDetailStatus: () => true,
    };
    current = module;
    const row = { id: 'row' } as unknown as Element;
    callMember('addItemToCart', row, false);
    // Assigned after the first call, so a member remembered from that call would record 'first'
    // twice.
    module.addItemToCart = (_row, isUpdate) => seen.push(['replaced', isUpdate]);
    callMember('addItemToCart', row, true);

    expect(seen).toEqual([
      ['first', row, false, true],
      ['replaced', true],
    ]);
    expect(callMember('checkContactDetailStatus')).toBe(true);
  });

  it('skips a member that is missing, and an object that is not there yet', () => {
    expect(callMember('refreshSummary')).toBeUndefined();
    current = {};
    expect(callMember('loadItems', '')).toBeUndefined();
  });

  it('lets no misspelled member or wrong argument compile', () => {
    current = {};
    // @ts-expect-error no member of that name
    callMember('refreshSumary');
    // @ts-expect-error the search text is a text
    callMember('loadItems', 3);
    // @ts-expect-error the row is missing
    callMember('addItemToCart');
  });
});
