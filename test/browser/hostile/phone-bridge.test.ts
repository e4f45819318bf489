// Every list the native bridge answers, 36 entries of one payload each, through every place the phone
// pages show a bridge text or put it into an attribute or value: each text appears literally, and
// nothing runs, also after hovering, focusing, tabbing and opening and closing the dialog.
import { expect, type Page, test } from '@playwright/test';
import { savedOrders } from '../fixtures/bridge';
import { anita, demoData, rice } from '../fixtures/data';
import {
  cartEntries,
  cartEntry,
  checkOut,
  closeDialog,
  confirm,
  contactBox,
  itemRow,
  itemRows,
  pickContact,
  plus,
  saveOrderButton,
  selectItems,
  suggestions,
} from '../fixtures/flows';
import { openCreate, openPhonePage } from '../fixtures/page';
import {
  countableItems,
  expectedOptions,
  hostileBridgeData,
  hostileContacts,
  hostileNumberItems,
  hostilePayloads,
  optionsOf,
  pad,
  stir,
  Tally,
  watchPhone,
} from './phone-watch';

// Lifts the page's content security policy for this file. With the policy in force, a payload that
// became markup would be refused, and an unset trap would prove little; without it, such a payload
// runs and can be caught.
test.use({ bypassCSP: true });
// One worker runs this file's tests in turn, so the tally sees them all.
test.describe.configure({ mode: 'default' });

const tally = new Tally();
test.afterAll(() => console.log(tally.line('bridge replies')));

/**
 * Built once and used two ways: the bridge of each page opened by openWatched answers from it, and
 * the tests take their expected texts from it. A test that changed it in place would disturb the
 * ones after it.
 */
const data = hostileBridgeData();

/**
 * The order matters: the watch is attached before the page opens so that it covers loading too,
 * and the baseline is taken after the load event but before the test touches anything.
 */
async function openWatched(page: Page, name: 'Create.html' | 'CreateOld.html' | 'ConfirmNewOrder.html') {
  const watch = watchPhone(page);
  await openPhonePage(page, name, data);
  await page.waitForLoadState('load');
  await watch.baseline();
  return watch;
}

/** Types a marker into the contact box (emptied first) and picks the one suggestion named `name`. */
async function pickByMarker(page: Page, marker: string, name: string): Promise<void> {
  await contactBox(page).fill('');
  await pickContact(page, marker, name);
}

// The watch itself: with the page's policy lifted, a payload put in as markup runs and is seen.
test('the watch sees a payload that a page puts in as markup', async ({ page }) => {
  // Guards the other tests against passing for nothing: if the watch could not notice a running
  // payload, expectInert would succeed everywhere. Here a payload is made to run on purpose, and
  // expectInert has to reject.
  const watch = await openWatched(page, 'Create.html');
  await page.evaluate((payload) => {
    const name = document.getElementById('spnSpocName');
    if (name) name.innerHTML = payload;
  }, hostilePayloads[0]);
  // Script elements set through innerHTML do not execute, so this payload has to work through an
  // event handler. That fires some time after the assignment, hence the poll instead of a single
  // read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBe(1);
  await expect(watch.expectInert()).rejects.toThrow(/payload ran/);
});

test.describe('Create.html', () => {
  test('contacts: every field of all 36 contacts shows or holds its text literally', async ({ page }) => {
    const watch = await openWatched(page, 'Create.html');
    const contacts = hostileContacts();

    await contactBox(page).click();
    // The contact names share the marker prefix ~c, so typing just the prefix brings up the whole
    // list. Comparing with an array checks the number and order of the suggestions as well as
    // their texts.
    await contactBox(page).pressSequentially('~c');
    await expect(suggestions(page)).toHaveText(contacts.map((contact) => contact.ContactName));
    await stir(page, '[role="option"]', 0);
    tally.passed(
      'Create.html',
      'contact suggestions',
      contacts.map((contact) => contact.ContactName),
    );

    // The two-digit marker singles out one contact by its position: for i = 0 it is ~c00~. Picks
    // follow one another on the same page, so each also has to replace what the previous contact
    // left there.
    for (const [i, contact] of contacts.entries()) {
      await pickByMarker(page, `~c${pad(i)}~`, contact.ContactName);
      // Reads everything in one evaluate call, so the values belong to one moment. A missing
      // element gives null or undefined instead of throwing, and the comparison below then names
      // the field that differs.
      const shown = await page.evaluate(() => {
        const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
        const value = (selector: string) => document.querySelector<HTMLInputElement>(selector)?.value ?? null;
        const lob = document.querySelector<HTMLInputElement>('article.contact input[name="radioLob"]');
        return {
          name: text('#spnSpocName'),
          organization: text('#spnOrganizationName'),
          lob: text('#spnLobName'),
          title: text('article.contact .address-title'),
          address: text('article.contact .address-text'),
          shortCode: lob?.parentElement?.textContent ?? null,
          colorClass: lob?.parentElement?.getAttribute('class') ?? null,
          lobId: lob?.id ?? null,
          lobValue: lob?.value ?? null,
          addressLabel: document
            .querySelector('article.contact input[name="radioAddress"]')
            ?.getAttribute('aria-label'),
          addressId: value('article.contact .hfAddressId'),
          addressName: value('article.contact .hfAddressName'),
          fields: [
            'hfOrder_LobId',
            'hfOrder_LobName',
            'hfSpc_SpocId',
            'hfOrder_BillingAddressId',
            'hfOrder_ShippingAddressId',
          ].map((id) => value(`#${id}`)),
          entries: document.querySelectorAll('article.contact > *').length,
        };
      });
      // Some values are joined from several fields, so payloads sit side by side in one text or
      // attribute: the LOB value is id, hyphen, name. The address id is expected three times, in
      // the entry itself and as both billing and shipping address. One child under article.contact
      // means that the former pick is gone and that no text broke out into an element beside it.
      expect(shown, `contact ${i}`).toEqual({
        name: contact.ContactName,
        organization: contact.OrganizationName,
        lob: contact.LobName,
        title: `${contact.AddressName} (${contact.GstNo})`,
        address: `${contact.Addressline},${contact.CityName} - ${contact.ZipCode}`,
        shortCode: contact.ShortCode,
        colorClass: `btn active ${contact.ColorCode}`,
        lobId: `rdLob-${contact.LobId}`,
        lobValue: `${contact.LobId}-${contact.LobName}`,
        addressLabel: contact.AddressName,
        addressId: contact.ContactAddressId,
        addressName: contact.AddressName,
        fields: [
          contact.LobId,
          contact.LobName,
          contact.ContactId,
          contact.ContactAddressId,
          contact.ContactAddressId,
        ],
        entries: 1,
      });
      // Hovering and focusing after each pick would be slow, so it happens at i = 11, 23 and 35,
      // three times over the 36 contacts.
      if (i % 12 === 11) await stir(page, 'article.contact *', 6);
    }
    await stir(page, '.create-order-spocselected *');
    await watch.expectInert();
    // Counted last, so a contact whose text came out wrong, or a payload that ran, fails the test
    // before these texts enter the tally.
    tally.passed(
      'Create.html',
      'contact details',
      contacts.flatMap((contact) => Object.values(contact).map(String)),
    );
  });

  test('lists, items, cart and save: 36 entries of each list, all literal, none ran', async ({ page }) => {
    const watch = await openWatched(page, 'Create.html');
    const [contact] = hostileContacts();
    // The saved record at the end is checked against this contact's LOB, id and address, so the
    // pick has to come before the order is filled.
    await pickByMarker(page, '~c00~', contact.ContactName);

    await page.locator('#cmbOrder_PortalGroup').click();
    expect(await optionsOf(page, 'cmbOrder_PortalGroup')).toEqual(expectedOptions(data.portalGroups));
    await page.locator('#cmbOrder_Portal').click();
    expect(await optionsOf(page, 'cmbOrder_Portal')).toEqual(expectedOptions(data.portals));
    // Clicking the list leaves its native popup open; this click on the contact name, outside the
    // list, closes it before an option is chosen.
    await page.locator('#spnSpocName').click();
    // Chooses the last entry, index 35 with 36 payloads. The saved record is compared with
    // data.portals[35], so a change in the number of payloads has to be carried over to that
    // literal index.
    await page.locator('#cmbOrder_Portal').selectOption({ index: hostilePayloads.length - 1 });
    tally.passed(
      'Create.html',
      'company list',
      data.portalGroups.map((entry) => `${entry.name}${entry.id}`),
    );
    tally.passed(
      'Create.html',
      'ship-from list',
      data.portals.map((entry) => `${entry.name}${entry.id}`),
    );

    await selectItems(page);
    // The order of the two groups matters, because the rows are later compared with this array
    // position by position: countable items first, then those whose numbers are hostile texts.
    const items = [...countableItems(), ...hostileNumberItems()];
    // A long list fills after its first screenful: read it once the load has settled.
    await expect(itemRows(page)).toHaveCount(items.length);
    // Each row is reduced to the texts and input values it holds. The unit price is expected in
    // six places: the price text, the proposed price's value and placeholder, the expected price,
    // and two hidden fields. Expected numbers go through String because the DOM hands back text.
    const rows = await itemRows(page).evaluateAll((elements) =>
      elements.map((row) => {
        const text = (name: string) => row.querySelector(`.${name}`)?.textContent ?? null;
        const value = (name: string) => row.querySelector<HTMLInputElement>(`.${name}`)?.value ?? null;
        return {
          name: text('item-name'),
          sku: text('item-sku'),
          price: text('propPrice'),
          proposed: [
            value('txtPropPrice'),
            row.querySelector<HTMLInputElement>('.txtPropPrice')?.placeholder,
          ],
          expected: value('txtExpPrice'),
          fields: [
            'hfOrder_ItemId',
            'hfOrder_Item',
            'hfOrder_PackCount',
            'hfOrder_PackSize',
            'hfOrder_UnitPrice',
            'hfOrder_ActualPrice',
            'hfOrder_AvailablePieces',
            'hfOrder_Unit',
          ].map(value),
        };
      }),
    );
    // The scripted bridge lists in data order; the reply order is the list's order.
    expect(rows).toEqual(
      items.map((item) => ({
        name: item.ItemName,
        sku: `sku : ${item.SKU}`,
        price: String(item.UnitPrice),
        proposed: [String(item.UnitPrice), String(item.UnitPrice)],
        expected: String(item.UnitPrice),
        fields: [
          item.ItemId,
          item.ItemName,
          item.PackCount,
          item.PackSize,
          item.UnitPrice,
          item.UnitPrice,
          item.Pieces,
          item.UnitName,
        ].map(String),
      })),
    );
    await stir(page, '#variant-list li.variant-addeditem');
    tally.passed(
      'Create.html',
      'item list',
      items.flatMap((item) => Object.values(item).map(String)),
    );

    // A row whose numbers are hostile texts gives a line the cart cannot count: it stays off the list.
    await plus(page, hostileNumberItems()[0].ItemName);
    // These items get one press each, which is why the cart below is expected to show a count of
    // (1) on each line. The hostile-number item pressed before them is absent from the expected
    // list.
    const countable = countableItems();
    for (const item of countable) await plus(page, item.ItemName);
    await checkOut(page);
    // The expected lines are the countable items in reverse, since the last one added stands
    // first. They are reversed on a copy: reverse works in place, and the same array is needed
    // again for the saved record.
    const entries = await cartEntries(page).evaluateAll((elements) =>
      elements.map((entry) => ({
        name: entry.querySelector('.cart-item-name')?.textContent,
        quantity: entry.querySelector('.cart-item-quantity')?.textContent,
        fields: ['cart-itemid', 'cart-itemname'].map(
          (name) => entry.querySelector<HTMLInputElement>(`input.${name}`)?.value,
        ),
      })),
    );
    // Newest line on top.
    expect(entries).toEqual(
      [...countable].reverse().map((item) => ({
        name: item.ItemName,
        quantity: `(1) 2.00 ${item.UnitName}`,
        fields: [item.ItemId, item.ItemName],
      })),
    );
    await stir(page, '#ulOrder_Cart li.cartitem');
    tally.passed(
      'Create.html',
      'cart list',
      countable.flatMap((item) => [item.ItemName, String(item.ItemId), item.UnitName]),
    );

    await confirm(page);
    await page.locator('#cmbPaymentTerm').click();
    expect(await optionsOf(page, 'cmbPaymentTerm')).toEqual(expectedOptions(data.paymentTerms));
    await page.locator('#cmbInvoiceSchedule').click();
    expect(await optionsOf(page, 'cmbInvoiceSchedule')).toEqual(expectedOptions(data.invoiceSchedules));
    // A click leaves the list's own popup open; a click beside it closes that before the choice.
    await page.locator('dialog[open] .modal-dialog-title').click();
    // Index 7 here and 35 in the next list are the entries that the saved record is checked
    // against, so a change to either has to be made there too.
    await page.locator('#cmbPaymentTerm').selectOption({ index: 7 });
    await page.locator('#cmbInvoiceSchedule').selectOption({ index: 35 });
    await stir(page, 'dialog[open] *', 20);
    // The dialog is closed and opened again after the choices are made. The record saved
    // afterwards must still carry both, so this also checks that closing does not lose them.
    await closeDialog(page);
    await confirm(page);
    tally.passed(
      'Create.html',
      'payment-term list',
      data.paymentTerms.map((entry) => `${entry.name}${entry.id}`),
    );
    tally.passed(
      'Create.html',
      'invoice-schedule list',
      data.invoiceSchedules.map((entry) => `${entry.name}${entry.id}`),
    );
    await saveOrderButton(page).click();

    // The bridge keeps saved orders as JSON texts. Exactly one is expected, so neither opening the
    // dialog twice nor the single click on save may produce a second.
    const saved = (await savedOrders(page)).map((text) => JSON.parse(text));
    expect(saved).toHaveLength(1);
    // Fields not listed here may be present and are ignored. Ids chosen from a list are compared
    // as strings because a select's value is text, whereas the contact's ids are expected just as
    // the bridge gave them. The items keep the cart's order, last added first.
    expect(saved[0]).toMatchObject({
      LobId: contact.LobId,
      LobName: contact.LobName,
      SpocId: contact.ContactId,
      BillingAddressId: contact.ContactAddressId,
      ShippingAddressId: contact.ContactAddressId,
      PortalId: String(data.portals[35].id),
      PortalName: data.portals[35].name,
      PaymentTermId: String(data.paymentTerms[7].id),
      InvoiceScheduleId: String(data.invoiceSchedules[35].id),
      OrderItems: [...countable].reverse().map((item) => ({ ItemId: item.ItemId, ItemName: item.ItemName })),
    });
    await stir(page, '#ulOrder_Cart li.cartitem');
    await watch.expectInert();
    tally.passed('Create.html', 'saved record', [JSON.stringify(saved[0])]);
  });

  // Moved from the first hostile-text test: one contact and one item mixing several payloads in one
  // field, through the same road.
  test('texts that mix payloads with plain words appear literally and never run', async ({ page }) => {
    // openWatched serves the shared data, so this test, which needs its own, repeats the sequence
    // by hand: watch first, then open the page, then take the baseline.
    const watch = watchPhone(page);
    const img = hostilePayloads[0];
    // Starts with a double quote and a closing bracket, so it would end a double-quoted attribute
    // and its tag and then add an element of its own.
    const svg = '"><svg onload="window.__xss=2">';
    const script = hostilePayloads[2];
    // Has no tag at all: it would end a single-quoted attribute and add a hover handler to the
    // same element. Such a handler fires only when the pointer moves over it, which is why the
    // test stirs the page before the final check.
    const quote = "' onmouseover='window.__xss=4' x='";
    await openCreate(
      page,
      demoData({
        contacts: [
          {
            ...anita,
            ContactName: `${img}Anita`,
            OrganizationName: svg,
            LobId: `7${svg}`,
            LobName: script,
            AddressName: `${img}Office`,
            GstNo: quote,
            Addressline: script,
            CityName: svg,
            ZipCode: img,
            ShortCode: img,
          },
        ],
        items: [{ ...rice, ItemName: `${img}Rice`, SKU: svg, UnitName: script }],
        portalGroups: [{ name: script, id: '1' }],
        portals: [{ name: img, id: `3${quote}` }],
        paymentTerms: [{ name: svg, id: '30' }],
      }),
    );
    await watch.baseline();
    // The plain word stands behind a payload in the name and is typed in lower case, so the search
    // has to find it inside the text and regardless of case.
    await contactBox(page).pressSequentially('anita');
    await expect(suggestions(page)).toHaveText([`${img}Anita`]);
    // The search text is already in the box and its suggestion is showing, so the marker is empty
    // and only the name is needed for the pick.
    await pickContact(page, '', `${img}Anita`);

    await expect(page.locator('#spnSpocName')).toHaveText(`${img}Anita`);
    await expect(page.locator('#spnOrganizationName')).toHaveText(svg);
    await expect(page.locator('#spnLobName')).toHaveText(script);
    const entry = page.locator('article.contact');
    await expect(entry).toContainText(`${img}Office (${quote})`);
    await expect(entry).toContainText(script);
    await expect(entry.locator('input[name="radioLob"]')).toHaveValue(`7${svg}-${script}`);
    await page.locator('#cmbOrder_PortalGroup').click();
    await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveText([script]);
    await page.locator('#cmbOrder_Portal').click();
    await expect(page.locator('#cmbOrder_Portal option')).toHaveText([img]);
    // No option is chosen in this test: a drop-down list without a marked choice takes its first
    // option, here the only one. The same id, quote included, is expected in the saved record.
    await expect(page.locator('#cmbOrder_Portal')).toHaveValue(`3${quote}`);

    await selectItems(page);
    await expect(itemRow(page, `${img}Rice`)).toContainText(`sku : ${svg}`);
    await plus(page, `${img}Rice`);
    await expect(cartEntry(page, `${img}Rice`)).toContainText(script);
    await checkOut(page);
    await confirm(page);
    await page.locator('#cmbPaymentTerm').click();
    await expect(page.locator('#cmbPaymentTerm option')).toHaveText([svg]);
    await saveOrderButton(page).click();

    const [record] = (await savedOrders(page)).map((text) => JSON.parse(text));
    // Checks that the payloads reach the record unchanged: escaping belongs to display, and an
    // escaped form such as &lt; in the stored name would fail here.
    expect(record).toMatchObject({
      PortalName: img,
      PortalId: `3${quote}`,
      OrderItems: [{ ItemName: `${img}Rice` }],
    });
    await stir(page, '#ulOrder_Cart li.cartitem');
    await watch.expectInert();
    tally.passed('Create.html', 'mixed texts', [img, svg, script, quote]);
  });
  // Blanks are part of a text: a payload wrapped in runs of blanks and a tab reaches the record as it came.
  test('blanks around and inside a text are kept, in the page and in the record', async ({ page }) => {
    const watch = watchPhone(page);
    // Puts two blanks before the payload, two behind it, a tab inside the plain words and two
    // blanks at the end, so trimming and collapsing would each change the text.
    const spaced = (payload: string) => `  ${payload}  Main\tDepot  `;
    const portal = spaced(hostilePayloads[3]);
    const itemName = spaced(hostilePayloads[9]);
    await openCreate(
      page,
      demoData({
        contacts: [{ ...anita, OrganizationName: spaced(hostilePayloads[1]) }],
        items: [{ ...rice, ItemName: itemName }],
        portals: [{ name: portal, id: ' 3 ' }],
      }),
    );
    await watch.baseline();
    await pickContact(page, 'Anita', anita.ContactName);
    // toHaveText collapses runs of blanks before comparing and would pass even if some were lost;
    // comparing the textContent property is exact.
    await expect(page.locator('#spnOrganizationName')).toHaveJSProperty(
      'textContent',
      spaced(hostilePayloads[1]),
    );
    await page.locator('#cmbOrder_Portal').click();
    // The id has blanks around it as well: ' 3 ' must come back as it is, both here as the
    // option's value and later as PortalId in the record.
    expect(await optionsOf(page, 'cmbOrder_Portal')).toEqual([[portal, ' 3 ']]);
    await page.locator('#spnSpocName').click();
    await selectItems(page);
    await itemRows(page).first().locator('.quantity-plus').click();
    await checkOut(page);
    await confirm(page);
    await saveOrderButton(page).click();

    const [record] = (await savedOrders(page)).map((text) => JSON.parse(text));
    expect(record).toMatchObject({
      PortalId: ' 3 ',
      PortalName: portal,
      OrderItems: [{ ItemName: itemName }],
    });
    await watch.expectInert();
    tally.passed('Create.html', 'blanks kept', [portal, itemName]);
  });
});

test('CreateOld.html: all 36 legacy contacts are suggested literally, and a pick fills the box', async ({
  page,
}) => {
  const watch = await openWatched(page, 'CreateOld.html');
  await contactBox(page).click();
  await contactBox(page).pressSequentially('~l');
  await expect(suggestions(page)).toHaveText(data.legacyContacts);
  await stir(page, '[role="option"]', 0);
  // Takes the first entry, one from the middle and the last; the full list has already been
  // compared above.
  for (const i of [0, 17, 35]) {
    // pressSequentially adds to what the box holds, so the previous pick has to be cleared or the
    // marker would be typed behind it.
    await contactBox(page).fill('');
    await contactBox(page).pressSequentially(`~l${pad(i)}~`);
    // Besides checking the text, this waits until the list has narrowed to one entry. The click
    // that follows needs that, since a locator matching several elements is refused.
    await expect(suggestions(page)).toHaveText([data.legacyContacts[i]]);
    await suggestions(page).click();
    await expect(contactBox(page)).toHaveValue(data.legacyContacts[i]);
  }
  await stir(page);
  await watch.expectInert();
  tally.passed('CreateOld.html', 'legacy contact suggestions', data.legacyContacts);
});

test('ConfirmNewOrder.html: both payment lists and the position, all literal, none ran', async ({ page }) => {
  const watch = await openWatched(page, 'ConfirmNewOrder.html');
  await page.locator('#cmbPaymentTerm').click();
  expect(await optionsOf(page, 'cmbPaymentTerm')).toEqual(expectedOptions(data.paymentTerms));
  await page.locator('#cmbInvoiceSchedule').click();
  expect(await optionsOf(page, 'cmbInvoiceSchedule')).toEqual(expectedOptions(data.invoiceSchedules));
  tally.passed(
    'ConfirmNewOrder.html',
    'payment-term list',
    data.paymentTerms.map((entry) => `${entry.name}${entry.id}`),
  );
  tally.passed(
    'ConfirmNewOrder.html',
    'invoice-schedule list',
    data.invoiceSchedules.map((entry) => `${entry.name}${entry.id}`),
  );

  // The position is asked of the bridge when a request goes out, and kept as the two texts it gave.
  const position = await page.evaluate(() => {
    const helper = window as unknown as {
      _ajaxHelper: { post(url: string, data: unknown): void };
      _kelvaro_latd: unknown;
      _kelvaro_lgtd: unknown;
    };
    // The call is made only for its side effect of storing the position, so an exception from the
    // request is swallowed. If the position were not stored, the comparison after this block would
    // still fail.
    try {
      helper._ajaxHelper.post('about:blank', {});
    } catch {
      // the request itself cannot go anywhere from here; the position is taken before it is sent
    }
    // Read directly after the call with nothing awaited in between, so the position has to be
    // stored synchronously, not in a later callback.
    return [helper._kelvaro_latd, helper._kelvaro_lgtd];
  });
  // The bridge gives one comma-separated text, and its two parts are expected as strings; a page
  // that turned them into numbers would fail the comparison.
  expect(position).toEqual(data.position.split(','));
  await stir(page, '.confirm-order-form *');
  await watch.expectInert();
  tally.passed('ConfirmNewOrder.html', 'position', [data.position]);
});
