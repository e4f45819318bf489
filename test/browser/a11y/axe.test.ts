// Every page state a person reaches, checked by axe-core in the page itself (the script comes from
// node_modules, nothing is fetched): no serious or critical finding, and no lesser one left unexplained.
import { expect, type Page, test } from '@playwright/test';
import { signInDevice } from '../fixtures/device';
import { checkOut, confirm, pickContact, selectItems } from '../fixtures/flows';
import { openOrderPage } from '../web-order/fixtures';
import { openWorkspace, signIn } from '../workspace/fixtures';

/**
 * Resolved once while this file loads, so a missing axe-core package stops the file before any
 * state is tested.
 */
const axePath = require.resolve('axe-core/axe.min.js');

/**
 * The part of an axe violation that the test reads. It crosses from the browser to the test
 * process as plain data; `impact` may be null, and `target` holds the selectors leading to the
 * element.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/**
 * Checks the document as it stands at the call. The script tag belongs to the current document and
 * is lost on navigation, so a state must be fully open before this runs.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  // This callback runs in the browser: it sees `window` but none of this module's variables, and
  // its result must be serialisable.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document, options: { resultTypes: string[] }): Promise<{ violations: Finding[] }>;
        };
      }
    ).axe;
    // Asking for violations alone spares axe from collecting every node of the passing rules,
    // which nobody reads here.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/** The phone screen with a contact chosen and its item list shown. */
async function phoneItems(page: Page): Promise<void> {
  await phoneStart(page);
  await pickContact(page, 'Anil', 'Anil Shetty');
  await selectItems(page);
  // A few rows show every part of a row; the whole catalogue would only make the check slow.
  await page.locator('#txtOrder_Item').pressSequentially('Ambar');
  // The list fills after typing; without this wait axe could check an empty list and pass.
  await expect(page.locator('#variant-list li.variant-addeditem').first()).toBeVisible();
}

/**
 * Each phone state begins here. Sign-in precedes the navigation, so the page is already loaded by
 * a signed-in device.
 */
async function phoneStart(page: Page): Promise<void> {
  await signInDevice(page);
  await page.goto('/phone/Create.html');
  await expect(page.locator('#txtSpc_Spoc')).toBeVisible();
}

/**
 * Builds on the item list: one press of plus on the first row found puts a line in the cart, and
 * checking out brings the cart list into view.
 */
async function phoneCart(page: Page): Promise<void> {
  await phoneItems(page);
  const first = page.locator('#variant-list li.variant-addeditem').first();
  await first.locator('.quantity-plus').click();
  await checkOut(page);
  await expect(page.locator('#ulOrder_Cart li.cartitem').first()).toBeVisible();
}

async function webStart(page: Page): Promise<void> {
  await openOrderPage(page, 'Sales');
  await expect(page.locator('#txtSpc_Spoc')).toBeVisible();
}

async function webCustomer(page: Page): Promise<void> {
  await webStart(page);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
  // The details can be visible while this hidden field is still empty, so both are awaited before
  // a caller goes on to load items.
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
}

async function webCatalogue(page: Page): Promise<void> {
  await webCustomer(page);
  await page.locator('#btnLoadItems').click();
  await expect(page.locator('.variant-list > li.variant-item').first()).toBeVisible();
}

/**
 * Last link of the web chain: start, customer, catalogue, cart. Each step waits for its own
 * result, so a failure points at the step that broke.
 */
async function webCart(page: Page): Promise<void> {
  await webCatalogue(page);
  const row = page.locator('.variant-list > li.variant-item').first();
  await row.locator('.quantity-plus').first().click();
  // Proves that the press on plus reached the cart before the cart is opened. It needs a first row
  // with a price other than zero.
  await expect(page.locator('#lblCartTotal')).not.toHaveText('0.00');
  await page.locator('.commonFooter .divOrderCart').click();
  await expect(page.locator('#ulOrder_Cart li').first()).toBeVisible();
}

/**
 * Each entry opens its state from nothing on the test's own page, so entries can be reordered or
 * run alone.
 */
const states: Array<{ name: string; open(page: Page): Promise<void> }> = [
  { name: 'phone start', open: phoneStart },
  {
    name: 'phone suggestions open',
    async open(page) {
      await phoneStart(page);
      await page.locator('#txtSpc_Spoc').pressSequentially('Ravi');
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'phone contact details',
    async open(page) {
      await phoneStart(page);
      await pickContact(page, 'Anil', 'Anil Shetty');
      await expect(page.locator('#btnLoadItems')).toBeVisible();
    },
  },
  { name: 'phone item list', open: phoneItems },
  { name: 'phone cart', open: phoneCart },
  {
    name: 'phone summary dialog',
    async open(page) {
      await phoneCart(page);
      await confirm(page);
    },
  },
  {
    name: 'sign-in',
    async open(page) {
      await page.goto('/account/signin');
      await expect(page.locator('input[name="userName"]')).toBeVisible();
    },
  },
  {
    name: 'workspace with menus and messages open',
    // Menu, dropdown and messages panel are opened in one state so that a single check covers
    // them; each is awaited before the next click.
    async open(page) {
      await signIn(page);
      await openWorkspace(page);
      await page.locator('#nav-section .btn_kelvaro_create').click();
      await expect(page.locator('#_kelvaro_list .nav-app-title').first()).toBeVisible();
      await page.locator('#_kelvaro_list .nav-apps-header .dropdown-toggle').click();
      await expect(page.locator('#_kelvaro_list .nav-apps-header .dropdown-menu')).toBeVisible();
      await page.locator('#btnMyMessages').click();
      await expect(page.locator('.messages-panel').first()).toBeVisible();
    },
  },
  { name: 'web customer search', open: webStart },
  { name: 'web customer chosen', open: webCustomer },
  { name: 'web catalogue', open: webCatalogue },
  {
    name: 'web tag filter',
    async open(page) {
      await webCatalogue(page);
      await page.locator('#btnOrder_Filter').click();
      await expect(page.locator('.lobTagItems').first()).toBeVisible();
    },
  },
  { name: 'web cart', open: webCart },
  {
    name: 'web summary dialog',
    async open(page) {
      await webCart(page);
      // The class may match hidden buttons too; a click on one of those would wait until it timed
      // out, hence `:visible`.
      await page.locator('.btnOrder_CheckOut:visible').first().click();
      await expect(page.locator('#modal_popup_NewOrderSummary')).toBeVisible();
    },
  },
];

/**
 * Moderate and minor findings that are accepted, by rule, with the reason (the README lists them).
 * Serious and critical findings are never accepted.
 */
const acceptedRules: Record<string, string> = {};

// The pages allow only their own scripts; the checker comes in as the test's own.
test.use({ bypassCSP: true });

test.describe('axe-core over every page state', () => {
  for (const state of states) {
    test(state.name, async ({ page }) => {
      await state.open(page);
      // Serious and critical findings stay even when their rule is listed in `acceptedRules`; a
      // moderate or minor one is dropped only if its rule id is a key there. While that record is
      // empty, every finding is kept.
      const findings = (await axeFindings(page)).filter(
        (finding) =>
          finding.impact === 'serious' || finding.impact === 'critical' || !(finding.id in acceptedRules),
      );
      // Comparing texts with an empty list makes a failed run print each finding in full instead
      // of a bare count.
      expect(findings.map(describe), 'no finding on this page state').toEqual([]);
    });
  }
});

/** One finding as a reader of a failed run needs it: the rule, its weight and where it was found. */
function describe(finding: Finding): string {
  // At most five places are written out. The first line of axe's summary is a heading, so it is
  // cut and the remaining lines are joined into one.
  const where = finding.nodes
    .slice(0, 5)
    .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
  // The number in brackets counts all nodes: with 8 nodes it reads (8), followed by five places.
  return `${finding.impact} ${finding.id} (${finding.nodes.length}): ${where.join(' | ')}`;
}
