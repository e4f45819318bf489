// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { _validationHelper } from './validation-helper';

// Every test that needs markup builds its own, so the body is emptied to keep ids such as txtName
// from matching leftovers.
afterEach(() => {
  document.body.replaceChildren();
});

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Sorted ids make the expectations independent of where the groups stand in the markup.
 */
const marked = () =>
  Array.from(document.querySelectorAll('.form-group-required'), (group) => group.id).sort();

/**
 * Setting `value` from script fires no event, so one is dispatched by hand. It has to bubble,
 * because Validate listens on the form and not on the field.
 */
function typeInto(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('Validate and Reset', () => {
  // Covers the ways a field can count: gNotes holds only spaces, which are trimmed to nothing and
  // so fail; gRef is already filled; the hidden and the disabled field are skipped although marked
  // required; gOutside lies beyond the form.
  function addForm(): void {
    document.body.innerHTML = `
      <form id="frmOrder">
        <div class="floating-label-form-group" id="gName"><label>Name</label><input id="txtName" data-required="true"></div>
        <div class="floating-label-form-group" id="gRef"><label>Ref</label><input id="txtRef" data-required="true" value="R-1"></div>
        <div class="floating-label-form-group" id="gNotes"><div><textarea id="txtNotes" data-required="true">  </textarea></div></div>
        <div class="floating-label-form-group" id="gOptional"><input id="txtOptional"></div>
        <input type="hidden" id="hfOrder" data-required="true">
        <input id="txtDisabled" data-required="true" disabled>
      </form>
      <div class="floating-label-form-group" id="gOutside"><input id="txtOutside" data-required="true"></div>`;
  }

  it('marks the group of each empty required field, focuses the first, and adds no message', () => {
    addForm();
    // Element count and text together reveal a message added anywhere in the body, while the added
    // class changes neither.
    const before = [document.body.querySelectorAll('*').length, document.body.textContent];
    expect(_validationHelper.Validate('frmOrder')).toBe(false);
    expect(marked()).toEqual(['gName', 'gNotes']);
    expect(document.activeElement?.id).toBe('txtName');
    expect([document.body.querySelectorAll('*').length, document.body.textContent]).toEqual(before);
  });

  it('passes once the fields are filled, and clears the earlier marks', () => {
    addForm();
    _validationHelper.Validate('frmOrder');
    // These assignments fire no input event, so the marks are still there when the second Validate
    // starts, and it is its own call to Reset that removes them.
    byId<HTMLInputElement>('txtName').value = 'Anita';
    byId<HTMLTextAreaElement>('txtNotes').value = 'Call first';
    expect(_validationHelper.Validate('frmOrder')).toBe(true);
    expect(marked()).toEqual([]);
  });

  it('lifts the mark of a group as soon as its field is filled in', () => {
    addForm();
    _validationHelper.Validate('frmOrder');
    typeInto('txtName', 'A');
    expect(marked()).toEqual(['gNotes']);
    // Emptying the field again does not bring the mark back: the listener only removes marks, and
    // a new one takes another Validate.
    typeInto('txtName', '');
    expect(marked()).toEqual(['gNotes']);
  });

  it('Reset removes the marks of that form only', () => {
    addForm();
    // Marked by hand, since Validate looks only inside frmOrder and would never mark this group.
    byId('gOutside').classList.add('form-group-required');
    _validationHelper.Validate('frmOrder');
    _validationHelper.Reset('frmOrder');
    expect(marked()).toEqual(['gOutside']);
  });

  it('finds nothing to fail in a form that is not on the page', () => {
    // A missing form counts as passed, so a caller that waits for true is not held up by it.
    expect(_validationHelper.Validate('frmMissing')).toBe(true);
  });
});

describe('onlyNumbers', () => {
  type Modifiers = { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  // Each row holds a name, the key code, the modifiers and whether the key gets through. Main-row
  // digits (48 to 57) are refused with Shift, keypad digits (96 to 105) are not; End and the
  // arrows fall in 35 to 40, while Insert (45) lies just outside that range and beside Delete
  // (46).
  const cases: Array<[string, number, Modifiers, boolean]> = [
    ['5 on the main row', 53, {}, true],
    ['Shift with 5 on the main row', 53, { shiftKey: true }, false],
    ['keypad 5', 101, {}, true],
    ['keypad 5 with Shift', 101, { shiftKey: true }, true],
    ['full stop', 190, {}, true],
    ['keypad decimal point', 110, {}, true],
    ['letter a', 65, {}, false],
    ['Ctrl with a', 65, { ctrlKey: true }, true],
    ['Command with a', 65, { metaKey: true }, true],
    ['Ctrl with c', 67, { ctrlKey: true }, false],
    ['Backspace', 8, {}, true],
    ['Tab', 9, {}, true],
    ['Enter', 13, {}, true],
    ['Escape', 27, {}, true],
    ['Delete', 46, {}, true],
    ['End', 35, {}, true],
    ['Down arrow', 40, {}, true],
    ['Insert', 45, {}, false],
    ['slash', 191, {}, false],
    ['keypad asterisk', 106, {}, false],
    ['minus', 189, {}, false],
  ];
  it.each(cases)('%s: let through %j', (_name, keyCode, modifiers, allowed) => {
    document.body.innerHTML = '<input id="txtOpenTimes">';
    _validationHelper.onlyNumbers('txtOpenTimes');
    // Without `cancelable`, preventDefault would do nothing and every key would seem to be let
    // through.
    const event = new KeyboardEvent('keydown', { keyCode, ...modifiers, bubbles: true, cancelable: true });
    byId('txtOpenTimes').dispatchEvent(event);
    expect(!event.defaultPrevented).toBe(allowed);
  });
});

describe('validateMobile', () => {
  // The pattern is anchored at both ends, so a tenth digit or a leading space fails just as a
  // wrong first digit does.
  const cases: Array<[string, boolean]> = [
    ['912345678', true],
    ['812345678', true],
    ['9123456789', false],
    ['712345678', false],
    ['91234567', false],
    ['91234567a', false],
    [' 912345678', false],
    ['', false],
  ];
  it.each(cases)('%j gives %j', (text, expected) => {
    expect(_validationHelper.validateMobile(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // A quoted local part may hold a space, an unquoted one may not; the last label takes letters
  // only, so "c0m" fails.
  const cases: Array<[string, boolean]> = [
    ['a@b.co', true],
    ['First.Last@Mail.Example.COM', true],
    ["o'brien+orders@x-y.org", true],
    ["!#$%&'*+-/=?^_`{|}~@x.io", true],
    ['"john doe"@example.com', true],
    ['', false],
    ['plain', false],
    ['a@b', false],
    ['a..b@x.com', false],
    ['.a@x.com', false],
    ['a.@x.com', false],
    ['a b@x.com', false],
    ['a@@x.com', false],
    ['a@x..com', false],
    ['a@x.c0m', false],
  ];
  it.each(cases)('%j reads as an e-mail address: %j', (email, expected) => {
    expect(_validationHelper.validateEmail(email)).toBe(expected);
  });

  it("reports on each input of the field whether the field's text is an address", () => {
    document.body.innerHTML = '<input id="txtEmail"><span id="spnEmail"></span>';
    const input = byId<HTMLInputElement>('txtEmail');
    const span = byId('spnEmail');
    // The result concerns the address passed in. The field itself is still empty, yet the span
    // stays blank because the field is checked only on an input event.
    expect(_validationHelper.validateEmail('ok@x.com', input, span)).toBe(true);
    expect(span.textContent).toBe('');

    // From here the listener reads the field's own text: "ok@x" has no dot after the @ and fails,
    // whatever address was passed earlier.
    typeInto('txtEmail', 'ok@x');
    expect([span.textContent, input.getAttribute('aria-invalid')]).toEqual([
      'Enter a valid email address.',
      'true',
    ]);
    typeInto('txtEmail', 'ok@x.com');
    expect([span.textContent, input.getAttribute('aria-invalid')]).toEqual(['', 'false']);
  });
});

describe('validateNumber', () => {
  // Numbers need only be finite, whereas texts need digits on both sides of a decimal point, so
  // ".5" and "5." both fail.
  const cases: Array<[unknown, boolean]> = [
    [5, true],
    [-2.5, true],
    [0, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['12', true],
    ['-3.75', true],
    ['+4', true],
    ['1e3', false],
    ['.5', false],
    ['5.', false],
    [' 5', false],
    ['0x10', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ];
  it.each(cases)('%j gives %j', (value, expected) => {
    expect(_validationHelper.validateNumber(value)).toBe(expected);
  });
});
