/*
 * Drives the phone's order pages in a browser against a fake bridge and checks how they cope with
 * bad surroundings. The first group starts the create page with contact data missing or broken,
 * the second fills the demo data with markup and follows it through a whole order, and the third
 * loads the pages from disk with the network cut off. Faults and data must be passed in when the
 * page is opened, because they take effect at start-up. Orders are read back from what the bridge
 * recorded, not from the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { type BridgeOptions, savedOrders } from './fixtures/bridge';
import { anita, demoData, rice } from './fixtures/data';
import {
  cartEntry,
  checkOut,
  confirm,
  contactBox,
  itemRow,
  pickContact,
  plus,
  saveOrderButton,
  selectItems,
  suggestions,
} from './fixtures/flows';
import { openCreate, openPhonePage, type PhonePage } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';
import { sorted, unmarkedParts } from './fixtures/views';

/**
 * The frame callback runs before the browser paints and the timeout after it, so whatever the page
 * had put off to the next frame is done when this returns.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test.describe('start-up without usable contact data', () => {
  const cases: Array<[string, BridgeOptions]> = [
    ['no bridge object', { omit: ['Kelvaro'] }],
    ['a reply that is no JSON', { faults: { 'Kelvaro.GetContactDetails': 'nonJson' } }],
    ['a failing call', { faults: { 'Kelvaro.GetContactDetails': 'throw' } }],
    ['a reply without ContactName', { faults: { 'Kelvaro.GetContactDetails': 'empty' } }],
  ];
  for (const [name, options] of cases) {
    test(`${name}: the contact box suggests nothing and leads nowhere`, async ({ page }) => {
      await openCreate(page, demoData(), options);
      await contactBox(page).pressSequentially('Anita');
      // The check for no suggestions would pass at once on a list that is merely late, so the page
      // first gets a frame to draw one.
      await nextFrame(page);
      await expect(suggestions(page)).toHaveCount(0);
      await contactBox(page).blur();

      // The same parts are expected in each case: it makes no difference to the screen in which
      // way the contacts failed.
      expect(await unmarkedParts(page)).toEqual(sorted(['contactBox', 'groupList', 'portalList']));
    });
  }
});

test.describe('hostile texts', () => {
  // Each text sets `__xss` to a number of its own, so a failure tells which one ran.
  const img = '<img src=x onerror="window.__xss=1">';
  // The leading quote and bracket would end a double-quoted attribute and its tag, so this one
  // tests values written into attributes as well as text.
  const svg = '"><svg onload="window.__xss=2">';
  const script = '<script>window.__xss=3</script>';
  // The same for single-quoted attributes: it has no angle brackets, so escaping only those would
  // let it through.
  const quote = "' onmouseover='window.__xss=4' x='";
  const data = demoData({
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
  });

  test('appear literally everywhere and never run', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openCreate(page, data);
    await contactBox(page).pressSequentially('anita');
    // Compares text content. Had the name been parsed as markup, the image would be an element and
    // only "Anita" would be left as text.
    await expect(suggestions(page)).toHaveText([`${img}Anita`]);
    await pickContact(page, '', `${img}Anita`);

    await expect(page.locator('#spnSpocName')).toHaveText(`${img}Anita`);
    await expect(page.locator('#spnOrganizationName')).toHaveText(svg);
    await expect(page.locator('#spnLobName')).toHaveText(script);
    const entry = page.locator('article.contact');
    await expect(entry).toContainText(`${img}Office (${quote})`);
    await expect(entry).toContainText(script);
    // The value joins id and name with a hyphen, so both texts have to survive inside one
    // attribute.
    await expect(entry.locator('input[name="radioLob"]')).toHaveValue(`7${svg}-${script}`);
    await page.locator('#cmbOrder_PortalGroup').click();
    await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveText([script]);
    await page.locator('#cmbOrder_Portal').click();
    await expect(page.locator('#cmbOrder_Portal option')).toHaveText([img]);
    // An unescaped quote in a single-quoted attribute would cut the value down to "3".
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
    // Other fields of the record are ignored, but the items array must have exactly this one
    // entry. The bridge gets the raw texts, not escaped ones.
    expect(record).toMatchObject({
      PortalName: img,
      PortalId: `3${quote}`,
      OrderItems: [{ ItemName: `${img}Rice` }],
    });
    expect(await page.evaluate(() => (window as unknown as OrderScreenGlobals).__xss)).toBeUndefined();
    // Looks for elements made from the texts even if they never ran: a script inserted through
    // innerHTML, for instance, does not execute and would leave `__xss` unset. The attribute
    // selectors cover the whole document, so an inline `onload` or `onerror` in the page itself
    // would count too.
    expect(
      await page.evaluate(
        () =>
          document.querySelectorAll('img[src="x"], [onerror], [onload], [onmouseover]').length +
          [...document.scripts].filter((element) => element.text.includes('__xss')).length,
      ),
    ).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('offline from file://', () => {
  const pages: PhonePage[] = ['Create.html', 'CreateOld.html', 'ConfirmNewOrder.html'];
  for (const name of pages) {
    test(`${name} loads without asking the network`, async ({ page }) => {
      const asked: string[] = [];
      await page.route('**/*', (route) => {
        const url = route.request().url();
        // The pages and their own files come from disk and must pass; any other address is noted
        // and aborted, so a stray request shows up in the list.
        if (url.startsWith('file:')) return route.continue();
        asked.push(url);
        return route.abort();
      });
      await openPhonePage(page, name);
      // Requests for scripts, styles and images go out until the load event, so the list is
      // complete enough to check only after it.
      await page.waitForLoadState('load');
      expect(asked).toEqual([]);
    });

    test(`${name} runs its own script files and refuses script written into the page`, async ({ page }) => {
      await openPhonePage(page, name);
      await page.waitForLoadState('load');
      // Tries two forms of inline code, a script element with text and a handler attribute. The
      // image's address cannot load, so its error event would fire the handler.
      const ran = await page.evaluate(() => {
        const trap = window as unknown as { __inlineRan?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
        const handler = document.createElement('img');
        handler.setAttribute('onerror', 'window.__inlineRan = true');
        handler.src = 'x:';
        document.body.append(handler);
        // The error event comes later, not during this call, so the result is read after a short
        // wait.
        return new Promise<boolean | undefined>((resolve) => setTimeout(() => resolve(trap.__inlineRan), 50));
      });
      expect(ran).toBeUndefined();
      // Each page's own start-up ran: what it leaves behind differs by page.
      const started = await page.evaluate((page) => {
        // Here `page` is the file name passed in as an argument, not the Playwright page of the
        // outer scope.
        const globals = window as unknown as Record<string, unknown>;
        if (page === 'CreateOld.html') {
          // This page is recognised by a call it makes to the bridge at start-up, the other two by
          // a global function their scripts define.
          const calls = (globals.__bridgeCalls ?? []) as Array<{ method: string }>;
          return calls.some((call) => call.method === 'Andriod.GetContactsList');
        }
        return typeof globals[page === 'Create.html' ? 'Create_init' : 'LoadOrderSummary'] === 'function';
      }, name);
      expect(started).toBe(true);
    });
  }

  test('an order goes from first tap to the bridge with every request aborted', async ({ page }) => {
    const asked: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith('file:')) return route.continue();
      asked.push(url);
      return route.abort();
    });
    await openCreate(page);
    await pickContact(page, 'Anita', 'Anita Rao');
    await selectItems(page);
    await plus(page, 'Basmati Rice 5kg', 2);
    await checkOut(page);
    await confirm(page);
    await saveOrderButton(page).click();

    // One record at the bridge shows that the order went through, so the empty request list was
    // not reached by stopping halfway.
    expect(await savedOrders(page)).toHaveLength(1);
    expect(asked).toEqual([]);
  });
});
