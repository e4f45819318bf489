/*
 * Loads served pages into the workspace's containers and pop-ups through the navigation helper,
 * and checks what runs, in which order, and what is then shown. Loaded scripts and the tests'
 * callbacks push names to window.__log, so one array tells the order of inline code, files,
 * callback and the return of the load call. Pages are served after openHost, because its catch-all
 * answers 404 under the prefix and the newest route wins. The group for a policy of script files
 * only uses the reference server's host page instead, where page scripts can be registered ahead
 * of the load.
 */
import { expect, type Page, test } from '@playwright/test';
import { wrapPageScript } from '../../../scripts/page-script.mjs';
import { base, openHost, servePage } from './host';

/**
 * The filled input is there for the floating-label set-up. The second inline script logs "boolean"
 * only if external.js ran before it, and "undefined" otherwise. The template script is not
 * JavaScript, so its entry must stay out of the log.
 */
const scriptsPage = `
<div class="floating-label-form-group"><label for="txtRef">Ref</label><input id="txtRef" value="R-1"></div>
<script>__log.push('inline 1')</script>
<script src="${base}/frag/external.js"></script>
<script>__log.push('inline 2 sees ' + typeof window.__external)</script>
<script type="text/template">__log.push('template')</script>`;

async function serveExternalScript(page: Page): Promise<void> {
  await page.route(`**${base}/frag/external.js`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "window.__external = true; __log.push('external');",
    }),
  );
}

/**
 * Reads the log once. After an asynchronous load, wrap it in expect.poll. On a page that has not
 * started a log it gives undefined.
 */
const log = (page: Page) => page.evaluate(() => window.__log);

test.describe('scripts of loaded markup', () => {
  // The place of "returned" tells the two kinds apart: last when the load did everything before
  // handing back control, first when the work came afterwards.
  const cases: Array<[string, string, string, string[]]> = [
    [
      'a synchronous load runs them all, in order, before its callback',
      'loadCreate',
      '#_kelvaro_create_details',
      ['inline 1', 'external', 'inline 2 sees boolean', 'callback', 'returned'],
    ],
    [
      'an asynchronous load runs them in order, then calls back',
      'loadPage',
      '#_kelvaro_body',
      ['returned', 'inline 1', 'external', 'inline 2 sees boolean', 'callback'],
    ],
  ];
  for (const [name, operation, container, expected] of cases) {
    test(name, async ({ page }) => {
      await openHost(page);
      await servePage(page, '/frag/scripts.html', scriptsPage);
      await serveExternalScript(page);
      await page.evaluate(
        ([url, op]) => {
          // The load and the "returned" entry share one evaluate, so nothing asynchronous can slip
          // in between them.
          window._navigationHelper[op as 'loadCreate' | 'loadPage'](url, () => window.__log.push('callback'));
          window.__log.push('returned');
        },
        [`${base}/frag/scripts.html`, operation],
      );
      // Polling suits both kinds of load. The comparison is exact, so an entry from the template
      // script would fail it.
      await expect.poll(() => log(page)).toEqual(expected);
      // The floating-label set-up ran over the new content.
      await expect(page.locator(`${container} .floating-label-form-group`)).toHaveClass(
        'floating-label-form-group floating-label-form-group-with-value',
      );
    });
  }

  test('keep their nonce, so a page with a nonce policy runs the ones it trusts', async ({ page }) => {
    // The nonce has to be the one openHost's page puts on its own scripts and style, or the helper
    // library itself would not run.
    const policy = "script-src 'nonce-n0nce'; style-src 'nonce-n0nce'";
    await openHost(page, { csp: policy });
    await servePage(
      page,
      '/frag/nonce.html',
      `<script nonce="n0nce">__log.push('with nonce')</script><script>__log.push('without nonce')</script>
<script nonce="n0nce" src="${base}/frag/external.js"></script>`,
    );
    await serveExternalScript(page);
    await page.evaluate((url) => {
      window._navigationHelper.loadCreate(url, () => window.__log.push('callback'));
    }, `${base}/frag/nonce.html`);
    // No polling is needed, as loadCreate has finished by the time it returns. The script without
    // a nonce leaves no entry.
    expect(await log(page)).toEqual(['with nonce', 'external', 'callback']);
  });
});

test.describe('scripts of loaded markup under a policy that runs only script files', () => {
  // The file starts the log itself if there is none, because this group's host page does not.
  // `then` is appended after the push, so a file that throws has already logged its name.
  const logging = (name: string, then = '') =>
    `(window.__log = window.__log || []).push(${JSON.stringify(name)}); window.__external = true;${then}`;
  // The paragraph shows that the markup arrived. The inline script between the files sets a flag
  // that must stay unset, since the policy allows script files only.
  const filesPage = (query: string) =>
    `<p id="pFiles">Files</p><script src="${base}/frag/one.js${query}"></script>` +
    `<script>window.__inlineRan = true</script><script src="${base}/frag/two.js${query}"></script>`;

  /** What a file logs: its name, and the version its address names. */
  const logged = (name: string, query: string) => {
    // URLSearchParams accepts the leading question mark: "?v=build1" turns "one" into
    // "one@build1", while an empty query leaves "one".
    const version = new URLSearchParams(query).get('v');
    return version ? `${name}@${version}` : name;
  };

  /**
   * The reference server's host page, under script-src 'self', with the two files and their page, which
   * names them with `query`. Each version of a file is a body of its own.
   */
  async function openStrictHost(page: Page, wrap: (source: string) => string, query = ''): Promise<void> {
    await page.goto('/dev/helpers-host.html?csp=1');
    // The body is built from the query of the request, not from `query`, so the log shows which
    // version was really fetched. `wrap` decides whether the file is a page script that can be
    // registered or a plain one.
    await page.route(`**${base}/frag/one.js*`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: wrap(logging(logged('one', new URL(route.request().url()).search))),
      }),
    );
    // A fault of one file stops neither the next file nor the callback.
    await page.route(`**${base}/frag/two.js*`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: wrap(
          logging(logged('two', new URL(route.request().url()).search), " throw new Error('two failed');"),
        ),
      }),
    );
    await servePage(page, '/frag/files.html', filesPage(query));
  }

  // Takes its snapshot in the same evaluate as the load, before a fetched file could run. With
  // registered files it gives "Files", true, the two file names, "callback", "returned"; when
  // files must be fetched, it gives "Files", false, "returned", and the rest reaches the log
  // later.
  const loadCreateNow = (page: Page) =>
    page.evaluate((url) => {
      // A fresh log for each load keeps the entries of an earlier one out of the result.
      window.__log = [];
      window._navigationHelper.loadCreate(url, () => window.__log.push('callback'));
      const open = document.getElementById('_kelvaro_create')?.classList.contains('open');
      window.__log.push('returned');
      return [document.getElementById('pFiles')?.textContent, open, ...window.__log];
    }, `${base}/frag/files.html`);

  /** As the workspace page does: the files come ahead, to register only. */
  const registerAhead = (page: Page, query: string) =>
    page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise((resolve) => {
                // Script elements made by code load in no fixed order. That does no harm here:
                // registering runs nothing, and the later run follows the order of the markup.
                const script = document.createElement('script');
                script.src = src;
                // Set before the element joins the document, so that it is in place when the file
                // runs.
                script.setAttribute('data-register-only', '');
                script.addEventListener('load', resolve, { once: true });
                document.head.append(script);
              }),
          ),
        ),
      [`${base}/frag/one.js${query}`, `${base}/frag/two.js${query}`],
    );

  // Call this before the steps to be watched, as earlier events are not replayed. The returned
  // arrays go on filling while the test runs.
  function watchConsole(page: Page): { faults: string[]; warnings: string[] } {
    const seen = { faults: [] as string[], warnings: [] as string[] };
    page.on('pageerror', (error) => seen.faults.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'warning') seen.warnings.push(message.text());
    });
    return seen;
  }

  // A host loads the files ahead under the addresses its markup will name; a file is registered under
  // its whole address, content version included.
  const registered: Array<[string, string]> = [
    ['plain addresses', ''],
    ['versioned addresses', '?v=build1'],
  ];
  for (const [name, query] of registered) {
    test(`page scripts loaded ahead run at once, in order, before the callback of a synchronous load: ${name}`, async ({
      page,
    }) => {
      const seen = watchConsole(page);
      await openStrictHost(page, wrapPageScript, query);
      await registerAhead(page, query);
      // Nothing ran yet: the host page's log is not even started.
      expect(await log(page)).toBeUndefined();
      // For "?v=build1" this is "Files", true, "one@build1", "two@build1", "callback", "returned".
      const done = ['Files', true, logged('one', query), logged('two', query), 'callback', 'returned'];
      expect(await loadCreateNow(page)).toEqual(done);
      // Each load runs the files anew, as loading them would.
      await page.evaluate(() => window._navigationHelper.closeCreate());
      expect(await loadCreateNow(page)).toEqual(done);
      // two.js throws once in each of the two loads. Registering adds no fault, and with no file
      // to wait for there is no warning.
      expect(seen.faults).toEqual(['two failed', 'two failed']);
      expect(seen.warnings).toEqual([]);
      expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
    });
  }

  // The markup names a file that was loaded ahead under another address: another build's file is not
  // this build's, so the file named is fetched and run, and the load says which file it waited for.
  const elsewhere: Array<[string, string, string]> = [
    ['a versioned file named plainly', '?v=build1', ''],
    ["another build's version", '?v=build1', '?v=build2'],
  ];
  for (const [name, ahead, named] of elsewhere) {
    test(`a page script registered under another address is fetched as the markup names it: ${name}`, async ({
      page,
    }) => {
      const seen = watchConsole(page);
      // The markup names the files with `named`, while the next line registers them with `ahead`.
      // In the second case build1 is registered and build2 is named, so the log must read
      // "one@build2", "two@build2".
      await openStrictHost(page, wrapPageScript, named);
      await registerAhead(page, ahead);
      const one = logged('one', named);
      const two = logged('two', named);
      // The load returns before the files have been fetched, with the markup in place but the
      // create panel not yet open.
      expect(await loadCreateNow(page)).toEqual(['Files', false, 'returned']);
      await expect.poll(() => log(page)).toEqual(['returned', one, two, 'callback']);
      // Two files had to be fetched, yet there is one warning, and it names the first of them.
      expect(seen.warnings).toHaveLength(1);
      // The warning carries the absolute address, so the path is resolved against the page's own.
      expect(seen.warnings[0]).toContain(new URL(`${base}/frag/one.js${named}`, page.url()).href);
      expect(seen.warnings[0]).toContain('data-register-only');
      // Once run, the file named is registered under its own address: the next load runs it at once.
      await page.evaluate(() => window._navigationHelper.closeCreate());
      expect(await loadCreateNow(page)).toEqual(['Files', true, one, two, 'callback', 'returned']);
      // Still one warning in total, so the second load had no file to wait for.
      expect(seen.warnings).toHaveLength(1);
      expect(seen.faults).toEqual(['two failed', 'two failed']);
    });
  }

  test('files that are no page scripts still run in order, and the callback follows them', async ({
    page,
  }) => {
    // Passing the source through unchanged leaves plain files, which do not register themselves.
    await openStrictHost(page, (source) => source);
    expect(await loadCreateNow(page)).toEqual(['Files', false, 'returned']);
    await expect.poll(() => log(page)).toEqual(['returned', 'one', 'two', 'callback']);
    // The panel opens after the load call has returned, so this check has to retry.
    await expect(page.locator('#_kelvaro_create')).toHaveClass(/\bopen\b/);
  });
});

test.describe('workspace screens', () => {
  test('the dashboard, then a list with its details, then a step back', async ({ page }) => {
    await openHost(page);
    await servePage(page, '/frag/dashboard.html', '<p>Dashboard</p>');
    await servePage(page, '/frag/list.html', '<p>Orders list</p>');
    await servePage(page, '/frag/details.html', '<p>Order details</p>');
    await servePage(page, '/frag/previous.html', '<p>Previous details</p>');

    await page.evaluate((url) => window._navigationHelper.loadDashboard(url), `${base}/frag/dashboard.html`);
    await expect(page.locator('#_kelvaro_navigation_dashboard')).toContainText('Dashboard');
    await expect(page.locator('#_kelvaro_navigation_dashboard')).toBeVisible();
    // The dashboard and the workplace take turns: loading the dashboard hides the workplace, and
    // loading a list brings it back.
    await expect(page.locator('._kelvaro_workplace')).toBeHidden();

    await page.evaluate((url) => window._navigationHelper.loadList(url), `${base}/frag/list.html`);
    await expect(page.locator('#_kelvaro_list')).toHaveText('Orders list');
    await expect(page.locator('._kelvaro_workplace')).toBeVisible();
    await expect(page.locator('#_kelvaro_navigation')).toBeHidden();
    await expect(page.locator('#kelvaro-loading')).toHaveClass('hide');

    await page.evaluate(
      ([previous, details]) => {
        // forward is given the address and the container that back() later loads, so the details
        // go from "Order details" to "Previous details".
        window._navigationHelper.forward(previous, '_kelvaro_widgetdetails');
        window._navigationHelper.loadDetails(details);
      },
      [`${base}/frag/previous.html`, `${base}/frag/details.html`],
    );
    await expect(page.locator('#_kelvaro_widgetdetails')).toHaveText('Order details');
    await page.evaluate(() => window._navigationHelper.back());
    await expect(page.locator('#_kelvaro_widgetdetails')).toHaveText('Previous details');
    // One step forward and one back leave no entry behind.
    expect(await page.evaluate(() => window._kelvaro_navigation_back)).toEqual([]);
  });
});

test.describe('pop-ups', () => {
  // The script looks the dialog up by id and would throw if it were not yet in the document.
  // `text` tells which of the two pages the dialog holds.
  const popupPage = (text: string) => `
<div class="floating-label-form-group"><label for="txtPopup_Name">Name</label><input id="txtPopup_Name" value="${text}"></div>
<button type="button" data-dismiss="modal">Close</button>
<script>__log.push('popup script sees ' + document.getElementById('modal_divPopup').open)</script>`;

  test('loadPopup opens a native modal dialog, reloads into it, and is removed when closed', async ({
    page,
  }) => {
    await openHost(page);
    await servePage(page, '/frag/popup-1.html', popupPage('Anita'));
    await servePage(page, '/frag/popup-2.html', popupPage('Ravi'));
    // Gives the focus a place to return to, which is checked once the dialog has closed.
    await page.locator('#btnOpener').focus();

    await page.evaluate((url) => {
      window._navigationHelper.loadPopup(url, 'divPopup', () =>
        window.__log.push(
          `callback sees ${(document.getElementById('modal_divPopup') as HTMLDialogElement).open}`,
        ),
      );
    }, `${base}/frag/popup-1.html`);
    const popup = page.locator('#_kelvaro_modal > dialog#modal_divPopup');
    await expect(popup).toBeVisible();
    // :modal matches a dialog opened with showModal, not one that merely has its open attribute
    // set.
    expect(await popup.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
    await expect(popup.locator('.form-horizontal > #divPopup #txtPopup_Name')).toHaveValue('Anita');
    await expect(popup.locator('.floating-label-form-group')).toHaveClass(
      /floating-label-form-group-with-value/,
    );
    expect(await popup.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    // Both entries say false: the page's scripts and the callback run while the dialog is in the
    // document but not yet open.
    expect(await log(page)).toEqual(['popup script sees false', 'callback sees false']);

    // The same id brings the new page into the dialog that is already open, so there is still one
    // dialog, now with "Ravi" in its input.
    await page.evaluate(
      (url) => window._navigationHelper.loadPopup(url, 'divPopup'),
      `${base}/frag/popup-2.html`,
    );
    await expect(page.locator('dialog')).toHaveCount(1);
    await expect(popup.locator('#txtPopup_Name')).toHaveValue('Ravi');
    await expect(popup).toBeVisible();

    // The browser closes a modal dialog at Escape. The helper then has to remove the element, or
    // the count below would stay at one.
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.locator('#btnOpener')).toBeFocused();
  });

  test('a pop-up whose page fails to load is not shown', async ({ page }) => {
    await openHost(page);
    // openHost's catch-all answers missing.html with a 404. That must neither call back nor leave
    // a dialog in the document.
    const callbacks = await page.evaluate((url) => {
      let called = 0;
      window._navigationHelper.loadPopup(url, 'divGone', () => {
        called += 1;
      });
      return called;
    }, `${base}/frag/missing.html`);
    expect(callbacks).toBe(0);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('loadStaticPopup shows an element’s markup after the modal place, until closed', async ({ page }) => {
    await openHost(page, {
      extraBody:
        '<div id="divTemplate" class="hidden"><p class="static">Terms &amp; conditions</p>' +
        '<button type="button" data-dismiss="modal">Close</button></div>',
    });
    await page.locator('#btnOpener').focus();
    await page.evaluate(() => window._navigationHelper.loadStaticPopup('divTemplate', 'divStatic'));
    // A static pop-up is the next sibling of the modal place, whereas loadPopup puts its dialog
    // inside it.
    const popup = page.locator('#_kelvaro_modal + dialog#modal_divStatic');
    await expect(popup).toBeVisible();
    // The &amp; of the markup reads as a plain & here, so the content was taken over as markup and
    // not escaped a second time.
    await expect(popup.locator('#divStatic > p.static')).toHaveText('Terms & conditions');

    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.locator('#btnOpener')).toBeFocused();
    // The source element keeps its paragraph: its markup was copied into the dialog, not moved, so
    // it can be shown again.
    await expect(page.locator('#divTemplate p.static')).toHaveCount(1);
  });
});
