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

// The page runs no label start-up of its own; the fields it fills show their labels all the same, so no
// filled field stands unlabelled.
test('the fields start-up filled show their labels above them; an empty one keeps it down', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openConfirmPage(page);
  const group = (id: string) => page.locator('.floating-label-form-group', { has: page.locator(`#${id}`) });
  await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
  for (const id of ['txtOrder_PoDate', 'txtOrder_ExpDelivaryDate', 'txtOrder_StandardDelivery']) {
    await expect(group(id), id).toHaveClass(withValue);
    await expect(group(id).locator('label'), id).toHaveCSS('opacity', '1');
  }
  await expect(group('txtPoNo')).not.toHaveClass(withValue);

  // No label shown lies over a field, and no two fields overlap.
  const boxes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.floating-label-form-group'))
      .filter((group) => group.getClientRects().length > 0)
      .flatMap((group) =>
        Array.from(group.querySelectorAll('label, input'))
          // An empty field's label is invisible over its own field: nothing shows there.
          .filter((part) => getComputedStyle(part).opacity !== '0')
          .map((part) => {
            const box = part.getBoundingClientRect();
            return {
              part: part.id || part.textContent,
              top: box.top,
              bottom: box.bottom,
              left: box.left,
              right: box.right,
            };
          }),
      ),
  );
  const filled = boxes.filter((box) => box.bottom > box.top);
  const overlaps = filled.flatMap((a, index) =>
    filled
      .slice(index + 1)
      .filter(
        (b) => a.top < b.bottom - 1 && b.top < a.bottom - 1 && a.left < b.right - 1 && b.left < a.right - 1,
      )
      .map((b) => `${a.part} over ${b.part}`),
  );
  expect(overlaps).toEqual([]);

  // Emptied by the user, a field takes its label down as ever.
  await page.locator('#txtOrder_StandardDelivery').fill('');
  await expect(group('txtOrder_StandardDelivery')).not.toHaveClass(withValue);
});
