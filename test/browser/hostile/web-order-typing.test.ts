// What a person types into the web order page's free-text inputs, every payload of the corpus: the
// search boxes send it as a search term and keep it as typed; the summary dialog's reference, notes and
// description are saved and read back literally on the saved order's details page; a new address typed
// into the address editor is stored and listed literally. Nothing runs on the way.
import { expect, type Page, test } from '@playwright/test';
import { pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { hostileBaseURL, hostilePayloads } from './fixtures';
import {
  chooseCustomer,
  customerSuggestions,
  customerWithAddresses,
  enterCount,
  expectInert,
  type HostilePage,
  openHostileOrderPage,
  stir,
  Tally,
  textsOf,
} from './web-order-road';

test.use({ baseURL: hostileBaseURL, bypassCSP: true });
// One worker runs this file's tests in turn, so the tally sees them all.
test.describe.configure({ mode: 'default' });
// Each test types the whole corpus, a pause of the suggestion boxes after each text.
test.setTimeout(120_000);

const tally = new Tally();

test.afterAll(() => {
  console.log(
    `hostile texts (web order, typed): ${tally.payloads.size} payloads typed into ${tally.paths.size} inputs, saved where the page saves them and shown literally, none ran`,
  );
});

/** The corpus in groups of `size`, every payload once. */
function groupsOf(size: number): string[][] {
  const groups: string[][] = [];
  for (let start = 0; start < hostilePayloads.length; start += size)
    groups.push(hostilePayloads.slice(start, start + size));
  return groups;
}

/** Types a term into a box and waits for the request that carries it under a query key. */
async function search(page: Page, box: string, path: string, key: string, term: string): Promise<void> {
  const asked = page.waitForRequest(
    (request) => request.url().includes(path) && new URL(request.url()).searchParams.get(key) === term,
  );
  await page.locator(box).fill(term);
  await asked;
  await expect(page.locator(box)).toHaveValue(term);
}

test.describe('search boxes', () => {
  test('the customer search and the item search send every payload as typed', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    for (const payload of hostilePayloads)
      await search(page, '#txtSpc_Spoc', '/contactdetails/SpocAutoText', 'term', payload);
    tally.saw('customer search', hostilePayloads);
    await stir(hostile, page.locator('.create-order-selectspoc'));

    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    await expect(page.locator('#ulOrder_Items .variant-item').first()).toBeVisible();
    for (const payload of hostilePayloads) {
      const reply = page.waitForResponse(
        (response) => new URL(response.url()).searchParams.get('query') === payload,
      );
      await search(page, '#txtOrder_Item', '/Items/GetVariantsForOrder', 'query', payload);
      // The demo names begin with payloads, so a typed payload finds the items that carry it.
      const { Models } = (await (await reply).json()) as { Models: Array<{ ItemName: string }> };
      const names = page.locator('#ulOrder_Items .variant-name-text');
      if (Models.length === 0) await expect(page.locator('#ulOrder_Items')).toHaveText('Items not found.');
      else await expect(names).toHaveText(Models.map((item) => item.ItemName));
    }
    tally.saw('item search', hostilePayloads);
    await stir(hostile, page.locator('.create-order-ItemSelection'));
  });

  test('the discount-group box of an Item row sends every payload as typed', async ({ page }) => {
    await trackPageRequests(page);
    const hostile = await openHostileOrderPage(page, 'Sales');
    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    // A list that an earlier load renders late would replace the row whose discount type was set.
    await pageRequestsSettled(page);
    const row = page.locator('#ulOrder_Items .variant-item').first();
    await row.locator('.propPrice').click();
    await row.locator('.cmbOrder_DicountType').selectOption('MultiPle');
    for (const payload of hostilePayloads)
      await search(
        page,
        '#ulOrder_Items .variant-item >> nth=0 >> .txtOrder_DiscountGroup',
        '/AutoDiscountGroup',
        'term',
        payload,
      );
    tally.saw('discount-group box', hostilePayloads);
    await stir(hostile, row);
  });

  test('item groups typed on an opportunity become group lines that read as typed', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'SalesOpportunity');
    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    for (const payload of hostilePayloads) {
      await search(page, '#txtOpp_ItemGroup', '/items/ItemGroupAutocomplete', 'term', payload);
      await page.locator('#txtOpp_ItemQuantity').fill('1');
      await page.evaluate(() => window._kelvarotransact_Order_Create.addItemGroupToCart());
    }
    await page.locator('.divOrderCart').click();
    const names = page.locator('#ulOrder_Cart .cartitem:not(.cart-header):not(.cart-empty) .cart-name');
    await expect(names).toHaveText([...hostilePayloads]);
    tally.saw('item-group box', await textsOf(names));
    await stir(hostile, page.locator('.create-order-cart'));
  });
});

test.describe('inputs for numbers', () => {
  test('pack counts, prices, discounts and the standard delivery take every payload inertly', async ({
    page,
  }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    const rows = page.locator('#ulOrder_Items .variant-item');
    const [counted, priced] = [rows.nth(0), rows.nth(1)];
    for (const [index, payload] of hostilePayloads.entries()) {
      // A count that is no number still goes to the cart, where it counts nowhere.
      const taxed = page.waitForResponse((response) => response.url().includes('/GetItemTaxDetails'));
      await counted.locator('.txtOrder_ItemCount').fill(payload);
      await counted.locator('.txtOrder_ItemCount').blur();
      await taxed;
      if (!(await priced.locator('.txtPropPrice').isVisible())) await priced.locator('.propPrice').click();
      // The discount type shows one discount input at a time: each gets every other payload.
      await priced.locator('.cmbOrder_DicountType').selectOption({ index: index % 2 });
      for (const input of ['.txtPropPrice', '.txtDiscountValue', '.txtDiscountPercent']) {
        const field = priced.locator(input);
        if (await field.isVisible()) await field.fill(payload);
      }
      await priced.locator('.btnEstPriceApply').click();
    }
    tally.saw('pack count', hostilePayloads);
    tally.saw('price popup', hostilePayloads);
    await expectInert(hostile);

    await page.locator('.divOrderCart').click();
    await page.locator('.btnOrder_CheckOut:visible').first().click();
    const delivery = page.locator('#modal_popup_NewOrderSummary #txtOrder_StandardDelivery');
    for (const payload of hostilePayloads) {
      await delivery.fill(payload);
      await expect(delivery).toHaveValue(payload);
    }
    tally.saw('standard delivery', hostilePayloads);
    await stir(hostile, page.locator('#modal_popup_NewOrderSummary'));
  });
});

test.describe('the summary dialog', () => {
  // Three texts a save: the reference, the notes and the description.
  for (const [round, [reference, notes = '', description = '']] of groupsOf(3).entries()) {
    test(`round ${round + 1}: reference, notes and description saved and shown as typed`, async ({
      page,
    }) => {
      const hostile: HostilePage = await openHostileOrderPage(page, 'Sales');
      await chooseCustomer(page, (await customerWithAddresses(page)).id);
      await page.locator('#btnLoadItems').click();
      await enterCount(page, page.locator('#ulOrder_Items .variant-item').first(), '1');
      await page.locator('.btnOrder_CheckOut:visible').first().click();
      const summary = page.locator('#modal_popup_NewOrderSummary');
      await expect(summary).toBeVisible();
      await summary.locator('#txtPoNo').fill(reference);
      await summary.locator('#txtConfirmReason').fill(notes);
      await summary.locator('#txtOrder_Description').fill(description);
      await stir(hostile, summary);

      const saved = page.waitForResponse((response) => response.url().includes('/api/orders/SaveOrder'));
      await summary.locator('.btnKelvaroOrder_Save:visible').first().click();
      const body = (await saved).request().postDataJSON() as Record<string, unknown>;
      expect([body.RefNo, body.Notes]).toEqual([reference, notes]);
      const details = page.locator('#divOrderDetails');
      await expect(details.locator('.order-reference')).toHaveText(reference);
      await expect(details.locator('.order-notes')).toHaveText(notes);
      await expect(details.locator('.order-description')).toHaveText(String(body.Description));
      expect(String(body.Description)).toContain(description);
      tally.saw('reference', [reference]);
      tally.saw('notes', [notes]);
      tally.saw('description', [description]);
      await stir(hostile, details);
    });
  }
});

test.describe('the address editor', () => {
  test('new addresses typed into the editor are stored and listed as typed', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    // A customer of its own (the last one seeded, with an address), so the other paths' address lists
    // stay as seeded.
    const suggestions = await customerSuggestions(page, 'Sales', 'Poojary');
    const { id } = suggestions[0];
    await chooseCustomer(page, id);
    const entries = page.locator('.contactaddress-addedrow');
    for (const group of groupsOf(3)) {
      // The address line takes the longest text: the name and the city hold at most 80 characters.
      const [line, name, city = ''] = [...group].sort((a, b) => b.length - a.length);
      const before = await entries.count();
      await page.locator('#btn_NewAddress').click();
      const form = page.locator('#frmKelvaro_EditAddress');
      await expect(form).toBeVisible();
      await form.locator('#txtAddress_Name').fill(name);
      await form.locator('#txtAddress_Line').fill(line);
      await form.locator('#txtAddress_City').fill(city || 'Mysuru');
      await form.locator('#txtAddress_Zip').fill('570001');
      const saved = page.waitForResponse((response) => response.url().includes('/Location/SaveAddress'));
      await form.locator('#btnAddress_Save').click();
      const { ContactAddressId } = (await (await saved).json()) as { ContactAddressId: number };
      await expect(entries).toHaveCount(before + 1);
      const entry = page.locator(`.contactaddress-view-${ContactAddressId}`);
      await expect(entry.locator('.contactaddress-heading')).toHaveText(`${name} ()`);
      await expect(entry.locator('.contactaddress-line')).toHaveText(`${line},${city || 'Mysuru'} - 570001`);
      tally.saw('address editor', [name, line, city]);
      await expectInert(hostile);
    }
    await stir(hostile, page.locator('#divContactAddressDetails'));
  });
});
