/** Key filter of the digit-only inputs: control keys (codes up to 31) and the digits pass. */
export function isNumberKey(event: KeyboardEvent): boolean {
  const code = event.which ? event.which : event.keyCode;
  return code <= 31 || (code >= 48 && code <= 57);
}

/** Keeps the digits of a text and at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D+/g, '').slice(0, maxLength);
}
