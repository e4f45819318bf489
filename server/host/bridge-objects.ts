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

/** Two saves of the same screen state differ only in these moments. */
const saveMoments = ['OrderDate', 'RefDate'];

function sameOrderText(text: string): string {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return text;
    return JSON.stringify(Object.entries(record).filter(([key]) => !saveMoments.includes(key)));
  } catch {
    return text;
  }
}

/** The three bridge objects, each method one blocking request to the server's /bridge/ endpoint. */
export function createBridgeObjects(send: Transport): BridgeObjects {
  const get = (method: string) => () => send('GET', `/bridge/${method}`);
  // A save whose request threw may have been stored all the same: the same order saved again goes
  // under its first key, so the server answers the stored one instead of storing it twice.
  let unanswered: { key: string; order: string } | undefined;
  const save = (text: string): string => {
    const order = sameOrderText(text);
    const key = unanswered?.order === order ? unanswered.key : crypto.randomUUID();
    unanswered = { key, order };
    const reply = send('POST', '/bridge/SaveOrderAndroid', text, { 'Idempotency-Key': `"${key}"` });
    unanswered = undefined;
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
