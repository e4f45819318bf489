/*
 * Drives CreateOld.html in a browser and checks how little it shows: the contact box with its
 * suggestions, and none of the other screen parts even after a contact is picked. Each test opens
 * the page for itself.
 */
import { expect, test } from '@playwright/test';
import { bridgeCalls } from './fixtures/bridge';
import { contactBox, suggestions } from './fixtures/flows';
import { openPhonePage } from './fixtures/page';
import { parts } from './fixtures/views';

test.describe('legacy order page', () => {
  test('shows the contact box alone', async ({ page }) => {
    await openPhonePage(page, 'CreateOld.html');
    await expect(contactBox(page)).toBeVisible();
    for (const [name, selector] of Object.entries(parts)) {
      if (name !== 'contactBox') await expect(page.locator(selector).first(), name).toBeHidden();
    }
  });

  test('suggests the legacy contact list; a pick only fills the box', async ({ page }) => {
    await openPhonePage(page, 'CreateOld.html');
    await contactBox(page).pressSequentially('Bal');
    await expect(suggestions(page)).toHaveText(['Bala Krishnan']);
    await suggestions(page).first().click();
    await contactBox(page).blur();

    await expect(contactBox(page)).toHaveValue('Bala Krishnan');
    await expect(page.locator(parts.header)).toBeHidden();
    await expect(page.locator(parts.details)).toBeHidden();
    // The exact list covers typing, picking and leaving the box together, so a pick that also
    // asked the bridge for the contact's details would fail here.
    expect((await bridgeCalls(page)).map((call) => call.method)).toEqual(['Andriod.GetContactsList']);
  });
});
