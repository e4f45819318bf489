import { createSaveAttempts } from '../core/order/save-attempt';
import type { Transport } from './transport';

export interface KelvaroBridge {
  GetContactDetails(): string;
  GetItemDetailsAndroid(search: string): string;
  GetPortalGroupsAndroid(): string;
  GetPortalsByUserAndroid(): string;
  GetPaymentTerms_PaymentTerm(): string;
  GetPaymentTerms_InvoiceShcedule(): string;
  SaveOrderAndroid(order: string): string;
}

export interface AndriodBridge {
  GetContactsList(): string;
  GetPaymentTerms_PaymentTerm(): string;
  GetPaymentTerms_InvoiceShcedule(): string;
}

export interface AndroidBridge {
  GetLatLongWebView(): string;
}

export interface BridgeObjects {
  Kelvaro: KelvaroBridge;
  Andriod: AndriodBridge;
  Android: AndroidBridge;
}

// A native bridge turns whatever the page passes into a Java string; null and undefined become empty here.
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The three bridge objects, each method one blocking request to the server's /bridge/ endpoint. */
export function createBridgeObjects(send: Transport): BridgeObjects {
  const get = (method: string) => () => send('GET', `/bridge/${method}`);
  // A save whose request threw may have been stored all the same (see createSaveAttempts).
  const attempts = createSaveAttempts();
  const save = (text: string): string => {
    const key = attempts.keyFor(text, () => crypto.randomUUID());
    attempts.unanswered(text, key);
    const reply = send('POST', '/bridge/SaveOrderAndroid', text, { 'Idempotency-Key': `"${key}"` });
    attempts.answered();
    return reply;
  };
  return {
    Kelvaro: {
      GetContactDetails: get('GetContactDetails'),
      GetItemDetailsAndroid: (search) =>
        send('GET', `/bridge/GetItemDetailsAndroid?search=${encodeURIComponent(asText(search))}`),
      GetPortalGroupsAndroid: get('GetPortalGroupsAndroid'),
      GetPortalsByUserAndroid: get('GetPortalsByUserAndroid'),
      GetPaymentTerms_PaymentTerm: get('GetPaymentTerms_PaymentTerm'),
      GetPaymentTerms_InvoiceShcedule: get('GetPaymentTerms_InvoiceShcedule'),
      SaveOrderAndroid: (order) => save(asText(order)),
    },
    Andriod: {
      GetContactsList: get('GetContactsList'),
      GetPaymentTerms_PaymentTerm: get('GetPaymentTerms_PaymentTerm'),
      GetPaymentTerms_InvoiceShcedule: get('GetPaymentTerms_InvoiceShcedule'),
    },
    Android: {
      GetLatLongWebView: get('GetLatLongWebView'),
    },
  };
}
