// Floating labels: a group's label lies hidden over its field until the field holds a value.
import { floatingLabelClasses } from './classes';

export const _floatingLabelHelper = {
  /** Shows the labels of fields that already hold a value, as pages and pop-ups arrive pre-filled. */
  init(): void {
    const group = floatingLabelClasses.group;
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      `.${group} > input, .${group} > textarea`,
    );
    for (const field of Array.from(fields)) {
      if (field.value !== '') field.parentElement?.classList.add(floatingLabelClasses.withValue);
    }
  },
};
