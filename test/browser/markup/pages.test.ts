// The main pages as a browser gets them, and the phone pages as the app ships them, through the Nu HTML
// checker: no error on any of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { orderTypes } from '../../../core/order/order-types';
import { checkMarkup, type MarkupPage } from '../../../scripts/markup-check.mjs';
import { phoneDist } from '../fixtures/page';
import { signIn } from '../web-order/fixtures';

const phonePages = ['Create.html', 'ConfirmNewOrder.html', 'CreateOld.html'];

const signedOut = ['/account/signin'];
const notFound = '/orders/99999';
const signedIn = [
  '/workspace',
  ...orderTypes.map((orderType) => `/web/order/${orderType}`),
  '/orders',
  notFound,
  ...phonePages.map((name) => `/phone/${name}`),
];
const shipped = phonePages.map((name) => `dist/phone/${name}`);

// One run of the checker for every page (it starts a Java machine), in one worker; a failed page leaves
// the others to be checked.
test.describe.configure({ mode: 'default' });

let errors: Record<string, string[]> = {};

test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage();
  const pages: MarkupPage[] = [];
  const fetchPage = async (path: string) => {
    const reply = await page.request.get(path, { headers: { accept: 'text/html' }, maxRedirects: 0 });
    expect(reply.status(), path).toBe(path === notFound ? 404 : 200);
    pages.push({ name: path, html: await reply.text() });
  };
  for (const path of signedOut) await fetchPage(path);
  await signIn(page);
  for (const path of signedIn) await fetchPage(path);
  for (const name of phonePages) {
    pages.push({ name: `dist/phone/${name}`, html: readFileSync(join(phoneDist, name), 'utf8') });
  }
  errors = await checkMarkup(pages);
  await page.close();
});

test.afterAll(() => {
  const found = Object.values(errors).reduce((sum, list) => sum + list.length, 0);
  console.log(`markup: ${Object.keys(errors).length} pages, ${found} errors`);
});

test.describe('valid markup', () => {
  for (const name of [...signedOut, ...signedIn, ...shipped]) {
    test(name, () => {
      expect(errors[name], 'checked').toBeDefined();
      expect(errors[name]).toEqual([]);
    });
  }
});
