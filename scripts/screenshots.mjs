// Retakes the README screenshots from the demo server: `node scripts/screenshots.mjs` (after `npm run build`).
// It starts the server on a fresh demo database, signs in and walks each page to the state shown.
// `--all <dir>` writes every state at 360, 1366 and 1920 px wide into <dir> instead, for judging the look;
// `--only phoneItems,webOrder` narrows it to those states, `--widths 360,412` to those widths.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.SCREENSHOT_PORT ?? 4390);
const base = `http://127.0.0.1:${port}`;
const allIndex = process.argv.indexOf('--all');
const allDir = allIndex === -1 ? undefined : process.argv[allIndex + 1];
const onlyIndex = process.argv.indexOf('--only');
const only = onlyIndex === -1 ? undefined : process.argv[onlyIndex + 1].split(',');
const widthsIndex = process.argv.indexOf('--widths');
const widths = widthsIndex === -1 ? [360, 1366, 1920] : process.argv[widthsIndex + 1].split(',').map(Number);
const readmeDir = join(root, 'docs', 'screenshots');

/** The demo server on its own database, answered once its health check does. */
async function startServer() {
  const dbFile = join(tmpdir(), `screenshots-${process.pid}.sqlite`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      DB_FRESH: '1',
      GPS_PORT: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return { server, dbFile };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('the demo server did not start');
}

async function signIn(page) {
  await page.goto(`${base}/account/signin?next=/workspace`);
  await page.locator('input[name="userName"]').fill('asha');
  await page.locator('input[name="password"]').fill('demo');
  await Promise.all([page.waitForURL(/\/workspace/), page.locator('button[type="submit"]').click()]);
}

/** The phone order screen with a contact and two items in the cart, on the item list. */
async function phoneItems(page) {
  await page.goto(`${base}/phone/Create.html`);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page
    .getByRole('option')
    .filter({ hasText: /^Anil Shetty/ })
    .first()
    .click();
  await page.locator('#txtSpc_Spoc').blur();
  await page.locator('#btnLoadItems').click();
  const rows = page.locator('#variant-list li.variant-addeditem');
  await rows.nth(1).locator('.quantity-plus').click();
  await rows.nth(1).locator('.quantity-plus').click();
  await rows.nth(3).locator('.quantity-plus').click();
}

async function phoneSummary(page) {
  await phoneItems(page);
  await page.locator('.commonFooter .divOrderCart').click();
  await page.locator('#btnOrder_CheckOut').click();
  await page.locator('dialog[open]').waitFor();
}

async function workspace(page) {
  await page.goto(`${base}/workspace`);
  await page.locator('body[data-layout-ready="true"]').waitFor({ state: 'attached' });
}

async function workspaceMenu(page) {
  await workspace(page);
  await page.locator('.btn_kelvaro_create').first().click();
}

/** Plus on a catalogue row; an item with open orders (an earlier state saved one) asks first: "Yes". */
async function plusRow(page, row) {
  const total = page.locator('#lblCartTotal');
  const before = await total.textContent();
  await page.locator('.variant-list > li.variant-item').nth(row).locator('.quantity-plus').click();
  const yes = page.locator('dialog.confirm-box[open] .confirm-box-yes');
  for (let attempt = 0; attempt < 100 && (await total.textContent()) === before; attempt++) {
    if (await yes.isVisible()) await yes.click();
    await page.waitForTimeout(50);
  }
}

/** The web order page with a customer chosen, the catalogue listed and two lines in it. */
async function webOrder(page) {
  await page.goto(`${base}/web/order/Sales`);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
  await page.locator('#btnLoadItems').click();
  await plusRow(page, 0);
  await plusRow(page, 2);
  await page.locator('.tax-error').first().waitFor({ state: 'attached' });
}

/** The web order page's cart, shown from the footer's cart button. */
async function webCart(page) {
  await webOrder(page);
  await page.locator('.commonFooter .divOrderCart').click();
  await page.locator('#ulOrder_Cart li').first().waitFor();
}

async function webCustomer(page) {
  await page.goto(`${base}/web/order/Sales`);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
}

async function webSummary(page) {
  await webOrder(page);
  await page.locator('.btnOrder_CheckOut:visible').first().click();
  await page.locator('dialog[open]').waitFor();
}

async function webSuggestions(page) {
  await page.goto(`${base}/web/order/Sales`);
  await page.locator('#txtSpc_Spoc').pressSequentially('a');
  await page.getByRole('option').nth(2).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
}

/** The order page opened from the workspace's "Create new record" menu. */
async function workspaceOrder(page) {
  await workspaceMenu(page);
  await page.locator('#_kelvaro_list .nav-app').filter({ hasText: 'Sales order' }).click();
  await page.locator('#txtSpc_Spoc').waitFor();
}

async function workspaceSuggestions(page) {
  await workspaceOrder(page);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByRole('option').first().waitFor();
  await page.keyboard.press('ArrowDown');
}

async function workspaceItems(page) {
  await workspaceOrder(page);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
  await page.locator('#btnLoadItems').click();
  await page.locator('.variant-list > li.variant-item').first().waitFor();
}

/** An address without a sales person: the customer chain shows its error in the message bar. */
async function withoutSalesPerson(page) {
  await page.route(/\/KelvaroApp\/api\/Contact\/GetManagerDetails/, (route) =>
    route.fulfill({ json: { EmployeeId: 0, ManagerName: null } }),
  );
}

async function webError(page) {
  await withoutSalesPerson(page);
  await webCustomer(page);
  await page.locator('#Kelvaro-messageInfo').waitFor();
}

async function workspaceError(page) {
  await withoutSalesPerson(page);
  await workspaceOrder(page);
  await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
  await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
  await page.locator('#Kelvaro-messageInfo').waitFor();
}

/** Saves the order the summary dialog shows and waits for its details. */
async function saveShownOrder(page) {
  await page.locator('dialog[open] .btnKelvaroOrder_Save:visible').first().click();
  await page.locator('#divOrderDetails h2').waitFor();
}

/** The fresh phone order screen after a save, with the app's toast. */
async function phoneSaved(page) {
  await phoneSummary(page);
  const reloaded = page.waitForEvent('load');
  await page.locator('dialog[open] .btnKelvaroOrder_Save:visible').first().click();
  await reloaded;
  await page.getByText('Order saved').waitFor();
}

async function webSaved(page) {
  await webSummary(page);
  await saveShownOrder(page);
}

async function workspaceSaved(page) {
  await workspaceItems(page);
  await plusRow(page, 0);
  await page.locator('.commonFooter .btnOrder_CheckOut').click();
  await page.locator('dialog[open]').waitFor();
  await saveShownOrder(page);
}

async function signInPage(page) {
  await page.goto(`${base}/account/signin`);
}

async function savedOrders(page) {
  await page.goto(`${base}/orders`);
}

/** README shots: file, state, viewport. */
const readmeShots = [
  ['phone.png', phoneItems, { width: 412, height: 860 }],
  ['summary-dialog.png', phoneSummary, { width: 360, height: 740 }],
  ['workspace.png', workspaceMenu, { width: 1280, height: 800 }],
  ['web-order.png', webOrder, { width: 1280, height: 900 }],
  ['web-cart.png', webCart, { width: 1280, height: 900 }],
  ['web-summary-dialog.png', webSummary, { width: 1280, height: 900 }],
  ['phone-saved.png', phoneSaved, { width: 412, height: 860 }],
  ['web-saved.png', workspaceSaved, { width: 1280, height: 900 }],
];

const allStates = {
  phoneItems,
  phoneSummary,
  workspace,
  workspaceMenu,
  webCustomer,
  webOrder,
  webCart,
  webSummary,
  webSuggestions,
  workspaceOrder,
  workspaceSuggestions,
  workspaceItems,
  webError,
  workspaceError,
  webSaved,
  workspaceSaved,
  phoneSaved,
  signInPage,
  savedOrders,
};

async function shoot(browser, state, viewport, file, fullPage) {
  const phone = viewport.width < 600;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: phone,
    hasTouch: phone,
  });
  const page = await context.newPage();
  await signIn(page);
  await state(page);
  // Let the last replies land and the busy indicator go.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: file, fullPage, animations: 'disabled', caret: 'hide' });
  await context.close();
}

const { server, dbFile } = await startServer();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  if (allDir) {
    mkdirSync(allDir, { recursive: true });
    for (const [name, state] of Object.entries(allStates)) {
      if (only && !only.includes(name)) continue;
      for (const width of widths) {
        const viewport = { width, height: width < 600 ? 740 : width < 1600 ? 768 : 1080 };
        await shoot(browser, state, viewport, join(allDir, `${name}-${width}.png`), false);
      }
    }
  } else {
    mkdirSync(readmeDir, { recursive: true });
    for (const [file, state, viewport] of readmeShots) {
      await shoot(browser, state, viewport, join(readmeDir, file), false);
      console.log(`docs/screenshots/${file}`);
    }
  }
} finally {
  await browser.close();
  server.kill();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
}
