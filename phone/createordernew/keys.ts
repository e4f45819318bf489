import type { ListenerGroup } from '../../browser/controls/listeners';

/** Key filter of the digit-only inputs: control keys (codes up to 31) and the digits pass. */
export function isNumberKey(event: KeyboardEvent): boolean {
  const code = event.which ? event.which : event.keyCode;
  return code <= 31 || (code >= 48 && code <= 57);
}

/** Refuses every key press in `input` that `isNumberKey` does not let through. */
export function typeDigitsOnly(listeners: ListenerGroup, input: Element): void {
  listeners.on<KeyboardEvent>(input, 'keypress', (event) => {
    if (!isNumberKey(event)) event.preventDefault();
  });
}

/**
 * Fills a bridge list on every tap, and when the keyboard reaches it while it is still empty. A tap is
 * a click, which a list reached by Tab never gets, so by keyboard it would stay empty. Passing through
 * it again by keyboard keeps the choice made: refilling resets it to the first option (and the Company
 * list's refill clears Ship from). A focus that a press starts is left to the click that follows, so a
 * tap still asks the bridge once.
 */
export function refillOnTapOrKeyboard(listeners: ListenerGroup, list: Element, refill: () => void): void {
  let pressed = false;
  listeners.on(list, 'pointerdown', () => {
    pressed = true;
  });
  listeners.on(list, 'focus', () => {
    if (!pressed && list.querySelector('option') === null) refill();
    pressed = false;
  });
  listeners.on(list, 'blur', () => {
    pressed = false;
  });
  listeners.on(list, 'click', () => {
    pressed = false;
    refill();
  });
}
