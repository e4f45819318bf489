// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cartLine } from '../../core/fixtures/cart-line';
import type { CartLine } from '../../core/order/types';
import { refreshSummary } from './cart-list';
import { byIdIn, installBridge, isDisplayed, loadCreatePage, type Reply } from './fixtures/page';
import { Create_init, startupListeners } from './startup';
import { screenState } from './state';

/**
 * Bridge answers by method name. The invoice schedule reply is deliberately not JSON, which the
 * failing-list test below depends on.
 */
const replies: Record<string, Reply> = {
  GetContactDetails: { ContactName: ['Alice'], ContactId: [11] },
  GetItemDetailsAndroid: { ItemName: ['Tea'], ItemId: [1], UnitPrice: [2], PackCount: [1], PackSize: [6] },
  GetPortalGroupsAndroid: { PortalGroupName: ['North', 'South'], PortalGroupId: [7, 8] },
  GetPortalsByUserAndroid: { PortalName: ['Depot A', 'Depot B'], PortalId: [21, 22] },
  GetPaymentTerms_PaymentTerm: { PaymentTermName: ['Net 30'], PaymentTermId: [3] },
  GetPaymentTerms_InvoiceShcedule: 'not json',
  SaveOrderAndroid: '',
};

/**
 * Holds the calls of the bridge installed last through this variable. A test that installs its own
 * bridge must assign the result here if it wants to count those calls.
 */
let calls: Array<[string, string[]]>;
/**
 * Each save passes the order's JSON as its first argument, so this gives the parsed records in the
 * order they were handed over.
 */
const saves = () =>
  calls.filter(([method]) => method === 'SaveOrderAndroid').map(([, [text]]) => JSON.parse(text));
const dialog = () => byIdIn<HTMLDialogElement>('dialog');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

/**
 * A line worth its pack count times 2: pack count and size are both 1, so the base quantity equals
 * the pack. An exchange line is priced at -2 and lowers the total.
 */
function line(itemid: string, pack: string, exchange = false): CartLine {
  return cartLine({
    itemid,
    itemName: `Item ${itemid}`,
    pack,
    unitprice: exchange ? -2 : '2',
    packcount: 1,
    packsize: 1,
    unitname: 'Box',
    ExchangeDC: exchange,
    BaseQty: pack,
  });
}

// Page and bridge must stand before Create_init, which asks the bridge for the contacts and finds
// its controls by id; a control that is absent then is not wired.
beforeEach(() => {
  loadCreatePage();
  calls = installBridge(replies);
  Create_init();
});
afterEach(() => startupListeners.release());

describe('start-up', () => {
  it('wires nothing when the contact reply is not JSON', () => {
    // Undoes the start-up of beforeEach, so that only the second Create_init could make the Back
    // button work.
    startupListeners.release();
    loadCreatePage();
    installBridge({ ...replies, GetContactDetails: 'oops' });
    expect(() => Create_init()).toThrow();
    // The contacts are read before any button is wired. The throw therefore leaves Back without a
    // handler and the details stay hidden.
    click('#btnOrder_Back');
    expect(isDisplayed(document.querySelector('.create-order-spocdetails'))).toBe(false);
  });

  // Valid JSON without an object holds no lists: start-up completes as for a reply that lacks them.
  it.each(['5', '"Alice"', 'null', '[]', '{}'])('completes when the contact reply is %s', (reply) => {
    startupListeners.release();
    loadCreatePage();
    installBridge({ ...replies, GetContactDetails: reply });
    expect(() => Create_init()).not.toThrow();
    click('#btnOrder_Back');
    expect(isDisplayed(document.querySelector('.create-order-spocdetails'))).toBe(true);
  });

  // The button has two sets of click handlers, its own and those of its class, which run in the
  // order they were wired. The row comes from the single item in the bridge reply.
  it('runs LoadItems before the back-to-item-list move on "Select Items"', () => {
    click('#btnLoadItems');
    expect(document.querySelectorAll('li.variant-addeditem')).toHaveLength(1);
    expect(isDisplayed(document.querySelector('.create-order-ItemSelection'))).toBe(true);
    expect(isDisplayed(document.querySelector('.addressFooter'))).toBe(false);
  });
});

describe('bridge-filled lists', () => {
  it('refills the Company list at each tap and leaves Ship from with nothing selected', () => {
    click('#cmbOrder_Portal');
    // Selects an entry first, so that the -1 below shows the Company refill cleared the choice.
    byIdIn<HTMLSelectElement>('cmbOrder_Portal').selectedIndex = 1;
    click('#cmbOrder_PortalGroup');
    // The second tap would leave four options if a refill added to the list instead of replacing
    // its entries.
    click('#cmbOrder_PortalGroup');
    const groups = byIdIn<HTMLSelectElement>('cmbOrder_PortalGroup');
    expect(Array.from(groups.options).map((option) => [option.value, option.text])).toEqual([
      ['7', 'North'],
      ['8', 'South'],
    ]);
    expect(groups.selectedIndex).toBe(0);
    expect(byIdIn<HTMLSelectElement>('cmbOrder_Portal').selectedIndex).toBe(-1);
  });

  it('leaves a list empty when its reply fails', () => {
    const schedule = byIdIn<HTMLSelectElement>('cmbInvoiceSchedule');
    // A leftover entry shows that the list is emptied even though the reply then cannot be parsed.
    schedule.append(document.createElement('option'));
    expect(() => schedule.click()).toThrow('not valid JSON');
    expect(schedule.options).toHaveLength(0);
  });
});

describe('the cart list', () => {
  it('lists the newest line first and removes the first line of the item', () => {
    // Four stored lines, of which item 3 has no quantity and is not listed. Item 2 is there twice,
    // first as an exchange line and then as a sale.
    screenState.cartItems = [line('1', '2'), line('2', '1', true), line('2', '3'), line('3', '0')];
    refreshSummary();
    const ids = () =>
      Array.from(document.querySelectorAll('#ulOrder_Cart > li.cartitem')).map(
        (entry) => (entry.querySelector('input.cart-itemid') as HTMLInputElement).value,
      );
    expect(ids()).toEqual(['2', '2', '1']);
    // The list starts with an element that is not a cart entry, which is why the checks select
    // li.cartitem.
    expect(document.querySelector('#ulOrder_Cart > li')?.classList.contains('cartitem')).toBe(false);
    // The top entry is the newest line of item 2, yet the line that goes is the first one stored
    // for that item, the exchange line.
    (document.querySelectorAll('#ulOrder_Cart .delete')[0] as HTMLElement).click();
    expect(screenState.cartItems.map((kept) => [kept.itemid, kept.ExchangeDC])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
    // Item 1 gives 2 × 2 = 4 and the remaining line of item 2 gives 3 × 2 = 6; item 3 adds
    // nothing.
    expect(byIdIn('lblCartTotal').textContent).toBe('10');
    expect(byIdIn<HTMLInputElement>('hfTotalScrapDiscountAmount').value).toBe('0.00');
  });

  it('applies estimate prices to the entry and its cart line', () => {
    byIdIn<HTMLInputElement>('hfOrder_OrderType').value = 'SalesEstimate';
    screenState.cartItems = [line('1', '2')];
    refreshSummary();
    // Looked up again at each use, so the checks read the entry that is in the list after the
    // prices are applied.
    const entry = () => document.querySelector('#ulOrder_Cart li.cartitem') as HTMLElement;
    (entry().querySelector('.propPrice') as HTMLElement).click();
    expect(entry().querySelector('.estimate-panel')?.classList.contains('hidden')).toBe(false);
    (entry().querySelector('.txtPropPrice') as HTMLInputElement).value = '1.5';
    (entry().querySelector('.txtExpPrice') as HTMLInputElement).value = '1.25';
    (entry().querySelector('.btnEstPriceApply') as HTMLElement).click();
    expect([screenState.cartItems[0].unitprice, screenState.cartItems[0].expectedprice]).toEqual([
      '1.5',
      '1.25',
    ]);
    expect(entry().querySelector('.expPrice')?.textContent).toBe('1.25');
    // Two packs at the new price of 1.5 make 3. The expected price does not enter the total, which
    // would then be 2.5.
    expect(byIdIn('lblCartTotal').textContent).toBe('3');
  });
});

describe('the Order Summary dialog', () => {
  function confirm(): void {
    click('#btnOrder_CheckOut');
  }

  // Opens and closes the dialog three times first: a save handler added at each opening would show
  // up as several saves from one tap. The second tap falls on a dialog that has already closed.
  it('saves one order per opening, however often it was opened or the button is tapped', () => {
    for (let opening = 0; opening < 3; opening++) {
      confirm();
      click('.modal-dialog-close');
    }
    expect(saves()).toHaveLength(0);
    confirm();
    const save = document.querySelector<HTMLElement>('#divSaveWithInvoice .btnKelvaroOrder_Save');
    save?.click();
    save?.click();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ isDraftOrder: false, canCreateInvoice: false, OrderMode: 'VAT' });
    expect(dialog().open).toBe(false);
    // Closing gives the focus back to the button that opened the dialog.
    expect(document.activeElement).toBe(byIdIn('btnOrder_CheckOut'));
  });

  it('saves a draft with the chosen payment mode and delivery unit', () => {
    confirm();
    byIdIn('btnGrp_PaymentMode').querySelector<HTMLInputElement>('input[value="Cash"]')?.click();
    click('.btnStandardDeliveryType');
    (document.querySelectorAll('.ulStandardDeliveryType li button')[0] as HTMLElement).click();
    click('#divSaveWithInvoice .btnKelvaroOrder_SaveAsDraft');
    expect(saves()[0]).toMatchObject({
      isDraftOrder: true,
      PaymentMethodId: 'Cash',
      ProposedDeliveryType: 'Date',
    });
  });

  it('stays open when the bridge refuses the order, and the user may try again', () => {
    // Counts down the refusals: the first save finds 1 and throws, the second finds 0 and
    // succeeds.
    let refusals = 1;
    calls = installBridge({
      ...replies,
      SaveOrderAndroid: () => {
        if (refusals-- > 0) throw new Error('storage full');
        return '';
      },
    });
    confirm();
    const save = document.querySelector<HTMLElement>(
      '#divSaveWithInvoice .btnKelvaroOrder_Save',
    ) as HTMLElement;
    // saveOrder closes the dialog only after the bridge call returns, so the error leaves it open.
    expect(() => save.dispatchEvent(new MouseEvent('click', { bubbles: true }))).toThrow('storage full');
    expect(dialog().open).toBe(true);
    save.click();
    // The refused call is recorded too, hence two calls for one order.
    expect(calls.filter(([method]) => method === 'SaveOrderAndroid')).toHaveLength(2);
    expect(dialog().open).toBe(false);
  });

  it('hides the search box for good and fills the dates and delivery afresh at each opening', () => {
    // This text must be gone after the opening, which writes the current date over it.
    byIdIn<HTMLInputElement>('txtOrder_PoDate').value = 'typed by hand';
    confirm();
    expect(byIdIn('txtOrder_Item').classList.contains('hidden')).toBe(true);
    // The field keeps the long text form of a date, such as "Mon Jan 04 2027 23:53:40 GMT"; the
    // short form is shown elsewhere.
    expect(byIdIn<HTMLInputElement>('txtOrder_PoDate').value).toMatch(
      /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT/,
    );
    const delivery = new Date(byIdIn<HTMLInputElement>('txtOrder_ExpDelivaryDate').value);
    const today = new Date();
    // Local midnight 15 days on. The Date constructor carries days over the end of a month: 20
    // January plus 15 is day 35, which becomes 4 February.
    expect(delivery.getTime()).toBe(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + 15).getTime(),
    );
    expect(byIdIn<HTMLInputElement>('txtOrder_StandardDelivery').value).toBe('15');
    click('.modal-dialog-close');
    // Going back to the item list does not bring the search box back.
    click('.backtoitemlist');
    expect(byIdIn('txtOrder_Item').classList.contains('hidden')).toBe(true);
  });

  it('shows one "Total Tax" row without tax groups and one row per group otherwise', () => {
    confirm();
    // textContent joins name and amount without a space, so "VAT 5" with 2.35 reads "VAT 52.35"
    // below.
    expect(Array.from(byIdIn('divConfirmOrder_Taxs').children).map((row) => row.textContent)).toEqual([
      'Total Tax0.00',
    ]);
    click('.modal-dialog-close');
    screenState.AppliedTaxGroups = [
      { TaxGroupId: 1, TaxGroupName: 'VAT 5', TaxAmount: 2.345 },
      { TaxGroupId: 2, TaxGroupName: 'Cess', TaxAmount: 1 },
    ];
    confirm();
    expect(Array.from(byIdIn('divConfirmOrder_Taxs').children).map((row) => row.textContent)).toEqual([
      'VAT 52.35',
      'Cess1.00',
    ]);
  });

  // An empty setting leaves the payment rows on; both filled settings tried here switch them off.
  const paymentSettings: Array<[setting: string, switchedOff: boolean]> = [
    ['', false],
    ['1', true],
    ['None', true],
  ];
  for (const [setting, switchedOff] of paymentSettings) {
    it(`switches the payment rows ${switchedOff ? 'off' : 'on'} for the setting "${setting}"`, () => {
      byIdIn<HTMLInputElement>('hfShowPaymentMode').value = setting;
      confirm();
      expect(byIdIn('divPaymentTerm').classList.contains('switched-off')).toBe(switchedOff);
      // Switching off uses a class of its own, so the hidden class stays absent from this row
      // under every setting tried.
      expect(byIdIn('divPaymentTerm').classList.contains('hidden')).toBe(false);
      expect(byIdIn('divPaymentModeMethod').classList.contains('hidden')).toBe(true);
    });
  }
});
