// @vitest-environment happy-dom
import './fixtures/happy-dom-window';
import { afterEach, describe, expect, it } from 'vitest';
import '../../browser/controls/libraries/datepicker';
import { createDateTimeHelper } from './date-time-helper';

let userFormat: unknown;
/**
 * The helper is made once and reads the variable through the function, so assigning userFormat
 * changes what the next call sees.
 */
const helper = createDateTimeHelper(() => userFormat);

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The shared class lets one selector match all the inputs; they come back in the order of the ids.
 */
function addInputs(...ids: string[]): HTMLInputElement[] {
  return ids.map((id) => {
    const input = document.createElement('input');
    input.id = id;
    input.className = 'order-date';
    document.body.append(input);
    return input;
  });
}

/** Opens the input's picker on November 2024 and taps the 5th, as a user would. */
function pickFifthOfNovember(input: HTMLInputElement): void {
  input.focus();
  input.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  // Months count from zero, so 10 is November; the cell is found by its local midnight in
  // milliseconds.
  const fifth = new Date(2024, 10, 5).getTime();
  const cell = document.querySelector<HTMLElement>(
    `.datepicker.active .datepicker-cell[data-date="${fifth}"]`,
  );
  // Also catches a start value read in the wrong order: "01/11/2024" taken month first would open
  // January.
  if (!cell) throw new Error('the picker does not show November 2024');
  cell.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  cell.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('datePicker', () => {
  // Each row holds the user format, the placeholder, the start value and the picked date. Capitals
  // are lowered, and an empty format falls back to dd/mm/yyyy.
  const cases: Array<[unknown, string, string, string]> = [
    ['DD/MM/YYYY', 'dd/mm/yyyy', '01/11/2024', '05/11/2024'],
    ['yyyy-mm-dd', 'yyyy-mm-dd', '2024-11-01', '2024-11-05'],
    ['', 'dd/mm/yyyy', '01/11/2024', '05/11/2024'],
  ];
  it.each(cases)(
    'user format %j: placeholder %j, picked dates written as the format says',
    (format, shown, start, picked) => {
      userFormat = format;
      const inputs = addInputs('txtFrom', 'txtTo');
      // The start value goes in before the picker is attached, so that it opens on November 2024.
      for (const input of inputs) input.value = start;
      helper.datePicker('.order-date');
      for (const input of inputs) {
        expect([input.placeholder, input.getAttribute('data-date-format')]).toEqual([shown, shown]);
      }
      pickFifthOfNovember(inputs[1]);
      // Only the second input was picked from, so the first must keep its start value although one
      // call set up both.
      expect([inputs[0].value, inputs[1].value]).toEqual([start, picked]);
    },
  );

  it('takes the user format at each call', () => {
    userFormat = 'dd/mm/yyyy';
    const [input] = addInputs('txtOrder_PoDate');
    input.value = '01/11/2024';
    helper.datePicker('#txtOrder_PoDate');
    userFormat = 'mm/dd/yyyy';
    // Passes the element instead of a selector, on an input that already has a picker. The old
    // format would write the pick as 05/11/2024.
    helper.datePicker(input);
    pickFifthOfNovember(input);
    expect([input.placeholder, input.value]).toEqual(['mm/dd/yyyy', '11/05/2024']);
  });
});

describe('getFromDate and getToDate', () => {
  it('read the period fields, and nothing where the page has none', () => {
    // Without the fields the result is undefined, not an empty string; with them, their text comes
    // back unconverted.
    expect([helper.getFromDate(), helper.getToDate()]).toEqual([undefined, undefined]);
    const [from, to] = addInputs('hfKelvaro_FromDate', 'hfKelvaro_ToDate');
    from.value = '01/11/2024';
    to.value = '30/11/2024';
    expect([helper.getFromDate(), helper.getToDate()]).toEqual(['01/11/2024', '30/11/2024']);
  });
});
