// How large an order either save takes. A cart of 2,000 lines as the pages write it is about 800 KiB,
// so the byte limit never cuts off a line count the server would take.

export const MAX_ORDER_BYTES = 1024 * 1024;
export const MAX_ORDER_LINES = 2000;
/** A record is four levels deep (order, list, line, value); anything far deeper is not from a page. */
export const MAX_ORDER_DEPTH = 32;

/**
 * How deeply the arrays and objects of a JSON text nest, counted without parsing it, so a text nested
 * a million levels deep costs one pass and no stack. Brackets inside strings do not count.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x7b || code === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (code === 0x7d || code === 0x5d) depth--;
  }
  return deepest;
}
