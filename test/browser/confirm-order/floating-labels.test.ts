/*
 * Drives the floating labels of the confirm-order page in a real browser. Text and focus each put
 * a class of their own on the group around a field, and the label's opacity follows the text. One
 * test walks an empty field through focus, typing, clearing and leaving; the other starts from
 * fields that already hold values and shows that the class waits for an edit.
 */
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
  await expect(label).toHaveCSS('opacity', '1');

  await field.fill('');
  await expect(group).not.toHaveClass(withValue);
  await field.blur();
  await expect(group).not.toHaveClass(withFocus);
  await expect(label).toHaveCSS('opacity', '0');
});

// The page runs no label start-up of its own: the fields it fills float their labels once edited.
test('the fields start-up filled keep their labels down until the user edits them', async ({ page }) => {
  await openConfirmPage(page);
  const group = (id: string) => page.locator('.floating-label-form-group', { has: page.locator(`#${id}`) });
  await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
  // Proves that the label script has loaded; without this, the missing classes below could just
  // mean that nothing ran.
  expect(
    await page.evaluate(() => typeof (window as { _floatingLabelHelper?: unknown })._floatingLabelHelper),
  ).toBe('object');
  for (const id of ['txtOrder_PoDate', 'txtOrder_ExpDelivaryDate', 'txtOrder_StandardDelivery', 'txtPoNo']) {
    await expect(group(id), id).not.toHaveClass(withValue);
  }

  // One keystroke in a field that already holds 15 is enough to raise its label.
  await page.locator('#txtOrder_StandardDelivery').pressSequentially('0');
  await expect(group('txtOrder_StandardDelivery')).toHaveClass(withValue);
});
