import { expect, test } from '@playwright/test';
import { openConfirmPage } from './confirm-page';

const withValue = /\bfloating-label-form-group-with-value\b/;
const withFocus = /\bfloating-label-form-group-with-focus\b/;

// The page defines neither `on` nor `init`: the labels behave all the same.
test('a field shows its label while it holds text, and its group marks the focus', async ({ page }) => {
  await openConfirmPage(page);
  const field = page.locator('#txtPoNo');
  const group = page.locator('.floating-label-form-group', { has: field });
  const label = group.locator('label');
  await expect(label).toHaveCSS('opacity', '0');

  await field.focus();
  await expect(group).toHaveClass(withFocus);
  await field.pressSequentially('PO-1');
  await expect(group).toHaveClass(withValue);
  await expect(label).toHaveCSS('opacity', '0.5');

  await field.fill('');
  await expect(group).not.toHaveClass(withValue);
  await field.blur();
  await expect(group).not.toHaveClass(withFocus);
  await expect(label).toHaveCSS('opacity', '0');
});

test('the fields start-up filled show their labels; the empty ones do not', async ({ page }) => {
  await openConfirmPage(page);
  for (const id of ['txtOrder_PoDate', 'txtOrder_ExpDelivaryDate', 'txtOrder_StandardDelivery']) {
    await expect(page.locator('.floating-label-form-group', { has: page.locator(`#${id}`) }), id).toHaveClass(
      withValue,
    );
  }
  for (const id of ['txtPoNo', 'txtOrder_Description']) {
    await expect(
      page.locator('.floating-label-form-group', { has: page.locator(`#${id}`) }),
      id,
    ).not.toHaveClass(withValue);
  }
});
