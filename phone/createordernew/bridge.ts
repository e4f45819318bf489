// The native bridge: objects the app puts into the web view, read at call time. Every call is
// synchronous and answers with a text; nothing here is caught, so a missing object or a reply that is
// not JSON ends the calling handler.

export type BridgeName = 'Kelvaro' | 'Andriod' | 'Android';

/** The native methods the pages call; a name outside this list does not compile. */
export type BridgeMethod =
  | 'GetContactDetails'
  | 'GetItemDetailsAndroid'
  | 'GetPortalGroupsAndroid'
  | 'GetPortalsByUserAndroid'
  | 'GetPaymentTerms_PaymentTerm'
  | 'GetPaymentTerms_InvoiceShcedule'
  | 'SaveOrderAndroid'
  | 'GetContactsList';

/** A reply of parallel lists: entry i of every list describes the same thing. */
export type BridgeReply<K extends string = string> = { readonly [P in K]?: unknown };

export type ContactKey =
  | 'ContactName'
  | 'ContactId'
  | 'OrganizationName'
  | 'LobId'
  | 'LobName'
  | 'ContactAddressId'
  | 'AddressName'
  | 'GstNo'
  | 'Addressline'
  | 'CityName'
  | 'ZipCode'
  | 'ColorCode'
  | 'ShortCode';
export type ItemKey =
  'ItemName' | 'ItemId' | 'SKU' | 'UnitPrice' | 'PackCount' | 'PackSize' | 'Pieces' | 'UnitName';
export type PortalGroupKey = 'PortalGroupName' | 'PortalGroupId';
export type PortalKey = 'PortalName' | 'PortalId';
export type PaymentTermKey = 'PaymentTermName' | 'PaymentTermId';

export function callBridge(name: BridgeName, method: BridgeMethod, ...args: string[]): unknown {
  const target = (globalThis as unknown as Record<string, unknown>)[name];
  if (target === null || target === undefined) throw new Error(`The native bridge object ${name} is missing`);
  const call = (target as Record<string, unknown>)[method];
  if (typeof call !== 'function') throw new Error(`The native bridge has no ${name}.${method}`);
  return Reflect.apply(call, target, args);
}

export function callBridgeJson<K extends string>(
  name: BridgeName,
  method: BridgeMethod,
  ...args: string[]
): BridgeReply<K> {
  const reply: unknown = JSON.parse(String(callBridge(name, method, ...args)));
  // Valid JSON that holds no object (5, "text", null) carries no lists: it reads as a reply without
  // them, so each caller goes on as it does for a reply that lacks its lists.
  if (reply === null || typeof reply !== 'object') return {};
  return reply as BridgeReply<K>;
}

export function listIn<K extends string>(reply: BridgeReply<K>, key: K): readonly unknown[] | undefined {
  const list = reply[key];
  return Array.isArray(list) ? list : undefined;
}

/** The list callers loop over; a reply without it ends the handler. */
export function requireList<K extends string>(reply: BridgeReply<K>, key: K): readonly unknown[] {
  const list = listIn(reply, key);
  if (!list) throw new Error(`The native reply has no ${key} list`);
  return list;
}

/** Entry i of a list as page text; a missing entry is empty. */
export function textAt(list: readonly unknown[] | undefined, index: number): string {
  const value = list?.[index];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export interface PaymentListSource {
  paymentTerms: () => BridgeReply<PaymentTermKey>;
  invoiceSchedules: () => BridgeReply<PaymentTermKey>;
}

/** The two payment lists as one bridge object answers them: `Kelvaro` on the order screen, `Andriod` elsewhere. */
export function paymentListsOf(name: BridgeName): PaymentListSource {
  return {
    paymentTerms: () => callBridgeJson<PaymentTermKey>(name, 'GetPaymentTerms_PaymentTerm'),
    invoiceSchedules: () => callBridgeJson<PaymentTermKey>(name, 'GetPaymentTerms_InvoiceShcedule'),
  };
}

export const nativeBridge = {
  contactDetails: () => callBridgeJson<ContactKey>('Kelvaro', 'GetContactDetails'),
  itemDetails: (searchText: string) =>
    callBridgeJson<ItemKey>('Kelvaro', 'GetItemDetailsAndroid', searchText),
  portalGroups: () => callBridgeJson<PortalGroupKey>('Kelvaro', 'GetPortalGroupsAndroid'),
  portals: () => callBridgeJson<PortalKey>('Kelvaro', 'GetPortalsByUserAndroid'),
  ...paymentListsOf('Kelvaro'),
  /** Hands the order over; the native side's answer is not used. */
  saveOrder: (orderJson: string): void => {
    callBridge('Kelvaro', 'SaveOrderAndroid', orderJson);
  },
  legacyContacts: () => callBridgeJson<'contacts'>('Andriod', 'GetContactsList'),
};
