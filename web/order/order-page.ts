// The web order page's hidden fields, read and written in one place: through them the module's
// operations hand the order's context (type, customer, address, line of business, settings) to one
// another. Every value is a text as the page holds it.

import { fieldValue, setFieldValue } from '../../browser/controls/dom';
import { writeCartTotals } from '../../browser/order-page/cart-totals';
import { documentOrderReader } from '../../browser/order-page/record-reader';
import { type ApplyType, readApplyType } from '../../core/order/apply-type';
import type { CartSummaryTexts } from '../../core/order/cart-summary';
import type { OrderPageReader } from '../../core/order/types';
import { type InventoryMode, inventoryMode } from '../../core/web-order/catalogue';
import type { AjaxHelper } from '../helpers/ajax-helper';
import type { _autoCompleteHelper } from '../helpers/autocomplete-helper';
import type { DateTimeHelper } from '../helpers/date-time-helper';
import type { MessageHelper } from '../helpers/message-helper';
import type { NavigationHelper } from '../helpers/navigation-helper';

/** A host page's tag cloud of an opportunity's item group. */
export interface TagCloud {
  getSelectedTagsString?: (sectionId: string) => unknown;
  getSelectedTagNames?: (sectionId: string) => unknown;
}

/**
 * The globals the order page's host supplies and the module reads: the helper library's objects, the
 * session, and what the page's other scripts and server-rendered parts bring. Each is read at the time
 * of its use, so a host that replaces one is heard.
 */
export interface OrderPageGlobals {
  _ajaxHelper: AjaxHelper;
  _navigationHelper: NavigationHelper;
  _messageHelper: MessageHelper;
  _dateTimeHelper: DateTimeHelper;
  _autoCompleteHelper: typeof _autoCompleteHelper;
  _kelvaro_authToken?: string | null;
  /** The host's core script; without it the item search loads at once. */
  _kelvaro_core?: { _bindsearch?: (text: string, load: (text: string) => void) => void };
  _kelvaro_notifications_Grouptagcloud?: TagCloud;
  _kelvarotransact_item_itemoffer?: {
    bindItemOffers?: (reply: unknown, itemId: unknown, itemName: unknown) => void;
  };
  _kelvarotransact_W_CustomerCreditHealth?: { getCreditHealth?: () => unknown };
  _kelvarotransact_W_Salesfrequency?: { getfrequency?: () => unknown };
  /** Whom the address editor calls back after a save. */
  _kelvaro_extensions_app_address_editaddress_callback?: string;
  alert(message: string): void;
}

export interface OrderPage {
  /** The field's text; the empty text where the page has no such field. */
  text(id: string): string;
  /** Writes a value as page text: null and missing become the empty text. */
  write(id: string, value: unknown): void;
  /** `hfOrder_OrderType`, which nearly every operation reads. */
  orderType(): string;
  /** `hfOrderType`: the back button, the cart's offer check and the campaign lookup read this one. */
  listOrderType(): string;
  applyType(): ApplyType;
  /** The apply type's own text, as links and the row's figures carry it. */
  applyTypeText(): string;
  /** How the catalogue and the cart show quantities. */
  inventoryMode(): InventoryMode;
  taxInclusive(): boolean;
  spocId(): string;
  organizationId(): string;
  lobId(): string;
  billingAddressId(): string;
  writeTotals(texts: CartSummaryTexts): void;
  /** The page as the Order record reads it. */
  record: OrderPageReader;
  globals: OrderPageGlobals;
}

const text = (id: string): string => fieldValue(id) ?? '';

/** The page of the order module; the bundle's entry hands it the page's globals. */
export function createOrderPage(globals: OrderPageGlobals): OrderPage {
  return {
    text,
    write: (id, value) => setFieldValue(id, value === null || value === undefined ? '' : String(value)),
    orderType: () => text('hfOrder_OrderType'),
    listOrderType: () => text('hfOrderType'),
    applyType: () => readApplyType(text('hfInventoryApplyType')),
    applyTypeText: () => text('hfInventoryApplyType'),
    inventoryMode: () => inventoryMode(text('hfInventoryApplyType')),
    taxInclusive: () => text('hfTaxInclusive') === 'true',
    spocId: () => text('hfSpc_SpocId'),
    organizationId: () => text('hfSpc_OrganizationId'),
    lobId: () => text('hfOrder_LobId'),
    billingAddressId: () => text('hfOrder_BillingAddressId'),
    writeTotals: writeCartTotals,
    record: documentOrderReader,
    globals,
  };
}

/** The date inputs hold the user's format; the server reads YYYY/MM/DD. */
export function serverDateText(page: OrderPage, value: string | undefined): string | undefined {
  return value === undefined ? undefined : page.globals._dateTimeHelper.formatServerDate(value);
}
