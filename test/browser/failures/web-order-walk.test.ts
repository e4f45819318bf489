// Every server call of the web order page, failed in every way that applies to it: the user is told
// what the call's failure path says (or nothing), what was there survives, nothing busy is left over
// the page, no script error escapes, and the next action works once the server answers again.
import { expect, type Page, test } from '@playwright/test';
import { getPendingOrderItemsPath } from '../../../core/wire/paths';
import { type CallRow, expectedBar, placeholderMessages, snapshot, webOrderCalls } from './web-order-calls';
import {
  dropMessages,
  expectNothingBusy,
  type FailureKind,
  injectFailure,
  messageBar,
  openAt,
  openDialogs,
  overtakeFirst,
  pageFailures,
  settle,
  withoutPendingOrders,
} from './web-order-failures';

// The figures of the table; the line is printed by one test of the run, whichever worker runs it.
test('summary of the walk', () => {
  const calls = webOrderCalls.filter((row) => row.repeatOf === undefined).length;
  const injected = webOrderCalls.reduce((sum, row) => sum + row.kinds.length, 0);
  expect(calls).toBeGreaterThan(0);
  console.log(`failures (web order): ${calls} calls, ${injected} failures injected, all answered`);
});

async function walkFailure(page: Page, row: CallRow, kind: Exclude<FailureKind, 'overtaken'>) {
  await openAt(page, row.start, row.orderType);
  await row.prepare?.(page);
  const before = await snapshot(page);
  await dropMessages(page);
  const failure = await injectFailure(page, row.path, kind, row.only);
  await row.trigger(page);
  await failure.answered();
  await settle(page);

  // An empty page is a page: it is put in place, and a dialog that shows it can be closed.
  if (kind === 'emptyBody' && row.kinds === pageFailures) {
    await page.keyboard.press('Escape');
    expect(await openDialogs(page)).toEqual([]);
    await expectNothingBusy(page);
    await failure.remove();
    await row.followUp(page);
    return;
  }

  const nullIsReply = kind === 'nullBody' && (row.nullTells !== undefined || row.nullOutcome !== undefined);
  const shown = nullIsReply ? (row.nullTells ?? null) : expectedBar(row.tells, kind);
  if (row.tells === 'invoice' && kind === 'modelState') {
    await expect(page.locator('.divOrderErrors')).toBeVisible();
    await expect(page.locator('.divOrderErrors > div')).toHaveText([
      'First <b>problem</b>,second',
      'Another <i>one</i>',
    ]);
  }
  if (row.tells === 'placeholder' && row.messageBox) {
    await expect(page.locator(`#${row.messageBox} li:not(.hidden)`)).toHaveText(placeholderMessages(kind));
  }
  if (shown === null) await expect(messageBar(page).filter({ hasText: /\S/ })).toHaveCount(0);
  else await expect(messageBar(page)).toHaveText(shown);

  if (nullIsReply) await row.nullOutcome?.(page);
  else await row.kept?.(page, before);
  await expectNothingBusy(page);
  expect(await openDialogs(page)).toEqual(row.openDialog ? [row.openDialog] : []);

  await failure.remove();
  await dropMessages(page);
  await row.followUp(page);
}

async function walkOvertaken(page: Page, row: CallRow) {
  const overtake = row.overtake;
  if (!overtake) throw new Error(`${row.name} has no repeatable action`);
  await openAt(page, row.start, row.orderType);
  await row.prepare?.(page);
  const held = await overtakeFirst(page, row.path, overtake.reply, row.only);
  await overtake.first(page);
  await held.firstSent();
  await overtake.second(page);
  await held.firstArrived();
  await settle(page);
  await overtake.expect(page);
  await expectNothingBusy(page);
}

for (const row of webOrderCalls) {
  test.describe(row.name, () => {
    for (const kind of row.kinds) {
      test(kind, async ({ page }) => {
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        await withoutPendingOrders(page, getPendingOrderItemsPath);
        if (kind === 'overtaken') await walkOvertaken(page, row);
        else await walkFailure(page, row, kind);
        expect(errors.map(String)).toEqual([]);
      });
    }
  });
}
