// Form checks: required fields marked in markup, key filters, and text patterns.
const groupClass = 'floating-label-form-group';
const requiredMark = 'form-group-required';
const requiredFields = '[data-required="true"]';

type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isFormField(element: Element): element is FormField {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

const notChecked = new Set(['hidden', 'button', 'submit', 'reset']);

function checkedFields(root: ParentNode): FormField[] {
  return Array.from(root.querySelectorAll(requiredFields))
    .filter(isFormField)
    .filter((field) => !field.disabled && !notChecked.has(field.type));
}

function passes(field: FormField): boolean {
  if (field instanceof HTMLInputElement && field.type === 'checkbox') return field.checked;
  if (field instanceof HTMLInputElement && field.type === 'radio') {
    const scope = field.form ?? document;
    return Array.from(scope.querySelectorAll<HTMLInputElement>('input[type="radio"]')).some(
      (radio) => radio.name === field.name && radio.checked,
    );
  }
  return field.value.trim() !== '';
}

function groupOf(field: Element): Element | null {
  return field.closest(`.${groupClass}`);
}

/** Forms whose marks clear themselves once the marked fields are filled in. */
const watchedForms = new WeakSet<Element>();

function watchMarkedFields(form: Element): void {
  if (watchedForms.has(form)) return;
  watchedForms.add(form);
  const recheck = (event: Event): void => {
    const group = event.target instanceof Element ? groupOf(event.target) : null;
    if (!group?.classList.contains(requiredMark)) return;
    if (checkedFields(group).every(passes)) group.classList.remove(requiredMark);
  };
  form.addEventListener('input', recheck);
  form.addEventListener('change', recheck);
}

// Letters, digits and the RFC 5322 specials, in dot-separated pieces, or a quoted string; then a
// domain of dot-separated labels ending in one of letters.
const emailPattern =
  /^(?:[a-z0-9!#$%&'*+\-/=?^_`{|}~]+(?:\.[a-z0-9!#$%&'*+\-/=?^_`{|}~]+)*|"(?:[^"\\\r\n]|\\.)*")@(?:[a-z0-9-]+\.)+[a-z]+$/i;
const invalidEmail = 'Enter a valid email address.';
const emailChecks = new WeakMap<HTMLElement, () => void>();

const decimalNumber = /^[+-]?\d+(?:\.\d+)?$/;

/** Keys onlyNumbers always lets through: Delete, Backspace, Tab, Escape, Enter, decimal point, full stop. */
const editingKeys = new Set([46, 8, 9, 27, 13, 110, 190]);

function isAllowedKey(event: KeyboardEvent): boolean {
  const code = event.keyCode;
  if (editingKeys.has(code)) return true;
  if (code === 65 && (event.ctrlKey || event.metaKey)) return true;
  if (code >= 35 && code <= 40) return true;
  if (code >= 96 && code <= 105) return true;
  return !event.shiftKey && code >= 48 && code <= 57;
}

export const _validationHelper = {
  /**
   * Checks every field marked `data-required="true"` in the form: each empty one marks its floating
   * label group with "form-group-required", and the first one takes the focus. True when all pass.
   */
  Validate(controlId: string): boolean {
    const form = document.getElementById(controlId);
    if (!form) return true;
    _validationHelper.Reset(controlId);
    const failing = checkedFields(form).filter((field) => !passes(field));
    for (const field of failing) groupOf(field)?.classList.add(requiredMark);
    failing[0]?.focus();
    watchMarkedFields(form);
    return failing.length === 0;
  },

  Reset(controlId: string): void {
    const form = document.getElementById(controlId);
    if (!form) return;
    for (const group of Array.from(form.querySelectorAll(`.${requiredMark}`))) {
      group.classList.remove(requiredMark);
    }
  },

  /** Lets only digits and editing keys through into the input. */
  onlyNumbers(controlId: string): void {
    document.getElementById(controlId)?.addEventListener('keydown', (event) => {
      if (!isAllowedKey(event)) event.preventDefault();
    });
  },

  /** True for nine digits of which the first is 8 or 9. */
  validateMobile(mobileNumber: string): boolean {
    return /^[89]\d{8}$/.test(String(mobileNumber));
  },

  /**
   * Checks the input's text on each input: an address that does not read as an e-mail address writes
   * "Enter a valid email address." into `errorSpan` and marks the input aria-invalid. Returns whether
   * `email` itself reads as one.
   */
  validateEmail(
    email: string,
    inputElement?: HTMLInputElement | null,
    errorSpan?: HTMLElement | null,
  ): boolean {
    if (inputElement) {
      const previous = emailChecks.get(inputElement);
      if (previous) inputElement.removeEventListener('input', previous);
      const check = (): void => {
        const valid = emailPattern.test(inputElement.value);
        if (errorSpan) errorSpan.textContent = valid ? '' : invalidEmail;
        inputElement.setAttribute('aria-invalid', String(!valid));
      };
      emailChecks.set(inputElement, check);
      inputElement.addEventListener('input', check);
    }
    return emailPattern.test(String(email));
  },

  /** True for a finite number, or a text that reads whole as a decimal number (sign, digits, fraction). */
  validateNumber(number: unknown): boolean {
    if (typeof number === 'number') return Number.isFinite(number);
    return typeof number === 'string' && decimalNumber.test(number);
  },
};
