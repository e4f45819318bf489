// One reading of a text for every place the server stores or shows one: a NUL, which HTML has no place
// for and which ends a text early in some readers, and a lone surrogate, which UTF-8 cannot carry (the
// database and the reply's encoder would each replace it on their own), both become U+FFFD.
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function cleanText(text: string): string {
  return text.replaceAll('\u0000', '\ufffd').replace(loneSurrogate, '\ufffd');
}

/** The same for a text that may be missing. */
export function cleanTextOrNull(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : cleanText(text);
}
