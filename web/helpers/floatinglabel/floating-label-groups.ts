// The page-wide behaviour of floating-label groups, delegated from the document so that groups added
// later (pages loaded into containers, pop-ups) behave the same without wiring of their own.
import { ListenerGroup } from '../../../browser/controls/listeners';
import { floatingLabelClasses } from './classes';

function groupOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(`.${floatingLabelClasses.group}`) : null;
}

function showValueState(event: Event): void {
  const field = event.target;
  if (
    !(field instanceof HTMLInputElement) &&
    !(field instanceof HTMLTextAreaElement) &&
    !(field instanceof HTMLSelectElement)
  ) {
    return;
  }
  groupOf(field)?.classList.toggle(floatingLabelClasses.withValue, field.value !== '');
}

export function watchFloatingLabelGroups(root: Document): ListenerGroup {
  const listeners = new ListenerGroup();
  listeners.on(root, 'input', showValueState);
  // Date pickers and lists write their values without an input event; they do send change.
  listeners.on(root, 'change', showValueState);
  listeners.on(root, 'focusin', (event) =>
    groupOf(event.target)?.classList.add(floatingLabelClasses.withFocus),
  );
  listeners.on(root, 'focusout', (event) =>
    groupOf(event.target)?.classList.remove(floatingLabelClasses.withFocus),
  );
  return listeners;
}
