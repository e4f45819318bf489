import { expect, test } from '@playwright/test';
import { confirm, openCartFromHeader, pickContact } from './fixtures/flows';
import { openCreate } from './fixtures/page';

// [time zone, the frozen moment, now as the page writes it, local midnight fifteen days ahead]
const cases: Array<[string, string, string, string]> = [
  [
    'Asia/Kolkata',
    '2025-12-20T16:00:00.000Z',
    'Sat Dec 20 2025 21:30:00 GMT+0530 (India Standard Time)',
    'Sun Jan 04 2026 00:00:00 GMT+0530 (India Standard Time)',
  ],
  // Local day ahead of the UTC day (31 Dec UTC, 1 Jan local).
  [
    'Asia/Kolkata',
    '2025-12-31T20:00:00.000Z',
    'Thu Jan 01 2026 01:30:00 GMT+0530 (India Standard Time)',
    'Fri Jan 16 2026 00:00:00 GMT+0530 (India Standard Time)',
  ],
  // Local day behind the UTC day (21 Dec UTC, 20 Dec local).
  [
    'America/New_York',
    '2025-12-21T02:30:00.000Z',
    'Sat Dec 20 2025 21:30:00 GMT-0500 (Eastern Standard Time)',
    'Sun Jan 04 2026 00:00:00 GMT-0500 (Eastern Standard Time)',
  ],
  // Fifteen days that cross the start of summer time: still midnight.
  [
    'America/New_York',
    '2026-03-01T17:00:00.000Z',
    'Sun Mar 01 2026 12:00:00 GMT-0500 (Eastern Standard Time)',
    'Mon Mar 16 2026 00:00:00 GMT-0400 (Eastern Daylight Time)',
  ],
];

for (const [timezoneId, moment, now, delivery] of cases) {
  test.describe(`${timezoneId} at ${moment}`, () => {
    test.use({ timezoneId, locale: 'en-US' });

    test('the dialog writes now and the expected delivery in the long date form', async ({ page }) => {
      await openCreate(page, undefined, { fixedTime: moment });
      await pickContact(page, 'Anita', 'Anita Rao');
      await openCartFromHeader(page);
      await confirm(page);

      for (const id of ['#txtOrder_PoDate', '#txtOrder_ReqDate', '#txtOrder_AdvanceDate']) {
        await expect(page.locator(id), id).toHaveValue(now);
      }
      await expect(page.locator('#txtOrder_ExpDelivaryDate')).toHaveValue(delivery);
      await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
    });
  });
}
