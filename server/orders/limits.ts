// How large an order either save takes. A cart of 2,000 lines as the pages write it is about 800 KiB,
// so the byte limit never cuts off a line count the server would take.

export const MAX_ORDER_BYTES = 1024 * 1024;
export const MAX_ORDER_LINES = 2000;
/** A record is four levels deep (order, list, line, value); anything far deeper is not from a page. */
export const MAX_ORDER_DEPTH = 32;
