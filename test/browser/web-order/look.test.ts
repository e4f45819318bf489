// What the web order page looks like in both of its hosts, where a stylesheet rule decides what a
// person can read: the colours and boxes computed in the page, and what lies on top where things meet.
import { expect, type Locator, test } from '@playwright/test';
import { chooseCustomer, openSalesOrderIn, orderHosts } from './hosts';

/** The element a person sees at the centre of `target`: the target itself or one inside it. */
async function seenOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
}

const surface = 'rgb(255, 255, 255)';
const accentSoft = 'rgb(227, 242, 253)';

test.describe('the customer suggestions', () => {
  for (const host of orderHosts) {
    test(`are a card over the page, the arrow keys' option tinted (${host})`, async ({ page }) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      await openSalesOrderIn(page, host);
      await page.locator('#txtSpc_Spoc').pressSequentially('a');
      const list = page.locator('.suggestion-list');
      const options = list.getByRole('option');
      await expect(options.nth(2)).toBeVisible();
      const card = await list.evaluate((element) => {
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, shadow: style.boxShadow };
      });
      expect(card.background).toBe(surface);
      expect(card.shadow).not.toBe('none');

      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const chosen = list.locator('[aria-selected="true"]');
      await expect(chosen).toHaveCount(1);
      await expect(chosen).toHaveCSS('background-color', accentSoft);
      await expect(options.nth(2)).not.toHaveCSS('background-color', accentSoft);
      // The options lie over what the page shows beneath the search box.
      for (const at of [0, 1, 2]) expect(await seenOnTop(options.nth(at))).toBe(true);
    });
  }
});

test.describe('the message bar', () => {
  const danger = 'rgb(180, 35, 24)';
  const white = 'rgb(255, 255, 255)';
  for (const host of orderHosts) {
    test(`shows an error in white on the danger colour, over the page (${host})`, async ({ page }) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      // An address without a sales person: the customer chain's own error.
      await page.route(/\/KelvaroApp\/api\/Contact\/GetManagerDetails/, (route) =>
        route.fulfill({ json: { EmployeeId: 0, ManagerName: null } }),
      );
      await page.clock.install();
      await openSalesOrderIn(page, host);
      const order = page.locator('.create-order');
      const before = await order.boundingBox();
      await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
      const suggestion = page.getByRole('option', { name: /^Anil Shetty/ });
      await expect(suggestion).toBeVisible();
      // From here the bar's wait moves only as the test says.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await suggestion.click();
      const bar = page.locator('#Kelvaro-messageInfo');
      await expect(bar).toContainText('Assign sales person for this address and lob.');
      await expect(bar).toHaveCSS('background-color', danger);
      await expect(bar).toHaveCSS('color', white);
      // An icon beside the text.
      expect(await bar.evaluate((element) => getComputedStyle(element, '::before').backgroundImage)).toMatch(
        /^url\("data:image\/svg\+xml/,
      );
      expect((await order.boundingBox())?.y).toBe(before?.y);
      expect(await seenOnTop(bar)).toBe(true);
    });
  }
});

test.describe("the customer's performance", () => {
  for (const host of orderHosts) {
    test(`opens its widgets side by side as cards of one height (${host})`, async ({ page }) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      await openSalesOrderIn(page, host);
      await chooseCustomer(page);
      await page.getByRole('button', { name: 'Performance' }).click();
      const widgets = page.locator('.customer-widget .widget');
      await expect(widgets).toHaveCount(2);
      const [first, second] = await widgets.evaluateAll((all) =>
        all.map((widget) => widget.getBoundingClientRect().toJSON()),
      );
      expect(second.top).toBe(first.top);
      expect(second.height).toBe(first.height);
    });
  }
});
