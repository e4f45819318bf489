// Every server call of the web order page, as one table: how a user sets it off, which failures apply,
// what the user must see then and what must survive, and the next action that shows the page still
// works. The walk (web-order-walk.test.ts) runs each row once per failure kind.
import { expect, type Page, type Route } from '@playwright/test';
import { uncheckedWebLine } from '../../../core/fixtures/cart-line';
import type { CartLine } from '../../../core/order/types';
import * as paths from '../../../core/wire/paths';
import {
  addressChoice,
  cartLines,
  chooseBySearch,
  customerOf,
  dataFailures,
  type FailureKind,
  firstModelStateEntry,
  itemRows,
  messageBody,
  modelStateBody,
  notJsonBody,
  openAt,
  pageFailures,
  plainBody,
  plus,
  type Start,
  value,
} from './web-order-failures';

/**
 * What the user is told. `raw`: the reply's text after "Error! " (callers that show the response
 * text); `request`: the failed request read by the message helper (first ModelState entry, else
 * Message, else the text); `none`: nothing; `invoice`: the save-and-invoice refusal; `placeholder`:
 * every message of the failed request, in the page's own message box (`placeholderMessages`).
 */
export type Telling = 'raw' | 'request' | 'none' | 'invoice' | 'placeholder';

/** Without any text from the server, a failure still says that the request failed. */
export const noReplyText = 'Request failed';

/**
 * The body text for each way of failing, from which the expected messages are derived. 'overtaken'
 * is left out because its replies are good ones that merely arrive in the wrong order. The type
 * makes a newly added kind an error until its text is given here.
 */
const replyTexts: Record<Exclude<FailureKind, 'overtaken'>, string> = {
  modelState: modelStateBody,
  message: messageBody,
  plainText: plainBody,
  network: '',
  notJson: notJsonBody,
  emptyBody: '',
  nullBody: 'null',
};

/** Read from the failed request, the plain-text 503 also says to come back (it names no wait). */
const requestTexts: typeof replyTexts = { ...replyTexts, plainText: `${plainBody}. Please try again later.` };

/** The message bar's text for a failure, or null when nothing may be shown. */
export function expectedBar(telling: Telling, kind: Exclude<FailureKind, 'overtaken'>): string | null {
  // The result depends on the telling and the kind alone. What a usable null reply shows differs
  // from row to row and is given by the row's `nullTells`.
  const text = replyTexts[kind];
  switch (telling) {
    case 'none':
      return null;
    // Gives 'Error! ' and the body as it came, so a JSON body is expected as raw JSON. A lost
    // connection has no text and becomes 'Error! Request failed'.
    case 'raw':
      return `Error! ${text || noReplyText}`;
    // Just the first ModelState entry is expected, however many the reply has. The tags and the
    // ampersand of the Message must appear as typed characters; if the bar took them for markup,
    // the text would differ.
    case 'request':
      if (kind === 'modelState') return firstModelStateEntry;
      if (kind === 'message') return 'Server <i>busy</i> & tired';
      return requestTexts[kind] || noReplyText;
    // Nothing is expected in the bar, because the same failure is told in the page's own box;
    // `placeholderMessages` gives the texts for it.
    case 'placeholder':
      return null;
    case 'invoice':
      // A JSON object is read for its ModelState (none: nothing is shown); any other body is shown.
      if (kind === 'modelState' || kind === 'message') return null;
      return `Error! ${text || noReplyText}`;
  }
}

/** The messages a failed request shows in a message box of the page. */
export function placeholderMessages(kind: Exclude<FailureKind, 'overtaken'>): string[] {
  // Unlike the bar, the box lists the ModelState entries in full, so a second one is expected
  // after the first. The other kinds give a single message.
  if (kind === 'modelState') return [firstModelStateEntry, 'Another <i>one</i>'];
  if (kind === 'message') return ['Server <i>busy</i> & tired'];
  return [requestTexts[kind] || noReplyText];
}

/**
 * Describes two actions whose replies come back in reverse order. In the table it is given for
 * exactly those rows whose `kinds` include 'overtaken'.
 */
export interface Overtake {
  /** The first action, whose request is held until the second one's reply is in. */
  first: (page: Page) => Promise<unknown>;
  /**
   * Runs while the first request is still held, so it must not wait for anything that only the
   * first reply can bring.
   */
  second: (page: Page) => Promise<unknown>;
  /** Answers the requests by number (1 is the held one); the server answers when not given. */
  reply?: (count: number, route: Route) => Promise<void>;
  /** What the page must show once both replies are in: the second action's outcome. */
  expect: (page: Page) => Promise<void>;
}

/**
 * A row holds functions and not results, so it can be run again for another kind on a fresh page.
 * The steps go from `start` through `prepare` and `trigger` to the checks and end with `followUp`.
 */
export interface CallRow {
  name: string;
  /** The path as core/wire/paths.ts spells it; matched in any letter case. */
  path: string;
  /** Narrows the failure to some requests of the path. */
  only?: (url: URL) => boolean;
  /**
   * Set where the control or the data belongs to another type of order page, such as the item
   * groups of a sales opportunity.
   */
  orderType?: string;
  start: Start;
  /** Brings the page to where the call is made, before the failure is put in place. */
  prepare?: (page: Page) => Promise<unknown>;
  /** What the user does that sends the call. */
  trigger: (page: Page) => Promise<unknown>;
  /**
   * Narrower than the full set where a kind has no meaning for the call, for example a null body
   * in answer to a post.
   */
  kinds: readonly FailureKind[];
  tells: Telling;
  /** What a null reply gives, when it is a reply the call can use (checked by `nullOutcome`). */
  nullTells?: string | null;
  /**
   * Checked in place of the failure's outcome, because for some calls null is an ordinary answer
   * such as 'no items found'.
   */
  nullOutcome?: (page: Page) => Promise<void>;
  /** What must survive the failure (a reading taken after `prepare` is handed in). */
  kept?: (page: Page, before: Snapshot) => Promise<void>;
  /** The page's message box that `placeholder` failures are told in. */
  messageBox?: string;
  /** A second look at a call that an earlier row walks already: not counted again. */
  repeatOf?: string;
  /** The dialog left open on purpose; every other dialog must be closed. */
  openDialog?: string;
  /** The next action, with the server answering again. */
  followUp: (page: Page) => Promise<unknown>;
  overtake?: Overtake;
}

/**
 * Plain values copied out of the page before the failure. They do not change with the page, so
 * they can be compared with a reading taken afterwards.
 */
export interface Snapshot {
  fields: Record<string, string>;
  cart: Array<Record<string, unknown>>;
  rows: string[];
}

/**
 * The hidden fields that carry the customer, the address and the terms of the order. `keptFields`
 * can only compare ids listed here.
 */
const snapshotFields = [
  'hfSpc_SpocId',
  'hfSpc_OrganizationId',
  'hfOrder_BillingAddressId',
  'hfOrder_ShippingAddressId',
  'hfOrder_LobId',
  'hfOrder_PriceCodeId',
  'hfTaxInclusive',
  'hfInventoryApplyType',
  'hfOrder_LeveragePercent',
  'hfOrder_SalesPersonId',
  'txtSpc_Spoc',
];

export async function snapshot(page: Page): Promise<Snapshot> {
  // A field that the page does not have is read as an empty string, so order types with fewer
  // fields can share this reading.
  const fields = await page.evaluate(
    (ids) =>
      Object.fromEntries(
        ids.map((id) => [id, (document.getElementById(id) as HTMLInputElement | null)?.value ?? '']),
      ),
    snapshotFields,
  );
  // The rows are known by their item names, in the order shown. This is enough to notice a list
  // that was emptied, reloaded or sorted anew.
  const rows = await page
    .locator('.variant-list > li.variant-item .hfOrder_Item')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // Fields, rows and cart are read one after the other, so the page should be at rest when this is
  // called.
  return { fields, cart: await cartLines(page), rows };
}

// ---------------------------------------------------------------------------------------------------
// Steps shared by the rows.

const keptFields =
  (...ids: string[]) =>
  async (page: Page, before: Snapshot) => {
    // An id missing from `snapshotFields` has no earlier value and makes the comparison fail. The
    // id is passed as the message so that a failure names the field.
    for (const id of ids) expect(await value(page, id), id).toBe(before.fields[id]);
  };

const keptCart = async (page: Page, before: Snapshot) => {
  // The complete lines are compared, so a quantity, discount or tax that changed in spite of the
  // failure is noticed too, not just a missing line.
  expect(await cartLines(page)).toEqual(before.cart);
};

const keptRows = async (page: Page, before: Snapshot) => {
  // The count is awaited first because `evaluateAll` reads whatever is there at that moment.
  // Without the wait a list in the middle of being redrawn could be compared.
  await expect(page.locator('.variant-list > li.variant-item .hfOrder_Item')).toHaveCount(before.rows.length);
  expect(
    await page
      .locator('.variant-list > li.variant-item .hfOrder_Item')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
  ).toEqual(before.rows);
};

const both =
  (...checks: Array<(page: Page, before: Snapshot) => Promise<void>>) =>
  async (page: Page, before: Snapshot) => {
    // The checks run one after the other and stop at the first that fails.
    for (const check of checks) await check(page, before);
  };

const customerDetailsShown = async (page: Page) => {
  // The details are shown and at least one address was added, which needs both the customer's
  // reply and that of the address list. The address entry need not be visible.
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
  await expect(page.locator('.contactaddress-addedrow').first()).toBeAttached();
};

/** A second sales customer, with one billing address. */
const otherCustomer = { typed: 'Priya', label: /^Priya Nair/ };

/**
 * With `check` false it returns right after the pick. Rows use that when the call after the pick
 * is made to fail or is held back, so that waiting for the details would be wrong.
 */
const chooseAgain = async (page: Page, customer?: { typed: string; label: RegExp }, check = true) => {
  await page.locator('#btnBackToSpocSelection').click();
  if (customer) {
    // The box is emptied first; the letters would otherwise be added to the name of the customer
    // chosen before.
    await page.locator('#txtSpc_Spoc').fill('');
    await page.locator('#txtSpc_Spoc').pressSequentially(customer.typed);
    await page.getByText(customer.label).click();
  } else {
    await chooseBySearch(page);
  }
  if (check) await customerDetailsShown(page);
};

const loadItemsWorks = async (page: Page) => {
  await page.locator('#btnLoadItems').click();
  // Ten rows are one loaded list of the catalogue. Seeing them proves that the customer, address
  // and price data needed for loading items are usable.
  await expect(itemRows(page)).toHaveCount(10);
};

const search = async (page: Page, text: string) => {
  // `fill` sets the text in one step, so one search is set off instead of one for each letter.
  // This keeps the count of requests predictable where a reply is to be overtaken.
  await page.locator('#txtOrder_Item').fill(text);
};

const searchWorks = async (page: Page) => {
  await search(page, 'Cookies');
  await expect(itemRows(page).first().locator('.hfOrder_Item')).toHaveValue(/Cookies/);
};

const plusWorks = async (page: Page) => {
  // The count is taken first and must grow by one. The plus is pressed on the second row, which
  // therefore must not be in the cart yet.
  const before = (await cartLines(page)).length;
  await plus(page, 1);
  await expect.poll(async () => (await cartLines(page)).length).toBe(before + 1);
};

/**
 * Moving from the first address to the second makes the page ask again for sales person, price
 * code, inventory type and leverage; several rows fail one of these calls this way.
 */
const secondAddress = (page: Page) => addressChoice(page, 1).check();
/** Back to the first address and on to the second: each change settles the address again. */
const secondAddressAgain = async (page: Page) => {
  // Checking a radio button that is already checked does nothing, so the way leads over the first
  // address to make the second choice a real change.
  await addressChoice(page, 0).check();
  await addressChoice(page, 1).check();
};

/**
 * The bare id without '#', because it is used for `getElementById` as well as in selectors.
 */
const summaryDialog = 'modal_popup_NewOrderSummary';
/**
 * Only clicks and does not wait for the dialog, so it can serve as the trigger of a row in which
 * the dialog fails to load. `summaryOpens` is the form that waits.
 */
const openSummary = (page: Page) => page.locator('.btnOrder_CheckOut:visible').first().click();
const summaryOpens = async (page: Page) => {
  await openSummary(page);
  await expect(page.locator(`#${summaryDialog}`)).toBeVisible();
};
/**
 * Closes the dialog through the DOM, so it works whatever the state of the buttons inside. Without
 * a dialog it does nothing.
 */
const closeSummary = (page: Page) =>
  page.evaluate((id) => (document.getElementById(id) as HTMLDialogElement | null)?.close(), summaryDialog);

const showCart = (page: Page) => page.locator('.divOrderCart:visible').first().click();

/**
 * Replaces the cart variable of the page and nothing else: no lookup is sent and no list is
 * redrawn. The campaign calls start when the cart is shown, which leaves time to put the failure
 * in place.
 */
const putInCart = (page: Page, lines: readonly CartLine[]) =>
  page.evaluate((cart) => {
    (
      window as unknown as { kelvarotransact_orders_neworder_cartItems: unknown }
    ).kelvarotransact_orders_neworder_cartItems = cart;
  }, lines);

/** Item 1's campaign pays 5 for the line of 10; item 3's gives 2 of item 4 free. */
const valueCampaign = () => [uncheckedWebLine(1, 10, 5)];
const freeGoodsCampaign = () => [uncheckedWebLine(3, 12, 2)];

/**
 * Waits for the section, not for the tags in it; those come with a later reply, and `chooseTag`
 * does its own waiting for them.
 */
const openFilter = async (page: Page) => {
  await page.locator('#btnOrder_Filter').click();
  await expect(page.locator('.create-order-filter')).toBeVisible();
};
const tagControls = (page: Page) => page.locator('.lobTagItems select.txtKelvaroNotifications_Tags');
const chooseTag = async (page: Page, position: number) => {
  // The tag list is a fragment loaded after the filter opens: wait for its options before reading them.
  await expect(tagControls(page).nth(0).locator('option:not([value="000"])').nth(position)).toBeAttached();
  // The entry with value '000' stands for no tag and is taken out before counting. With the values
  // '000', '7' and '9', position 1 picks '9'. The options must have arrived by now, as this
  // reading does not wait.
  const values = await tagControls(page)
    .nth(0)
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
  const tags = values.filter((tag) => tag !== '000');
  await tagControls(page).nth(0).selectOption([tags[position]]);
};

const openOffersList = async (page: Page) => {
  await page.locator('#btnOrder_Offers').click();
  // The rows are on the page already, so the mark on the first one is what tells the offers list
  // from the ordinary item list.
  await expect(itemRows(page).first()).toHaveAttribute('data-offer', 'true');
};
const offerThumbnail = (page: Page, row: number) => itemRows(page).nth(row).locator('.btnItemOffers');
const offersDialog = 'modal_divItemOffers';
const closeDialog = (page: Page, id: string) =>
  page.evaluate((dialogId) => (document.getElementById(dialogId) as HTMLDialogElement | null)?.close(), id);

/**
 * On the sales-opportunity page the same load button leads to the item-group box instead of a list
 * of rows. Waiting for the box makes sure that typing can begin.
 */
const openItemGroups = async (page: Page) => {
  await page.locator('#btnLoadItems').click();
  await expect(page.locator('#txtOpp_ItemGroup')).toBeVisible();
};

/** Fills the address editor and submits it (the host keeps the create panel out of the pointer's way). */
const submitAddress = (page: Page, name = 'Side Gate & Co') =>
  page.locator('#frmKelvaro_EditAddress').evaluate((form, addressName) => {
    // The values are written straight into the fields of the form. The name is a parameter so that
    // a test can recognise its own address later.
    const values: Record<string, string> = {
      txtAddress_Name: addressName,
      txtAddress_Line: '2, Market Road',
      txtAddress_City: 'Mysuru',
      txtAddress_Zip: '570001',
    };
    for (const [id, text] of Object.entries(values))
      (form.querySelector(`#${id}`) as HTMLInputElement).value = text;
    // `requestSubmit` goes through validation and the submit event like a click on the button. A
    // plain `submit` would skip both, and the page's handler would not run.
    (form as HTMLFormElement).requestSubmit();
  }, name);

/**
 * The first row marked as having a bill of material; the loaded list must contain one.
 */
const bomRow = (page: Page) => page.locator('.variant-list > li.variant-item[data-bom="true"]').first();

/**
 * Opens the price part of the first row and switches the discount type, after which the box for
 * discount groups can be used. The row is returned so that the caller goes on with the same one.
 */
const openPriceForGroups = async (page: Page) => {
  const row = itemRows(page).first();
  await row.locator('.propPrice').click();
  await row.locator('.cmbOrder_DicountType').selectOption('MultiPle');
  return row;
};
/**
 * Covers both forms in which a suggestion is built, a plain div and an element with the option
 * role. Hidden lists are left out, so an empty result means that nothing is offered to the user.
 */
const suggestions = (page: Page) =>
  page.locator('.suggestion-list:visible div, .suggestion-list:visible [role="option"]');
const pickDiscountGroup = async (page: Page) => {
  // Goes through the whole way to a chosen group. The pick at the end is what sends the request
  // for the group's entries.
  const row = await openPriceForGroups(page);
  await row.locator('.txtOrder_DiscountGroup').pressSequentially('a');
  await suggestions(page).first().click();
  return row;
};

/**
 * Gives a check for a named container. After a page fragment failed, its single spinner is still
 * there, while the busy layer over the page must not keep the user from going on.
 */
const busyFreeSpinner = (container: string) => async (page: Page) => {
  await expect(page.locator(`#${container} .fa-spinner`)).toHaveCount(1);
};

/**
 * Gives a trigger for one of the save buttons. The dialog is opened as part of it, so the summary
 * has to load normally and just the save itself fails.
 */
const saveWith = (selector: string) => async (page: Page) => {
  await summaryOpens(page);
  await page.locator(`#${summaryDialog} ${selector}:visible`).first().click();
};

/**
 * Both checks are needed: the spinner can already count as content, and a container that has not
 * been touched has no spinner either. Together they mean that the details have arrived.
 */
const savedDetailsShown = async (page: Page) => {
  await saveWith('.btnKelvaroOrder_Save')(page);
  await expect(page.locator('#_kelvaro_widgetdetails')).not.toBeEmpty();
  await expect(page.locator('#_kelvaro_widgetdetails .fa-spinner')).toHaveCount(0);
};

/** A null reply to a POST is a success without a body: every other way applies. */
const postFailures: readonly FailureKind[] = dataFailures.filter((kind) => kind !== 'nullBody');

/**
 * The rows follow the way of an order, from opening the page over customer, items and cart to the
 * save and the pages after it. A row relies on the demo data of its `start`, so counts such as
 * three addresses or ten items belong to that data.
 */
export const webOrderCalls: readonly CallRow[] = [
  // ---- start-up and the customer ----
  {
    name: 'portal groups',
    path: paths.getMyPortalgroupsPath,
    start: 'signedIn',
    // The call is made while the page loads, so the row starts signed in but without the page, and
    // opening it is the trigger.
    trigger: (page) => page.goto('/web/order/Sales'),
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveCount(0);
    },
    // The portals are an extra: with the list empty, a customer can still be chosen and gets the
    // full details.
    followUp: async (page) => {
      await chooseBySearch(page);
      await customerDetailsShown(page);
    },
  },
  {
    name: 'portals of a group',
    path: paths.getMyPortalsByGroupIdPath,
    start: 'page',
    // `force` skips Playwright's checks that the select can be used by a pointer; the change event
    // still reaches the page.
    trigger: (page) => page.locator('#cmbOrder_PortalGroup').selectOption('2', { force: true }),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'none',
    kept: async (page) => {
      await expect(page.locator('#cmbOrder_Portal option')).not.toHaveText(['Mangaluru Depot']);
    },
    followUp: async (page) => {
      // Group 2 is already selected after the failure. Going over group 1 makes the second choice
      // a change, so the portals are asked for again.
      await page.locator('#cmbOrder_PortalGroup').selectOption('1', { force: true });
      await page.locator('#cmbOrder_PortalGroup').selectOption('2', { force: true });
      await expect(page.locator('#cmbOrder_Portal option')).toHaveText(['Mangaluru Depot']);
    },
    overtake: {
      first: (page) => page.locator('#cmbOrder_PortalGroup').selectOption('2', { force: true }),
      second: (page) => page.locator('#cmbOrder_PortalGroup').selectOption('1', { force: true }),
      expect: async (page) => {
        // The held reply belongs to group 2 and its depot must not appear under group 1. The next
        // check asks for an option at all, so an emptied list does not pass as correct.
        await expect(page.locator('#cmbOrder_Portal option')).not.toHaveText(['Mangaluru Depot']);
        await expect(page.locator('#cmbOrder_Portal option').first()).toBeAttached();
      },
    },
  },
  {
    name: 'customer suggestions',
    path: paths.spocAutoTextPath,
    start: 'page',
    trigger: (page) => page.locator('#txtSpc_Spoc').pressSequentially('Anil'),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'none',
    // No suggestion may be offered, but the typed text has to stay so that the user can go on from
    // it.
    kept: async (page) => {
      await expect(page.getByText(customerOf('Sales').label, { exact: true })).toHaveCount(0);
      await expect(page.locator('#txtSpc_Spoc')).toHaveValue('Anil');
    },
    followUp: async (page) => {
      await chooseBySearch(page);
      await customerDetailsShown(page);
    },
    overtake: {
      first: (page) => page.locator('#txtSpc_Spoc').pressSequentially('a'),
      // The letters are added to the 'a' already in the box, so the second search is for 'anil'.
      // The late reply to 'a' also holds names that do not fit the longer text, and one of these
      // is checked to be absent.
      second: (page) => page.locator('#txtSpc_Spoc').pressSequentially('nil'),
      expect: async (page) => {
        await expect(page.getByText(customerOf('Sales').label, { exact: true })).toBeVisible();
        await expect(page.getByText('Abdul Rahman', { exact: false })).toHaveCount(0);
      },
    },
  },
  {
    name: 'customer details',
    path: paths.offlineGetPath,
    start: 'page',
    trigger: (page) => chooseBySearch(page),
    kinds: dataFailures,
    tells: 'request',
    nullTells: 'Error! No details were found for this customer.',
    // The pick itself survives: id and name stay in the selection panel, and the details panel
    // stays closed because there is nothing to show in it.
    kept: async (page) => {
      await expect(page.locator('.create-order-selectspoc')).toBeVisible();
      await expect(page.locator('.create-order-spocdetails')).toBeHidden();
      expect(await value(page, 'hfSpc_SpocId')).toBe(String(customerOf('Sales').id));
      expect(await value(page, 'txtSpc_Spoc')).toBe(customerOf('Sales').label);
    },
    followUp: async (page) => {
      await chooseBySearch(page);
      await customerDetailsShown(page);
    },
  },
  ...(
    [
      ['credit-health widget', paths.customerCreditHealthPage, 'divW_CustomerCreditHealth'],
      ['sales-frequency widget', paths.salesFrequencyPage, 'divW_Salesfrequency'],
    ] as const
  ).map(
    ([name, path, container]): CallRow => ({
      name,
      path,
      start: 'page',
      // The page asks for the widget itself once a customer is chosen, so choosing one is all it
      // takes to send the call.
      trigger: (page) => chooseBySearch(page),
      kinds: [...pageFailures, 'overtaken'],
      tells: 'none',
      // The customer's chain goes on without the widget.
      kept: async (page) => {
        await customerDetailsShown(page);
        // A filled line of business shows that the calls after the widget ran as well.
        expect(await value(page, 'hfOrder_LobId')).not.toBe('');
      },
      followUp: loadItemsWorks,
      overtake: {
        first: (page) => chooseBySearch(page),
        // The details are not waited for, because what counts here is the widget's request for the
        // second customer.
        second: (page) => chooseAgain(page, otherCustomer, false),
        // Both requests get a made-up widget with their own number. The container must end with
        // 'customer 2'; 'customer 1' would be the late reply written over the new one.
        reply: (count, route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<div class="widget-marker">customer ${count}</div>`,
          }),
        expect: async (page) => {
          await expect(page.locator(`#${container} .widget-marker`)).toHaveText('customer 2');
        },
      },
    }),
  ),
  {
    name: 'billing addresses',
    path: paths.getBillingAddressListPath,
    start: 'customer',
    trigger: (page) => chooseAgain(page, otherCustomer, false),
    kinds: dataFailures,
    tells: 'raw',
    nullTells: 'Error! Configure Lob details for contact address.',
    kept: async (page) => {
      // The earlier customer's entries stay: they go only when a list arrives.
      await expect(page.locator('.contactaddress-addedrow')).toHaveCount(3);
    },
    // Goes back to the first customer, whose addresses can now be loaded again.
    followUp: (page) => chooseAgain(page),
  },
  {
    name: 'all lines of business',
    path: paths.getMyLobsPath,
    start: 'page',
    trigger: (page) => chooseBySearch(page),
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await customerDetailsShown(page);
      // Jayanagar Annexe has no lines of business of its own: its group stays empty.
      await expect(page.locator('.contactaddress-addedrow').nth(2).locator('.addressLobs label')).toHaveCount(
        0,
      );
      // The line of business still gets its value from the first address, so the order can go on
      // without the complete list.
      expect(await value(page, 'hfOrder_LobId')).toBe('1');
    },
    followUp: async (page) => {
      await chooseAgain(page);
      await expect(
        page.locator('.contactaddress-addedrow').nth(2).locator('.addressLobs label'),
      ).not.toHaveCount(0);
    },
  },
  {
    name: 'ship-to addresses',
    path: paths.getShipToAddressListPath,
    start: 'customer',
    trigger: (page) => page.locator('#chkDiffShipTo').check(),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'raw',
    nullTells: null,
    kept: async (page, before) => {
      await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(0);
      // Without a list to choose from, the goods go to the billing address, so the shipping id
      // must equal the billing id read before.
      expect(await value(page, 'hfOrder_ShippingAddressId')).toBe(before.fields.hfOrder_BillingAddressId);
    },
    followUp: async (page) => {
      // The switch stays on after the failure, and checking it again would do nothing. It is
      // turned off first so that turning it on sends the request again.
      await page.locator('#chkDiffShipTo').uncheck();
      await page.locator('#chkDiffShipTo').check();
      await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(3);
    },
    overtake: {
      // On, off and on again: the list of the first request must not come on top of the second's.
      first: (page) => page.locator('#chkDiffShipTo').check(),
      second: async (page) => {
        await page.locator('#chkDiffShipTo').uncheck();
        await page.locator('#chkDiffShipTo').check();
      },
      expect: async (page) => {
        // Three entries are one list. If the held reply were added to the one already shown, there
        // would be six.
        await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(3);
      },
    },
  },
  {
    name: 'ship-to addresses after the switch went off',
    repeatOf: 'ship-to addresses',
    path: paths.getShipToAddressListPath,
    start: 'customer',
    trigger: (page) => page.locator('#chkDiffShipTo').check(),
    kinds: ['overtaken'],
    tells: 'none',
    // The switch ended in the off position, so a single check is enough here to ask for the list
    // again.
    followUp: async (page) => {
      await page.locator('#chkDiffShipTo').check();
      await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(3);
    },
    overtake: {
      // On, off, on and off again: the list that was on its way comes after the switch went off.
      first: (page) => page.locator('#chkDiffShipTo').check(),
      second: async (page) => {
        await page.locator('#chkDiffShipTo').uncheck();
        await page.locator('#chkDiffShipTo').check();
        // The second list must be on the page before the switch goes off. From then on only the
        // held first reply is still to come, and that is the case this row is about.
        await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(3);
        await page.locator('#chkDiffShipTo').uncheck();
      },
      expect: async (page) => {
        await expect(page.locator('#chkDiffShipTo')).not.toBeChecked();
        await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(0);
      },
    },
  },
  {
    name: 'sales person',
    path: paths.getManagerDetailsPath,
    start: 'customer',
    trigger: secondAddress,
    kinds: dataFailures,
    tells: 'raw',
    nullTells: 'Error! Assign sales person for this address and lob.',
    // Null means that nobody is assigned: the page says so next to the order as well as in the
    // bar.
    nullOutcome: async (page) => {
      await expect(page.locator('#spnSalesPerson')).toHaveText('Not Assigned.');
    },
    kept: keptFields('hfOrder_SalesPersonId'),
    // The second address belongs to line of business 2, so the check shows that both the sales
    // person and the address were settled anew.
    followUp: async (page) => {
      await secondAddressAgain(page);
      await expect(page.locator('#spnSalesPerson')).not.toHaveText('Not Assigned.');
      expect(await value(page, 'hfOrder_LobId')).toBe('2');
    },
  },
  {
    name: 'price code',
    path: paths.getPriceCodeByContactPath,
    start: 'customer',
    trigger: secondAddress,
    kinds: dataFailures,
    tells: 'none',
    kept: keptFields('hfOrder_PriceCodeId', 'hfTaxInclusive'),
    // The second address has price code 2. Reaching it shows that the earlier code, kept during
    // the failure, is replaced once the call works.
    followUp: async (page) => {
      await secondAddressAgain(page);
      expect(await value(page, 'hfOrder_PriceCodeId')).toBe('2');
    },
  },
  {
    name: 'inventory apply type',
    path: paths.getInventoryApplyTypePath,
    start: 'customer',
    trigger: secondAddress,
    kinds: [...dataFailures, 'overtaken'],
    tells: 'raw',
    nullTells: null,
    kept: keptFields('hfInventoryApplyType'),
    followUp: async (page) => {
      await secondAddressAgain(page);
      await expect(page.locator('#hfInventoryApplyType')).toHaveValue('Quantity');
    },
    overtake: {
      first: secondAddress,
      // The second action returns to the first address, so the held reply is about an address no
      // longer chosen. The first address has the value '1' and the second 'Quantity', which tells
      // the two replies apart.
      second: (page) => addressChoice(page, 0).check(),
      expect: async (page) => {
        await expect(page.locator('#hfInventoryApplyType')).toHaveValue('1');
      },
    },
  },
  {
    name: 'leverage',
    path: paths.getLeverageByEmployeeAndLobIdPath,
    start: 'customer',
    trigger: secondAddress,
    kinds: dataFailures,
    tells: 'none',
    // The number shown and the hidden field must both keep the old value, so that the user does
    // not see another leverage than the page calculates with.
    kept: async (page, before) => {
      await keptFields('hfOrder_LeveragePercent')(page, before);
      await expect(page.locator('.empLeverage').first()).toHaveText(before.fields.hfOrder_LeveragePercent);
    },
    followUp: async (page) => {
      await secondAddressAgain(page);
      expect(await value(page, 'hfOrder_LeveragePercent')).toBe('3.5');
    },
  },
  {
    name: 'address editor',
    path: paths.editAddressPage,
    start: 'customer',
    trigger: (page) => page.locator('#btn_NewAddress').click(),
    kinds: pageFailures,
    tells: 'none',
    // No half-built form may be left, and the contact id stays empty, so the page does not act as
    // if an address were being edited.
    kept: async (page) => {
      await expect(page.locator('#frmKelvaro_EditAddress')).toHaveCount(0);
      expect(await value(page, 'hfContactId')).toBe('');
    },
    followUp: async (page) => {
      await page.locator('#btn_NewAddress').click();
      await expect(page.locator('#frmKelvaro_EditAddress')).toHaveCount(1);
    },
  },
  {
    name: 'address save',
    path: paths.saveAddressPath,
    // Another customer than the rows that count Anil's addresses: a save here adds one for good.
    orderType: 'Purchase',
    start: 'customer',
    // The editor is a call of its own and is opened before the failure is set up, so it is the
    // saving alone that fails.
    prepare: async (page) => {
      await page.locator('#btn_NewAddress').click();
      await expect(page.locator('#frmKelvaro_EditAddress')).toHaveCount(1);
    },
    trigger: (page) => submitAddress(page),
    kinds: postFailures,
    tells: 'placeholder',
    messageBox: 'divAddress_Messages',
    // The form stays open with what was typed, and the billing address does not change: a failed
    // save must not select an address that does not exist.
    kept: async (page, before) => {
      await expect(page.locator('#frmKelvaro_EditAddress')).toHaveCount(1);
      await expect(page.locator('#txtAddress_Name')).toHaveValue('Side Gate & Co');
      expect(await value(page, 'hfOrder_BillingAddressId')).toBe(before.fields.hfOrder_BillingAddressId);
    },
    followUp: async (page) => {
      // Other pages may add addresses to the same customer meanwhile: this one is known by its name.
      const name = `Side Gate ${crypto.randomUUID().slice(0, 8)}`;
      // Sends the form a second time from the same editor, under the new name. The editor closing
      // and one entry with that name show that the address was stored once and listed once.
      await submitAddress(page, name);
      await expect(page.locator('#frmKelvaro_EditAddress')).toHaveCount(0);
      await expect(page.locator('.contactaddress-addedrow h4', { hasText: name })).toHaveCount(1);
    },
  },
  // ---- the catalogue ----
  {
    name: 'item load',
    path: paths.getVariantsForOrderPath,
    start: 'items',
    trigger: (page) => search(page, 'Basmati'),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'raw',
    nullTells: null,
    // A null reply is a search without a result. The old rows go and a text takes their place,
    // while a failure leaves the rows standing.
    nullOutcome: async (page) => {
      await expect(page.locator('.variant-list')).toHaveText('Items not found.');
    },
    kept: both(keptRows, keptCart),
    followUp: searchWorks,
    overtake: {
      first: (page) => search(page, 'Basmati'),
      // The two searches share no item, so a Basmati row in the end could only come from the held
      // reply.
      second: (page) => search(page, 'Cookies'),
      expect: async (page) => {
        await expect(itemRows(page).first().locator('.hfOrder_Item')).toHaveValue(/Cookies/);
        await expect(page.locator('.variant-list .hfOrder_Item[value*="Basmati"]')).toHaveCount(0);
      },
    },
  },
  {
    name: 'item-group suggestions',
    path: paths.itemGroupAutocompletePath,
    orderType: 'SalesOpportunity',
    start: 'customer',
    prepare: openItemGroups,
    trigger: (page) => page.locator('#txtOpp_ItemGroup').pressSequentially('a'),
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await expect(suggestions(page)).toHaveCount(0);
    },
    followUp: async (page) => {
      // The box is emptied so that typing the same letter is a change and sends the search again.
      await page.locator('#txtOpp_ItemGroup').fill('');
      await page.locator('#txtOpp_ItemGroup').pressSequentially('a');
      await expect(suggestions(page).first()).toBeVisible();
    },
  },
  {
    name: 'tags of an item group',
    path: paths.tagListByGroupPage,
    orderType: 'SalesOpportunity',
    start: 'customer',
    prepare: openItemGroups,
    // The suggestions have to work here; it is the pick of a group that asks for its tags.
    trigger: async (page) => {
      await page.locator('#txtOpp_ItemGroup').pressSequentially('a');
      await suggestions(page).first().click();
    },
    kinds: pageFailures,
    tells: 'none',
    kept: busyFreeSpinner('Opp_ItemGroup_Tags'),
    // The group is searched and picked anew. The spinner left by the failure must go, and the tags
    // must take its place.
    followUp: async (page) => {
      await page.locator('#txtOpp_ItemGroup').fill('');
      await page.locator('#txtOpp_ItemGroup').pressSequentially('a');
      await suggestions(page).first().click();
      await expect(page.locator('#Opp_ItemGroup_Tags .fa-spinner')).toHaveCount(0);
      await expect(page.locator('#Opp_ItemGroup_Tags')).not.toBeEmpty();
    },
  },
  {
    name: 'discount-group suggestions',
    path: paths.autoDiscountGroupPath,
    start: 'items',
    trigger: async (page) => {
      const row = await openPriceForGroups(page);
      await row.locator('.txtOrder_DiscountGroup').pressSequentially('a');
    },
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await expect(suggestions(page)).toHaveCount(0);
    },
    followUp: async (page) => {
      // The price part of the row is still open after the failure, so the same box is used without
      // opening it again.
      const box = itemRows(page).first().locator('.txtOrder_DiscountGroup');
      await box.fill('');
      await box.pressSequentially('a');
      await expect(suggestions(page).first()).toBeVisible();
    },
  },
  {
    name: 'discount-group entries',
    path: paths.getDiscountListByGroupPath,
    start: 'items',
    trigger: async (page) => {
      await pickDiscountGroup(page);
    },
    kinds: dataFailures,
    tells: 'none',
    // A group without entries: the group is kept, with no discounts.
    nullOutcome: async (page) => {
      // The list is empty, but the group id is no longer '0': the choice of the group was
      // accepted.
      const row = itemRows(page).first();
      await expect(row.locator('.hfOrder_ItemDiscountList')).toHaveValue('');
      await expect(row.locator('.hfOrder_ItemDiscountGroupId')).not.toHaveValue('0');
    },
    // After a failure the id stays '0' as well. A group whose discounts could not be read must not
    // count as chosen, or the order would carry it without its discounts.
    kept: async (page) => {
      const row = itemRows(page).first();
      await expect(row.locator('.hfOrder_ItemDiscountList')).toHaveValue('');
      await expect(row.locator('.hfOrder_ItemDiscountGroupId')).toHaveValue('0');
    },
    followUp: async (page) => {
      const row = itemRows(page).first();
      await row.locator('.txtOrder_DiscountGroup').fill('');
      await row.locator('.txtOrder_DiscountGroup').pressSequentially('a');
      await suggestions(page).first().click();
      // The hidden list gets content once the entries arrive, which shows that the second pick is
      // not hindered by the failed first one.
      await expect(row.locator('.hfOrder_ItemDiscountList')).not.toHaveValue('');
    },
  },
  // ---- the tag filter ----
  {
    name: 'tag list',
    path: paths.ctrlTagListPage,
    start: 'items',
    trigger: (page) => page.locator('#btnOrder_Filter').click(),
    kinds: pageFailures,
    tells: 'none',
    kept: async (page) => {
      // The section stays open; it holds only the spinner, whose text is for screen readers alone.
      await expect(page.locator('.create-order-filter')).not.toHaveClass(/\bhidden\b/);
      await expect(page.locator('.filterFooter')).toBeVisible();
      await busyFreeSpinner('divOrderFilter')(page);
    },
    followUp: async (page) => {
      // Clearing leads back to the items. Opening the filter once more then loads the tag list
      // again.
      await page.locator('#btnOrder_ClearFilter').click();
      await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
      await openFilter(page);
      await expect(tagControls(page).first()).toBeAttached();
    },
  },
  {
    name: 'tag search',
    path: paths.getVariantsByGroupAndTagsPath,
    start: 'items',
    // The tag is chosen before the failure is in place. The trigger is then a single click that
    // sends a single search.
    prepare: async (page) => {
      await openFilter(page);
      await chooseTag(page, 0);
    },
    trigger: (page) => page.locator('#btnOrder_ApplyFilter').click(),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'raw',
    nullTells: null,
    // A search without a match is a result: the filter closes and the item list says that nothing
    // was found.
    nullOutcome: async (page) => {
      await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
      await expect(page.locator('.variant-list')).toHaveText('Items not found.');
    },
    // The filter stays open with the chosen tag, so the user can apply it again, and the rows
    // behind it are those from before.
    kept: async (page, before) => {
      await expect(page.locator('.create-order-filter')).toBeVisible();
      await expect(tagControls(page).nth(0).locator('option:checked')).toHaveCount(1);
      await keptRows(page, before);
    },
    followUp: async (page) => {
      // After a null reply the filter is closed, after a failure it is still open. It is opened
      // only in the first case, so that one follow-up fits both.
      if (await page.locator('.create-order-filter').isHidden()) await openFilter(page);
      await page.locator('#btnOrder_ApplyFilter').click();
      await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
    },
    overtake: {
      first: (page) => page.locator('#btnOrder_ApplyFilter').click(),
      second: async (page) => {
        await chooseTag(page, 1);
        await page.locator('#btnOrder_ApplyFilter').click();
      },
      // Request 1 is answered with item 901, 'Tagged 1', and request 2 with item 902, 'Tagged 2'.
      // The final check accepts a single row, so a list made of both replies would fail too.
      reply: (count, route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([{ ItemId: 900 + count, ItemName: `Tagged ${count}`, UnitPrice: 1 }]),
        }),
      expect: async (page) => {
        await expect(itemRows(page).locator('.hfOrder_Item')).toHaveValue('Tagged 2');
      },
    },
  },
  // ---- the cart ----
  {
    name: 'pending-order lookup',
    path: paths.getPendingOrderItemsPath,
    start: 'cart',
    trigger: (page) => plus(page),
    kinds: [...dataFailures, 'overtaken'],
    overtake: {
      first: (page) => plus(page),
      // Two presses take the first row from 1 to 3. Each lookup belongs to the quantity at the
      // time of its press, so a late reply could put the line back to 2.
      second: (page) => plus(page),
      // An empty list of pending orders lets the line go on, so the order of the replies is the
      // only thing tested.
      reply: (_count, route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Models: [] }) }),
      // Whichever lookup answers last, the line ends at the row's latest quantity.
      expect: async (page) => {
        await expect.poll(async () => (await cartLines(page))[0]?.pack).toBe('3');
        await expect(page.locator('.netpacks').first()).toHaveText('3.00');
      },
    },
    tells: 'none',
    // Null means that nothing is pending, so the press counts and the line goes from 1 to 2.
    nullOutcome: async (page) => {
      await expect.poll(async () => (await cartLines(page))[0]?.pack).toBe('2');
    },
    kept: keptCart,
    // The row has kept the press of the failed attempt although the cart line did not follow. The
    // next press therefore takes the row from 2 to 3, and the line jumps to 3 with it.
    followUp: async (page) => {
      await plus(page);
      await expect.poll(async () => (await cartLines(page))[0]?.pack).toBe('3');
    },
  },
  {
    name: 'tax lookup of a line',
    path: paths.getItemTaxDetailsPath,
    start: 'cart',
    trigger: (page) => plus(page),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'request',
    nullTells: null,
    // The line takes the new quantity even without a tax, but the row says that none is assigned.
    nullOutcome: async (page) => {
      await expect.poll(async () => (await cartLines(page))[0]?.pack).toBe('2');
      await expect(itemRows(page).first().locator('.tax-error')).toHaveText('Tax not assigned');
    },
    kept: keptCart,
    followUp: plusWorks,
    overtake: {
      first: (page) => plus(page),
      second: (page) => plus(page),
      // Line and displayed packs must both be at 3. The tax of the first press was worked out for
      // 2 and must not bring that quantity back.
      expect: async (page) => {
        const [line] = await cartLines(page);
        expect(line?.pack).toBe('3');
        await expect(page.locator('.netpacks').first()).toHaveText('3.00');
      },
    },
  },
  // ---- campaigns and offers ----
  {
    name: 'campaign offer of a line',
    path: paths.getOfferByItemQtyPath,
    start: 'items',
    // The line is put in unchecked, so showing the cart is what makes the page look for its offer.
    prepare: (page) => putInCart(page, valueCampaign()),
    trigger: showCart,
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await expect(page.locator('.create-order-cart')).toBeVisible();
      const [line] = await cartLines(page);
      // The line counts as checked although no offer was read: `IsFocAdded` is true and the
      // discount stays 0. The flag for an applied discount is the text 'false', not a boolean.
      expect(line).toMatchObject({ discValue: 0, IsFocAdded: true, isCampaignDiscountApplied: 'false' });
    },
    followUp: async (page) => {
      // The old line is marked as checked, so a new one is put in. Leaving the cart and showing it
      // again then starts the lookup, and this time the discount of 5 arrives.
      await putInCart(page, valueCampaign());
      await page.locator('.backtoitemlist:visible').first().click();
      await showCart(page);
      await expect.poll(async () => (await cartLines(page))[0]?.discValue).toBe(5);
    },
  },
  {
    name: 'tax lookup of a campaign line',
    path: paths.getItemTaxDetailsPath,
    start: 'items',
    // The same campaign as in the row before, but here the offer is answered and the tax call
    // after it fails.
    prepare: (page) => putInCart(page, valueCampaign()),
    trigger: showCart,
    kinds: dataFailures,
    tells: 'none',
    kept: async (page) => {
      await expect(page.locator('.create-order-cart')).toBeVisible();
      const [line] = await cartLines(page);
      // The discount is on the line; its tax is the one it had.
      expect(line).toMatchObject({ discValue: 5, TaxAmount: 9.99, IsFocAdded: true });
    },
    followUp: async (page) => {
      await putInCart(page, valueCampaign());
      await page.locator('.backtoitemlist:visible').first().click();
      await showCart(page);
      // The value changes from the 9.99 of the untouched line to 2.25, which shows that the tax
      // was worked out again for the discounted amount.
      await expect.poll(async () => (await cartLines(page))[0]?.TaxAmount).toBe(2.25);
    },
  },
  {
    name: 'details of a free item',
    path: paths.getVariantDetailsWithAvailabilityPath,
    start: 'items',
    prepare: (page) => putInCart(page, freeGoodsCampaign()),
    trigger: showCart,
    kinds: dataFailures,
    tells: 'raw',
    nullTells: null,
    // The bought line stays alone: without its details the free item cannot become a line.
    kept: async (page) => {
      await expect(page.locator('.create-order-cart')).toBeVisible();
      expect(await cartLines(page)).toHaveLength(1);
    },
    nullOutcome: async () => {},
    // A fresh unchecked line is needed to start the campaign again. Two lines at the end are the
    // bought one and the free one.
    followUp: async (page) => {
      await putInCart(page, freeGoodsCampaign());
      await page.locator('.backtoitemlist:visible').first().click();
      await showCart(page);
      await expect.poll(async () => (await cartLines(page)).length).toBe(2);
    },
  },
  {
    name: 'tax lookup of a free line',
    path: paths.getItemTaxDetailsPath,
    // The same path also serves the tax of the bought line. The free goods are item 4, so the
    // failure is limited to that item and the rest of the chain gets real replies.
    only: (url) => url.searchParams.get('ItemId') === '4',
    start: 'items',
    prepare: (page) => putInCart(page, freeGoodsCampaign()),
    trigger: showCart,
    kinds: dataFailures,
    tells: 'raw',
    nullTells: null,
    // Null is taken as no tax being assigned, and the free line is added all the same. A failed
    // call leaves it out, as the check for a single line below shows.
    nullOutcome: async (page) => {
      await expect.poll(async () => (await cartLines(page)).length).toBe(2);
    },
    kept: async (page) => {
      await expect(page.locator('.create-order-cart')).toBeVisible();
      expect(await cartLines(page)).toHaveLength(1);
    },
    followUp: async (page) => {
      await putInCart(page, freeGoodsCampaign());
      await page.locator('.backtoitemlist:visible').first().click();
      await showCart(page);
      await expect.poll(async () => (await cartLines(page)).length).toBe(2);
    },
  },
  {
    name: 'offers dialog',
    path: paths.loadItemOffersPage,
    start: 'items',
    prepare: openOffersList,
    // The click first loads the dialog as a page fragment. When that fails there is no dialog, so
    // the follow-up can click the same thumbnail straight away.
    trigger: (page) => offerThumbnail(page, 0).click(),
    kinds: pageFailures,
    tells: 'none',
    followUp: async (page) => {
      await offerThumbnail(page, 0).click();
      await expect(page.locator(`#${offersDialog}`)).toBeVisible();
      await expect(page.locator('#divItemOffers_List .item-offer').first()).toBeVisible();
    },
  },
  {
    name: 'offers of an item',
    path: paths.getAllActiveByItemPath,
    start: 'items',
    prepare: openOffersList,
    trigger: (page) => offerThumbnail(page, 0).click(),
    kinds: [...dataFailures, 'overtaken'],
    tells: 'none',
    openDialog: offersDialog,
    // The dialog itself did load and stays open, just without offers in it.
    kept: async (page) => {
      await expect(page.locator(`#${offersDialog}`)).toBeVisible();
      await expect(page.locator('#divItemOffers_List .item-offer')).toHaveCount(0);
    },
    followUp: async (page) => {
      // The dialog left by the failure is closed first, because an open dialog would be in the way
      // of the click on the thumbnail.
      await closeDialog(page, offersDialog);
      await offerThumbnail(page, 0).click();
      await expect(page.locator('#divItemOffers_List .item-offer').first()).toBeVisible();
    },
    overtake: {
      first: (page) => offerThumbnail(page, 0).click(),
      second: async (page) => {
        // The first dialog is closed while its offers are still on their way, and the second row's
        // offers are opened.
        await closeDialog(page, offersDialog);
        await offerThumbnail(page, 1).click();
      },
      expect: async (page) => {
        // The expected title is built from the name in the second row, so it does not depend on a
        // particular item. The late reply for the first row must not rename the dialog.
        const name = await itemRows(page).nth(1).locator('.hfOrder_Item').inputValue();
        await expect(page.locator('#hItemOffers_Title')).toHaveText(`Offers on ${name}`);
      },
    },
  },
  {
    name: 'bill of material',
    path: paths.bomListPage,
    start: 'items',
    trigger: (page) => bomRow(page).locator('.variant-name').click(),
    kinds: pageFailures,
    tells: 'none',
    // The page is still as it was, so the same click on the row is enough to load the list and
    // open its dialog.
    followUp: async (page) => {
      await bomRow(page).locator('.variant-name').click();
      await expect(page.locator('#modal_divpop')).toBeVisible();
    },
  },
  // ---- the summary dialog and the save ----
  {
    name: 'order summary dialog',
    path: paths.orderSummaryDetailsPage,
    start: 'cart',
    trigger: openSummary,
    kinds: pageFailures,
    tells: 'none',
    kept: keptCart,
    followUp: summaryOpens,
  },
  ...(
    [
      ['payment terms', 'PaymentTerm', 'cmbPaymentTerm'],
      ['invoice schedules', 'InvoiceSchedule', 'cmbInvoiceSchedule'],
    ] as const
  ).map(
    ([name, type, list]): CallRow => ({
      name,
      path: paths.getAllPaymenttermsPath,
      // Both lists come from one path and differ in the `type` parameter. Without this test the
      // failure would hit both, and it would not be clear which one the check is about.
      only: (url) => url.searchParams.get('type') === type,
      start: 'cart',
      trigger: openSummary,
      tells: 'none',
      openDialog: summaryDialog,
      kinds: [...dataFailures, 'overtaken'],
      // The list that failed is empty, while the dialog around it is open and stays so.
      kept: async (page) => {
        await expect(page.locator(`#${list} option`)).toHaveCount(0);
      },
      overtake: {
        // The dialog is closed and opened again before the first opening's list arrives; the choice
        // made in the new dialog stands.
        first: openSummary,
        second: async (page) => {
          // The dialog has to be there before it is closed; closing too early would do nothing,
          // and the first opening would still be the current one.
          await expect(page.locator(`#${summaryDialog}`)).toBeVisible();
          await closeSummary(page);
          await summaryOpens(page);
          // The second option must have arrived before it can be chosen. Index 1 is used because a
          // list that is filled again falls back to another choice, and that would show.
          await expect(page.locator(`#${list} option`).nth(1)).toBeAttached();
          await page.locator(`#${list}`).selectOption({ index: 1 });
        },
        expect: async (page) => {
          await expect(page.locator(`#${list}`)).toHaveJSProperty('selectedIndex', 1);
        },
      },
      followUp: async (page) => {
        // The lists are asked for when the dialog opens, so it is closed and opened again to get
        // them.
        await closeSummary(page);
        await summaryOpens(page);
        await expect(page.locator(`#${list} option`).first()).toBeAttached();
      },
    }),
  ),
  {
    name: 'save',
    path: paths.saveOrderPath,
    start: 'cart',
    trigger: saveWith('.btnKelvaroOrder_Save'),
    kinds: postFailures,
    tells: 'raw',
    kept: keptCart,
    followUp: savedDetailsShown,
  },
  {
    name: 'save and invoice',
    path: paths.saveOrderPath,
    start: 'cart',
    trigger: saveWith('.btnKelvaroOrder_SaveAndInvoice'),
    kinds: postFailures,
    tells: 'invoice',
    openDialog: summaryDialog,
    kept: keptCart,
    // A failed save-and-invoice leaves its dialog open, so it is closed before the follow-up opens
    // a new one and saves from there.
    followUp: async (page) => {
      await closeSummary(page);
      await savedDetailsShown(page);
    },
  },
  {
    name: 'details of the saved order',
    path: paths.orderDetailsPage,
    start: 'cart',
    trigger: saveWith('.btnKelvaroOrder_Save'),
    kinds: pageFailures,
    tells: 'none',
    kept: busyFreeSpinner('_kelvaro_widgetdetails'),
    // The details' load took the order page's place; the page is opened again for the next order.
    followUp: async (page) => {
      // The next order starts on a reopened page with a cart of its own, since the failed load
      // left neither behind.
      await openAt(page, 'cart');
      await savedDetailsShown(page);
    },
  },
  {
    name: 'list page',
    path: paths.salesOrderIndexPage,
    start: 'customer',
    // Going back to the list sends the call; the customer chosen before plays no part in what is
    // checked.
    trigger: (page) => page.locator('#btnOrder_BackToList').click(),
    kinds: pageFailures,
    tells: 'none',
    kept: busyFreeSpinner('_kelvaro_list'),
    followUp: async (page) => {
      // The list's load took the order page away as it began.
      await openAt(page, 'customer');
      await page.locator('#btnOrder_BackToList').click();
      // The container must first lose its spinner and then hold content, so an empty list
      // container does not pass for a loaded page.
      await expect(page.locator('#_kelvaro_list .fa-spinner')).toHaveCount(0);
      await expect(page.locator('#_kelvaro_list')).not.toBeEmpty();
    },
  },
  {
    name: 'purchase planning',
    path: paths.purchasePlaningPage,
    orderType: 'Purchase',
    start: 'customer',
    // The button belongs to the purchase page, hence the order type of this row.
    trigger: (page) => page.locator('#btnCreatePurchasePlaning').click(),
    kinds: pageFailures,
    tells: 'none',
    kept: busyFreeSpinner('_kelvaro_widgetdetails'),
    followUp: async (page) => {
      // The planning page's load took the order page's place.
      await openAt(page, 'customer', 'Purchase');
      // The same click as the trigger, now on the reopened purchase page with the server
      // answering.
      await page.locator('#btnCreatePurchasePlaning').click();
      await expect(page.locator('#_kelvaro_widgetdetails .fa-spinner')).toHaveCount(0);
      await expect(page.locator('#_kelvaro_widgetdetails')).not.toBeEmpty();
    },
  },
];
