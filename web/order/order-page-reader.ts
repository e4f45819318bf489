// The web order page's reader for the Order record, and its date conversion.
import { documentOrderReader } from '../../platform/order-page-reader';

export const orderPageReader = documentOrderReader;

/** The date inputs hold the user's format; the server reads YYYY/MM/DD. */
export function serverDateText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : window._dateTimeHelper.formatServerDate(text);
}
