import type { ListenerGroup } from '../../platform/listeners';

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
