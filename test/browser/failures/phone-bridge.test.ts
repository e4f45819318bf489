// Every bridge method the phone pages call, failing in every way a synchronous native method can, each
// with the answer the page gives. Bridge calls block until they return, so no reply can arrive late or
// be overtaken by a later one: a failure is always the answer to the call just made.
//
// The phone catches nothing: a failure that raises ends the handler it happens in, as an uncaught error,
// and keeps what the handler changed before. So each row says how many uncaught errors it may cause
// (`one`: the handler ended at the call; `none`: the page went on; `at most one`: a reply without its
// list ends the fill either way), and no error at all may follow once the method is sound again.
import { expect, test } from '@playwright/test';
import { type BridgeMethod, type Fault, setFault } from '../fixtures/bridge';
import { expectNothingLeftUp, keptState, type Outcome, scenes, type Trigger } from './phone-scenes';
import { printWhenAllAnswered, recordAnswered } from './phone-tally';

type Errors = 'one' | 'none' | 'at most one';

/** Faults after which there is nothing to read: the call throws, is not there, or its text is no JSON. */
const unreadable: Fault[] = ['throw', 'missingMethod', 'missingObject', 'nonJson', 'emptyText'];
/** JSON that holds no object: null or a number. */
const noObject: Fault[] = ['nullValue', 'nullText', 'numberJson'];
/** JSON without the lists: an object whose lists are missing or are no lists, or no object at all. */
const listless: Fault[] = ['empty', 'notArray', ...noObject];

interface MethodWalk {
  method: BridgeMethod;
  trigger: Trigger;
  answers: Array<[faults: Fault[], outcome: Outcome, errors: Errors]>;
}

/** A list filled at every tap: emptied first, so any failure leaves it empty. */
const listAnswers: MethodWalk['answers'] = [
  [unreadable, 'list left empty', 'one'],
  [listless, 'list left empty', 'at most one'],
  [['unequalLists'], 'short lists read empty', 'none'],
  [['numbers'], 'numbers read as texts', 'none'],
];

/** Every failure of the position lookup leaves the position unset and the request goes on. */
const positionAnswers: MethodWalk['answers'] = [
  [[...unreadable, 'nullValue', 'nullText', 'empty'], 'position unset', 'none'],
];

const walk: MethodWalk[] = [
  {
    method: 'Kelvaro.GetContactDetails',
    trigger: 'Create start-up',
    answers: [
      [unreadable, 'start-up stops', 'one'],
      [listless, 'no suggestions', 'none'],
      [['unequalLists'], 'short lists read empty', 'none'],
      [['numbers'], 'numbers read as texts', 'none'],
    ],
  },
  {
    method: 'Kelvaro.GetItemDetailsAndroid',
    trigger: 'a key release in the search box',
    answers: listAnswers,
  },
  { method: 'Kelvaro.GetPortalGroupsAndroid', trigger: 'a tap on "Company"', answers: listAnswers },
  { method: 'Kelvaro.GetPortalsByUserAndroid', trigger: 'a tap on "Ship from"', answers: listAnswers },
  {
    method: 'Kelvaro.GetPaymentTerms_PaymentTerm',
    trigger: 'a tap on "Payment Term" in the dialog',
    answers: listAnswers,
  },
  {
    method: 'Kelvaro.GetPaymentTerms_InvoiceShcedule',
    trigger: 'a tap on "Invoice Schedule" in the dialog',
    answers: listAnswers,
  },
  {
    // The save reads no reply, so lists of the wrong shape are no failure of it.
    method: 'Kelvaro.SaveOrderAndroid',
    trigger: 'a tap on "Save order"',
    answers: [
      [['throw', 'missingMethod', 'missingObject'], 'order kept', 'one'],
      [['nonJson', 'emptyText', 'nullValue', 'nullText', 'empty'], 'reply not used', 'none'],
    ],
  },
  {
    // One list only: there is no second list to fall short.
    method: 'Andriod.GetContactsList',
    trigger: 'CreateOld start-up',
    answers: [
      [unreadable, 'start-up stops', 'one'],
      [listless, 'no suggestions', 'none'],
      [['numbers'], 'numbers read as texts', 'none'],
    ],
  },
  {
    method: 'Andriod.GetPaymentTerms_PaymentTerm',
    trigger: 'a tap on "Payment Term" of the confirm-order page',
    answers: listAnswers,
  },
  {
    method: 'Andriod.GetPaymentTerms_InvoiceShcedule',
    trigger: 'a tap on "Invoice Schedule" of the confirm-order page',
    answers: listAnswers,
  },
  // The position is a plain text, not lists: shapes of lists do not apply.
  {
    method: 'Android.GetLatLongWebView',
    trigger: 'a request of the helper library on Create',
    answers: positionAnswers,
  },
  {
    method: 'Android.GetLatLongWebView',
    trigger: 'a request of the helper library on ConfirmNewOrder',
    answers: positionAnswers,
  },
];

const rows = walk.flatMap(({ method, trigger, answers }) =>
  answers.flatMap(([faults, outcome, errors]) =>
    faults.map((fault) => ({ method, fault, trigger, outcome, errors })),
  ),
);

const summary = `failures (phone): ${new Set(rows.map((row) => row.method)).size} bridge methods from ${
  walk.length
} places on 3 pages, ${rows.length} failures injected, all answered`;

test.afterAll(() => printWhenAllAnswered(rows.length, summary));

for (const row of rows) {
  const name = `${row.method} ${row.fault} on ${row.trigger}: ${row.outcome}`;
  test(name, async ({ page }) => {
    const scene = scenes[row.trigger];
    const check = scene.outcomes[row.outcome];
    if (!check) throw new Error(`${row.trigger} has no check for "${row.outcome}"`);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));

    await scene.open(page, scene.atStartUp ? { [row.method]: row.fault } : {});
    if (!scene.atStartUp) {
      await scene.arrive(page);
      expect(errors, 'the sound steps before the failure').toEqual([]);
    }
    const kept = await keptState(page);
    if (!scene.atStartUp) {
      await setFault(page, row.method, row.fault);
      await scene.act(page);
    }

    await check(page);
    if (row.errors === 'one') expect(errors).toHaveLength(1);
    else if (row.errors === 'none') expect(errors).toEqual([]);
    else expect(errors.length).toBeLessThanOrEqual(1);
    await expectNothingLeftUp(page);
    expect(await keptState(page)).toEqual(kept);

    const errorsBefore = errors.length;
    if (!scene.atStartUp) await setFault(page, row.method, undefined);
    await scene.followUp(page);
    expect(errors.slice(errorsBefore), 'after the method was sound again').toEqual([]);
    await expectNothingLeftUp(page);
    recordAnswered(name);
  });
}
