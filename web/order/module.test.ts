// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderModule } from './create';
import { callMember } from './module';

const host = window as unknown as { _kelvarotransact_Order_Create?: Partial<OrderModule> };

afterEach(() => {
  delete host._kelvarotransact_Order_Create;
});

describe('callMember', () => {
  it('calls what the global holds at the time of the call, on the global object', () => {
    const seen: unknown[] = [];
    const module: Partial<OrderModule> = {
      addItemToCart(row, isUpdate) {
        seen.push(['first', row, isUpdate, this === module]);
      },
      checkContactDetailStatus: () => true,
    };
    host._kelvarotransact_Order_Create = module;
    const row = document.createElement('li');
    callMember('addItemToCart', row, false);
    module.addItemToCart = (_row, isUpdate) => seen.push(['replaced', isUpdate]);
    callMember('addItemToCart', row, true);

    expect(seen).toEqual([
      ['first', row, false, true],
      ['replaced', true],
    ]);
    expect(callMember('checkContactDetailStatus')).toBe(true);
  });

  it('skips a member that is missing, and a module that is not there', () => {
    expect(callMember('refreshSummary')).toBeUndefined();
    host._kelvarotransact_Order_Create = {};
    expect(callMember('loadItems', '')).toBeUndefined();
  });

  it('lets no misspelled member or wrong argument compile', () => {
    host._kelvarotransact_Order_Create = {};
    // @ts-expect-error no member of that name
    callMember('refreshSumary');
    // @ts-expect-error the search text is a text
    callMember('loadItems', 3);
    // @ts-expect-error the row is missing
    callMember('addItemToCart');
  });
});
