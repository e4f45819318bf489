/*
 * Drives the request helper of a host page in a browser and checks what goes over the wire, what
 * the callbacks receive and in which order, and what the page shows while a POST is out or after a
 * failure. The tests open the host page, answer the API through page.route and call
 * window._ajaxHelper inside page.evaluate, so results come back as serialised values. A bridge has
 * to be installed before openHost, because an init script takes effect on navigations that follow
 * it. Routes have to be in place before the first call, since a synchronous call blocks the page
 * until its reply arrives.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { base, openHost, token } from './host';

/**
 * What one request carried. An absent header is undefined, an absent body is null, and the
 * expectations rely on that difference.
 */
interface Seen {
  method: string;
  authorization: string | undefined;
  geoposition: string | undefined;
  contentType: string | undefined;
  body: string | null;
}

/** Answers the API with `{ ok: true }` and records what each request carried. */
async function recordApi(page: Page): Promise<Seen[]> {
  const seen: Seen[] = [];
  await page.route(`**${base}/api/**`, async (route) => {
    const request: Request = route.request();
    // allHeaders gives lower-cased names, so the lookups below must be in lower case; a header
    // that was not sent reads as undefined.
    const headers = await request.allHeaders();
    // The entry goes in before the reply is sent. Once a synchronous call has returned in the
    // page, its request is therefore already in the list.
    seen.push({
      method: request.method(),
      authorization: headers.authorization,
      geoposition: headers.geoposition,
      contentType: headers['content-type'],
      body: request.postData(),
    });
    await route.fulfill({ contentType: 'application/json', body: '{"ok":true}' });
  });
  // The array is handed back while still empty and fills as requests arrive, so a caller must read
  // it after its calls have finished.
  return seen;
}

/**
 * Puts an Android object on window in the documents the page loads from now on. Depending on
 * `answer`, its method returns two numbers in one comma-separated string or throws.
 */
async function installBridge(page: Page, answer: 'position' | 'throws'): Promise<void> {
  // The function runs in the page and cannot see `answer` by closure, so the value is handed over
  // as its argument.
  await page.addInitScript((kind) => {
    Object.assign(window, {
      Android: {
        GetLatLongWebView: () => {
          if (kind === 'throws') throw new Error('no position service');
          return '17.38,78.48';
        },
      },
    });
  }, answer);
}

test.describe('request headers', () => {
  test('carry the token and 0:0, then the position a POST got from the bridge', async ({ page }) => {
    await installBridge(page, 'position');
    await openHost(page);
    const seen = await recordApi(page);
    // All three calls are synchronous, so the order in `seen` is fixed and the list is complete
    // when evaluate resolves.
    const globals = await page.evaluate((api) => {
      window._ajaxHelper.getSync(`${api}/first`);
      window._ajaxHelper.postSync(`${api}/save`, null);
      window._ajaxHelper.getSync(`${api}/later`);
      return [window._kelvaro_latd, window._kelvaro_lgtd];
    }, `${base}/api`);

    // The first GET goes out with 0:0 although the bridge is there, so a GET does not ask it. The
    // POST asks, and the later GET reuses what the POST stored. A null payload is still
    // serialised: the POST carries the text null and a JSON content type, while the GETs have
    // neither.
    expect(seen).toEqual([
      {
        method: 'GET',
        authorization: `Basic ${token}`,
        geoposition: '0:0',
        contentType: undefined,
        body: null,
      },
      {
        method: 'POST',
        authorization: `Basic ${token}`,
        geoposition: '17.38:78.48',
        contentType: 'application/json',
        body: 'null',
      },
      {
        method: 'GET',
        authorization: `Basic ${token}`,
        geoposition: '17.38:78.48',
        contentType: undefined,
        body: null,
      },
    ]);
    // The answer '17.38,78.48' is split at the comma and both halves stay strings.
    expect(globals).toEqual(['17.38', '78.48']);
  });

  // Two ways of having no position: no Android object at all, and one whose method throws. Neither
  // may keep the POST from going out.
  const silent: Array<[string, (page: Page) => Promise<void>]> = [
    ['no bridge', async () => {}],
    ['a bridge that throws', (page) => installBridge(page, 'throws')],
  ];
  for (const [name, setUp] of silent) {
    test(`a POST with ${name} goes out with 0:0 and succeeds`, async ({ page }) => {
      await setUp(page);
      await openHost(page);
      const seen = await recordApi(page);
      const reply = await page.evaluate((api) => {
        let got: unknown;
        // postSync runs its callback before it returns, so `got` is set by the time it is handed
        // back to the test.
        window._ajaxHelper.postSync(`${api}/save`, { a: 1 }, (body) => {
          got = body;
        });
        return got;
      }, `${base}/api`);
      expect(reply).toEqual({ ok: true });
      // A list of exactly one entry also shows that the POST was not sent a second time.
      expect(seen.map((request) => [request.geoposition, request.body])).toEqual([['0:0', '{"a":1}']]);
    });
  }

  test('a position already known is not asked of the bridge again', async ({ page }) => {
    await installBridge(page, 'throws');
    await openHost(page);
    const seen = await recordApi(page);
    await page.evaluate((api) => {
      window._kelvaro_latd = 12.5;
      // Zero is a real coordinate here: next to 12.5 it counts as known and is sent as 12.5:0.
      // These are numbers, whereas the bridge leaves strings, so the header has to be built from
      // either.
      window._kelvaro_lgtd = 0;
      window._ajaxHelper.postSync(`${api}/save`, {});
    }, `${base}/api`);
    expect(seen.map((request) => request.geoposition)).toEqual(['12.5:0']);
  });
});

test.describe('synchronous and asynchronous calls', () => {
  test('a synchronous call returns after its callback, an asynchronous one before', async ({ page }) => {
    await openHost(page);
    await recordApi(page);
    const order = await page.evaluate(async (api) => {
      const log: string[] = [];
      const helper = window._ajaxHelper;
      helper.getSync(`${api}/a`, () => log.push('getSync callback'));
      log.push('getSync returned');
      helper.postSync(`${api}/b`, {}, () => log.push('postSync callback'));
      log.push('postSync returned');
      // Keeps evaluate open until the innermost callback has run; otherwise the log would be
      // returned without the asynchronous entries.
      const asyncDone = new Promise<void>((done) => {
        helper.get(`${api}/c`, () => {
          log.push('get callback');
          helper.post(`${api}/d`, {}, () => {
            log.push('post callback');
            done();
          });
          log.push('post returned');
        });
      });
      log.push('get returned');
      await asyncDone;
      return log;
    }, `${base}/api`);
    // The synchronous pairs log the callback first. For get and post the "returned" entry comes
    // first, even for the post that is started from inside the callback of get.
    expect(order).toEqual([
      'getSync callback',
      'getSync returned',
      'postSync callback',
      'postSync returned',
      'get returned',
      'get callback',
      'post returned',
      'post callback',
    ]);
  });
});

test.describe('replies', () => {
  test('a POST reply is read by its content type; headers are read through the request', async ({ page }) => {
    await openHost(page);
    await page.route(`**${base}/api/json`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { OrderId: '4711' },
        body: '{"isSuccess":true}',
      }),
    );
    // This body would parse as JSON, so getting it back as a string shows that the content type
    // decides and not the text.
    await page.route(`**${base}/api/text`, (route) =>
      route.fulfill({ contentType: 'text/plain', body: '{"not":"read"}' }),
    );
    const replies = await page.evaluate((api) => {
      const got: unknown[] = [];
      for (const path of ['json', 'text']) {
        window._ajaxHelper.postSync(`${api}/${path}`, {}, (reply, status, request) => {
          // The `?? null` lets an unset responseJSON compare equal to a null one.
          got.push([reply, status, request.getResponseHeader('OrderId'), request.responseJSON ?? null]);
        });
      }
      return got;
    }, `${base}/api`);
    // The text reply has no OrderId header, for which getResponseHeader gives null.
    expect(replies).toEqual([
      [{ isSuccess: true }, 'success', '4711', { isSuccess: true }],
      ['{"not":"read"}', 'success', null, null],
    ]);
  });
});

test.describe('failures reach the failure operation', () => {
  // One way of failing. `fulfil` is the reply the route gives, or 'abort' for no reply at all; the
  // next three fields are what the request object must hold afterwards, whichever method was
  // called.
  interface Failure {
    fulfil: { status?: number; contentType?: string; body?: string } | 'abort';
    status: number;
    responseText: string;
    responseJSON: unknown;
    /** What showError puts in the message bar for this request. */
    shown: string;
  }
  // One field has a list of messages, the other a single string. The message bar is expected to
  // show the first field's messages joined by a comma, Required,Unique, and nothing of order.Date.
  const modelState = { ModelState: { 'order.Ref': ['Required', 'Unique'], 'order.Date': 'Not a date' } };
  const cases: Array<[string, Failure]> = [
    [
      'an HTTP error with ModelState',
      {
        fulfil: { status: 400, contentType: 'application/json', body: JSON.stringify(modelState) },
        status: 400,
        responseText: JSON.stringify(modelState),
        responseJSON: modelState,
        shown: 'Required,Unique',
      },
    ],
    [
      'an HTTP error with Message',
      {
        fulfil: { status: 403, contentType: 'application/json', body: '{"Message":"Access denied"}' },
        status: 403,
        responseText: '{"Message":"Access denied"}',
        responseJSON: { Message: 'Access denied' },
        shown: 'Access denied',
      },
    ],
    [
      'an HTTP error with a plain-text body',
      {
        fulfil: { status: 502, contentType: 'text/plain', body: 'Upstream <down>' },
        status: 502,
        responseText: 'Upstream <down>',
        responseJSON: null,
        shown: 'Upstream <down>',
      },
    ],
    [
      'a network failure',
      { fulfil: 'abort', status: 0, responseText: '', responseJSON: null, shown: 'Request failed' },
    ],
  ];

  for (const [name, failure] of cases) {
    test(name, async ({ page }) => {
      await openHost(page);
      await page.route(`**${base}/api/**`, (route) =>
        failure.fulfil === 'abort' ? route.abort('failed') : route.fulfill(failure.fulfil),
      );
      const outcome = await page.evaluate(async (api) => {
        // Defined inside the evaluated function because code running in the page cannot reach
        // helpers of the test file.
        const describe = (request: { status: number; responseText: string; responseJSON: unknown }) => [
          request.status,
          request.responseText,
          request.responseJSON ?? null,
        ];
        const got: Record<string, unknown> = {};
        // get returns before its reply is in, so its failure is awaited; the two synchronous calls
        // after it need no promise.
        await new Promise<void>((done) => {
          window._ajaxHelper.get(`${api}/x`, null, (request) => {
            got.get = describe(request);
            done();
          });
        });
        window._ajaxHelper.getSync(`${api}/x`, null, (request) => {
          got.getSync = describe(request);
          // The message bar is filled from this handler alone, so `shown` below reflects the
          // request object that getSync passed on.
          window._messageHelper.showError(request, '');
        });
        window._ajaxHelper.postSync(`${api}/x`, {}, null, (request, status, error) => {
          got.postSync = [...describe(request), status, error];
        });
        // textContent makes 'Upstream <down>' a check on escaping: parsed as markup, the part in
        // angle brackets would become an element and vanish from the text.
        got.shown = document.querySelector('#Kelvaro-messageInfo')?.textContent;
        // postSync was the last call, so 'hide' here means that a failed POST has taken the
        // indicator down as well.
        got.indicator = document.getElementById('kelvaro-loading')?.className;
        return got;
      }, `${base}/api`);

      const described = [failure.status, failure.responseText, failure.responseJSON];
      // Without a reply there is no status text, so the error argument is empty. For HTTP errors
      // the wording is left open and any string passes.
      const statusText = failure.fulfil === 'abort' ? '' : expect.any(String);
      expect(outcome).toEqual({
        get: described,
        getSync: described,
        postSync: [...described, 'error', statusText],
        shown: failure.shown,
        indicator: 'hide',
      });
    });
  }

  test('a GET reply that is not JSON is a failure', async ({ page }) => {
    await openHost(page);
    await page.route(`**${base}/api/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Sign in</p>' }),
    );
    const outcome = await page.evaluate((api) => {
      const got: unknown[] = [];
      window._ajaxHelper.getSync(
        `${api}/x`,
        () => got.push('callback'),
        (request) => got.push(request.status, request.responseText, request.responseJSON ?? null),
      );
      return got;
    }, `${base}/api`);
    // The status is 200, yet the failure operation runs because the body cannot be parsed. Had the
    // success callback run too, 'callback' would stand in the list.
    expect(outcome).toEqual([200, '<p>Sign in</p>', null]);
  });
});

test.describe('the busy indicator of a POST', () => {
  test('shows over the workspace while the POST is out, and hides the message on success', async ({
    page,
  }) => {
    await openHost(page);
    // The promise executor below runs at once, so `release` is the real resolver before any
    // request can arrive; the empty function merely gives the variable an initial value.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(`**${base}/api/slow`, async (route) => {
      // The reply waits for the test to call release, so the busy state can be inspected without
      // racing against it.
      await held;
      await route.fulfill({ contentType: 'application/json', body: '{}' });
    });
    await page.evaluate((api) => {
      // Puts up a message whose removal on success is checked further down.
      window._messageHelper.showError('Earlier', 'divPanel');
      window._ajaxHelper.post(`${api}/slow`, {}, () => window.__log.push('callback'));
    }, `${base}/api`);

    const indicator = page.locator('#kelvaro-loading');
    await expect(indicator).toHaveClass('in');
    await expect(page.locator('#modal-backdrop')).toHaveClass('modal-backdrop fade in');
    await expect(page.locator('body')).toHaveAttribute('aria-busy', 'true');
    // The values come from the element's inline style, so they are what the page set on it and not
    // computed results.
    expect(
      await indicator.evaluate((holder) => [
        holder.style.position,
        holder.style.top,
        holder.style.left,
        holder.style.zIndex,
        holder.getAttribute('role'),
        holder.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual(['absolute', '40%', '400px', '9999', 'progressbar', `${base}/busy.gif`]);

    // The reply goes out from here on. The locator expectations below retry until the page has
    // handled it, and the log is read last.
    release();
    await expect(indicator).toHaveClass('hide');
    await expect(page.locator('#modal-backdrop')).toHaveClass('modal-backdrop fade hide');
    await expect(page.locator('body')).not.toHaveAttribute('aria-busy');
    await expect(page.locator('#Kelvaro-messageInfo')).toHaveCount(0);
    expect(await page.evaluate(() => window.__log)).toEqual(['callback']);
  });

  test('comes down when the callback throws, and the error still reaches the caller', async ({ page }) => {
    await openHost(page);
    await page.route(`**${base}/api/**`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{}' }),
    );
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    // The callback's error passes out through postSync to this catch. The class name is read
    // inside the catch, which shows that the indicator was already down when the error reached the
    // caller.
    const syncError = await page.evaluate((api) => {
      try {
        window._ajaxHelper.postSync(`${api}/x`, {}, () => {
          throw new Error('sync callback failed');
        });
        return 'no error';
      } catch (error) {
        return [(error as Error).message, document.getElementById('kelvaro-loading')?.className];
      }
    }, `${base}/api`);
    expect(syncError).toEqual(['sync callback failed', 'hide']);

    await page.evaluate((api) => {
      // One POST succeeds without a callback and the other throws in its callback. Both are out
      // together, and the indicator still has to end up hidden.
      window._ajaxHelper.post(`${api}/x`, {}, null, () => {});
      window._ajaxHelper.post(`${api}/x`, {}, () => {
        throw new Error('async callback failed');
      });
    }, `${base}/api`);
    // An asynchronous callback has no caller left to catch its error, so it surfaces as a page
    // error. The exact list also shows that the synchronous error, which was caught, and the null
    // callback added nothing.
    await expect.poll(() => pageErrors).toEqual(['async callback failed']);
    await expect(page.locator('#kelvaro-loading')).toHaveClass('hide');
  });
});
