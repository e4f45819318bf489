/*
 * Checks how a row's edits are found by comparing its content as made with its content now, and
 * how those edits are held while the row is out of the page. The cases start from one shared row
 * and vary copies of it, so a difference comes only from the values a case overrides.
 */
import { describe, expect, it } from 'vitest';
import { editsBetween, ItemStates, type RowContent } from './item-states';

const made: RowContent = { controls: ['101', '0', '1', false, 0], taxError: '', refusal: null };

describe('editsBetween', () => {
  it('keeps only what changed: entries, flags, boxes, list choices and texts', () => {
    const now: RowContent = {
      controls: ['101', '2.5', '0', true, 2],
      taxError: 'No tax group',
      refusal: { control: 1, text: 'Numbers only' },
    };
    // Control 0 is '101' on both sides, so its index is absent; the rest pair their index with the
    // new state.
    expect(editsBetween(made, now)).toEqual({
      controls: [
        [1, '2.5'],
        [2, '0'],
        [3, true],
        [4, 2],
      ],
      taxError: 'No tax group',
      refusal: { control: 1, text: 'Numbers only' },
    });
  });

  it('finds nothing in a row left as it was made', () => {
    // The controls are copied into a new array, so equality must come from the values, not the
    // array's identity.
    expect(editsBetween(made, { ...made, controls: [...made.controls] })).toBeUndefined();
  });
});

describe('ItemStates', () => {
  it('gives a row made again what it held as it left, once, and forgets a row left untouched', () => {
    const states = new ItemStates();
    states.leave(7, made, { ...made, controls: ['101', '3', '1', false, 0] });
    states.leave(8, made, made);
    expect(states.size).toBe(1);
    expect(states.enter(8)).toBeUndefined();
    expect(states.enter(7)).toEqual({ controls: [[1, '3']] });
    // The first `enter` took the entry out.
    expect(states.enter(7)).toBeUndefined();
  });

  it('forgets the edits of a row changed back before it left again', () => {
    const states = new ItemStates();
    states.leave(7, made, { ...made, controls: ['101', '3', '1', false, 0] });
    states.enter(7);
    states.leave(7, made, made);
    expect(states.size).toBe(0);
  });
});
