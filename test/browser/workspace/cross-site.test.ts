// A page on another port of the same host is the same site to the browser, so the session cookie rides
// along on what it asks for: the server must give that page nothing and let it change nothing.
import { expect, test } from '@playwright/test';
import { phoneOrder } from '../../../server/test-support';
import { openWorkspace, signIn, workspacePath } from './fixtures';

test('a page on another port gets no token, cannot sign the user out and cannot save an order', async ({
  page,
  baseURL,
}) => {
  const own = new URL(baseURL ?? '').origin;
  // The second test server listens on the next port: a real page of another origin on this host.
  const elsewhere = `http://127.0.0.1:${Number(new URL(own).port) + 1}`;
  await signIn(page, 'ravi');
  const ordersBefore = (await (await page.request.get('/api/phone/orders')).json()) as unknown[];

  const answers: Record<string, number> = {};
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === own) answers[url.pathname] = response.status();
  });
  await page.goto(`${elsewhere}/health`);
  const outcome = await page.evaluate(
    async ({ own, order }) => {
      const loaded = (element: HTMLScriptElement | HTMLImageElement) =>
        new Promise<string>((resolve) => {
          element.addEventListener('load', () => resolve('loaded'));
          element.addEventListener('error', () => resolve('error'));
        });
      const script = document.createElement('script');
      script.src = `${own}/host/session.js`;
      const waits = [loaded(script)];
      document.head.append(script);
      for (const path of ['/Account/LogOff', '/account/LoginPortal?portalid=1']) {
        const image = document.createElement('img');
        waits.push(loaded(image));
        image.src = `${own}${path}`;
        document.body.append(image);
      }
      const save = fetch(`${own}/bridge/SaveOrderAndroid`, {
        method: 'POST',
        mode: 'no-cors',
        credentials: 'include',
        headers: { 'content-type': 'text/plain' },
        body: order,
      }).then(
        () => 'sent',
        () => 'failed',
      );
      await Promise.all([...waits, save]);
      return (window as unknown as { _kelvaro_authToken?: string })._kelvaro_authToken ?? 'no token';
    },
    { own, order: JSON.stringify(phoneOrder()) },
  );

  expect(outcome).toBe('no token');
  // The images' refusals are JSON, which the browser keeps from an image; what they did not do shows below.
  expect(answers).toMatchObject({ '/host/session.js': 401, '/bridge/SaveOrderAndroid': 403 });

  // Back on our own pages: still signed in, in the same portal, and no order was stored.
  await page.goto(workspacePath);
  await openWorkspace(page);
  await expect(page.locator('#hfKelvaro_PortalId')).toHaveValue('4');
  const ordersAfter = (await (await page.request.get('/api/phone/orders')).json()) as unknown[];
  expect(ordersAfter).toHaveLength(ordersBefore.length);
});
