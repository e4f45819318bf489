// The workspace without the mouse: the apps menu and its settings menu, the messages panel, the report
// range and the portal switch open from the keyboard, take the focus inside, and Escape closes each
// one and gives the focus back to the control that opened it.
import { expect, test } from '@playwright/test';
import { pressThenFocus, tabTo } from '../fixtures/keyboard';
import { openWorkspace, signIn } from './fixtures';

test('menus, messages, range and portals open by keyboard and close on Escape', async ({ page }) => {
  await page.route('**/kelvaronotifications/api/messages/GetMyMessages', (route) =>
    route.fulfill({
      json: [
        {
          MessageId: 7,
          MessageTypeId: 1,
          MessageUrl: '',
          CommentId: 0,
          MessageSubject: 'Stock',
          MessageBody: 'Count',
        },
      ],
    }),
  );
  await signIn(page);
  await openWorkspace(page);

  // The apps menu starts at its first tile; its settings menu starts at its first entry.
  await tabTo(page, page.locator('.navbar .btn_kelvaro_create'));
  await pressThenFocus(page, 'Enter', page.locator('#_kelvaro_list .nav-app').first());
  const cog = page.locator('#_kelvaro_list [data-layout-action="settings-menu"]');
  const settings = page.locator('#_kelvaro_list .dropdown-menu');
  await tabTo(page, cog, { back: true });
  await pressThenFocus(page, 'Enter', settings.getByRole('link', { name: 'My profile' }));
  await expect(cog).toHaveAttribute('aria-expanded', 'true');
  await pressThenFocus(page, 'ArrowDown', settings.getByRole('link', { name: 'Settings' }));
  await pressThenFocus(page, 'ArrowUp', settings.getByRole('link', { name: 'My profile' }));
  await pressThenFocus(page, 'Escape', cog);
  await expect(settings).toBeHidden();
  await expect(cog).toHaveAttribute('aria-expanded', 'false');

  // The messages panel: Tab reaches the message, Escape closes the panel onto its button.
  const messages = page.locator('#btnMyMessages');
  await tabTo(page, messages, { back: true });
  await page.keyboard.press('Enter');
  const entry = page.locator('details.messages-menu[open] .message-items').first();
  await expect(entry).toHaveText(/Stock/);
  await pressThenFocus(page, 'Tab', entry.getByRole('link'));
  await pressThenFocus(page, 'Escape', messages);
  await expect(page.locator('details.messages-menu[open]')).toHaveCount(0);

  // The report range opens on Enter at its first day, and Escape closes it unchanged.
  const range = page.locator('#reportrange');
  const rangeText = await range.textContent();
  await tabTo(page, range);
  await pressThenFocus(page, 'Enter', page.locator('.range-panel input').first());
  await expect(range).toHaveAttribute('aria-expanded', 'true');
  await pressThenFocus(page, 'Escape', range);
  await expect(page.locator('.range-panel')).toBeHidden();
  await expect(page.locator('.datepicker.active')).toHaveCount(0);
  await expect(range).toHaveText(rangeText ?? '');

  // The portal switch.
  const portals = page.locator('details.portal-switch > summary');
  await tabTo(page, portals);
  await page.keyboard.press('Enter');
  await pressThenFocus(page, 'Tab', page.locator('#divKelvaro_Portals a').first());
  await pressThenFocus(page, 'Escape', portals);
  await expect(page.locator('details.portal-switch[open]')).toHaveCount(0);

  // A settings entry replaces the menu it stood in: the focus stays on the list area it opened.
  await tabTo(page, cog);
  await pressThenFocus(page, 'Enter', settings.getByRole('link', { name: 'My profile' }));
  await pressThenFocus(page, 'ArrowDown', settings.getByRole('link', { name: 'Settings' }));
  await pressThenFocus(page, 'Enter', page.locator('#_kelvaro_list'));
  await expect(cog).toHaveCount(0);
});
