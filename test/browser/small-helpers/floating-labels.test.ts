/*
 * Checks the classes that mark a field's group as holding text or having the focus, and the label
 * opacity that goes with the first. `open` serves a host page with the sample groups, with or
 * without the helper script. Marks come in two ways: from typing and focusing, also in groups
 * added later, and from an explicit `init` for values that were there without any typing.
 */
import { expect, type Page, test } from '@playwright/test';
import { hostPath, serveHost } from './host';

/**
 * As patterns these match one class among several; a plain string would have to equal the whole
 * class attribute.
 */
const withValue = /floating-label-form-group-with-value/;
const withFocus = /floating-label-form-group-with-focus/;

/**
 * gRef and gRemark start with text in a direct child field. gNested has text too, but one level
 * deeper, which is the case `init` passes over.
 */
const groups = `
  <div class="floating-label-form-group" id="gName"><label for="txtName">Name</label><input id="txtName"></div>
  <div class="floating-label-form-group" id="gNotes"><label for="txtNotes">Notes</label><textarea id="txtNotes"></textarea></div>
  <div class="floating-label-form-group" id="gRef"><label for="txtRef">Ref</label><input id="txtRef" value="R-1"></div>
  <div class="floating-label-form-group" id="gRemark"><label>Remark</label><textarea>Call first</textarea></div>
  <div class="floating-label-form-group" id="gNested"><label>Nested</label><div><input value="x"></div></div>`;

const group = (page: Page, id: string) => page.locator(`#${id}`);

async function open(page: Page, floatingLabelScript = true): Promise<void> {
  await serveHost(page, groups, { floatingLabelScript });
  await page.goto(hostPath);
}

async function addGroupLater(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="floating-label-form-group" id="gLater"><label>Later</label><input id="txtLater"></div>',
    );
  });
}

test('a label shows exactly while its field holds text', async ({ page }) => {
  await open(page);
  const label = page.locator('#gName > label');
  await expect(label).toHaveCSS('opacity', '0');

  await page.locator('#txtName').pressSequentially('An');
  await expect(group(page, 'gName')).toHaveClass(withValue);
  await expect(label).toHaveCSS('opacity', '1');
  await page.locator('#txtNotes').fill('Leave at gate');
  await expect(group(page, 'gNotes')).toHaveClass(withValue);

  await page.locator('#txtName').fill('');
  await expect(group(page, 'gName')).not.toHaveClass(withValue);
  await expect(label).toHaveCSS('opacity', '0');
});

test('a group carries the focus class while one of its fields has the focus', async ({ page }) => {
  await open(page);
  await page.locator('#txtName').focus();
  await expect(group(page, 'gName')).toHaveClass(withFocus);
  await page.locator('#txtNotes').focus();
  await expect(group(page, 'gName')).not.toHaveClass(withFocus);
  await expect(group(page, 'gNotes')).toHaveClass(withFocus);
  await page.locator('#txtNotes').blur();
  await expect(group(page, 'gNotes')).not.toHaveClass(withFocus);
});

test('groups added after the page loaded behave the same', async ({ page }) => {
  await open(page);
  await addGroupLater(page);
  // Typing focuses the field first, so both classes are expected from this one step.
  await page.locator('#txtLater').pressSequentially('x');
  await expect(group(page, 'gLater')).toHaveClass(withValue);
  await expect(group(page, 'gLater')).toHaveClass(withFocus);
});

test('the behaviour starts at once when the script arrives after the page has loaded', async ({ page }) => {
  await open(page, false);
  // Resolves on the script's load event, so typing starts after it has run. The page's own load
  // events are long past by then, and a script that waited for them would never start.
  await page.evaluate(
    () =>
      new Promise((loaded) => {
        const script = document.createElement('script');
        script.src = '/small-helpers/floatinglabel.js';
        script.onload = loaded;
        document.head.append(script);
      }),
  );
  await page.locator('#txtName').pressSequentially('A');
  await expect(group(page, 'gName')).toHaveClass(withValue);
});

test('init marks the groups whose direct input or text area is pre-filled', async ({ page }) => {
  await open(page);
  await addGroupLater(page);
  // Setting `value` from script fires no input event, so the group stays unmarked until `init`
  // runs.
  await page.locator('#txtLater').evaluate((input: HTMLInputElement) => {
    input.value = 'filled by script';
  });
  const marked = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.floating-label-form-group-with-value'), (element) => element.id),
    );
  expect(await marked()).toEqual([]);

  await page.evaluate(() =>
    (window as unknown as { _floatingLabelHelper: { init(): void } })._floatingLabelHelper.init(),
  );
  // In document order. gName and gNotes are empty, and gNested's input is not a direct child.
  expect(await marked()).toEqual(['gRef', 'gRemark', 'gLater']);
  await expect(page.locator('#gRef > label')).toHaveCSS('opacity', '1');
});
