// The ways a server call can fail, as one route answers them, and a switchboard that answers one call's
// requests well, badly or late, so that a walk can fail each call in each way and then use it again.
import { expect, type Page, type Route } from '@playwright/test';
import { pageRequestsSettled } from '../fixtures/page-requests';

export const failureWays = [
  'modelstate',
  'message',
  'text',
  'abort',
  'notjson',
  'empty',
  'null',
  'overtaken',
] as const;
export type FailureWay = (typeof failureWays)[number];
/** The ways a single reply can fail; `overtaken` takes two requests. */
export type InjectedWay = Exclude<FailureWay, 'overtaken'>;

export const modelState = {
  'order.RefNo': ['The reference <b>number</b> is needed.', 'It must be unique.'],
  'order.Date': ['Not a date.'],
};
export const failureMessage = 'The service is <i>down</i> & restarting.';
export const plainTextBody = 'Gateway <b>timeout</b> & more';
/** What a proxy or an expired sign-in hands back with a 200: markup, not JSON. */
export const signInPage = '<!doctype html><title>Sign in</title><form><input name="userName"></form>';

/** What the message bar shows for a failed request that carries no text of its own. */
export const requestFailedText = 'Request failed';

/** What the message bar shows for a failed request of each way, through `showError(request, '')`. */
export const shownFailure: Record<'modelstate' | 'message' | 'text' | 'abort', string> = {
  modelstate: modelState['order.RefNo'].join(','),
  message: failureMessage,
  text: plainTextBody,
  abort: requestFailedText,
};

const corsHeaders = (route: Route): Record<string, string> => {
  const origin = route.request().headers().origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Headers': '*' } : {};
};

export function injectFailure(route: Route, way: InjectedWay): Promise<void> {
  const headers = corsHeaders(route);
  switch (way) {
    case 'modelstate':
      return route.fulfill({
        status: 400,
        headers,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'The request is invalid.', ModelState: modelState }),
      });
    case 'message':
      return route.fulfill({
        status: 500,
        headers,
        contentType: 'application/json',
        body: JSON.stringify({ Message: failureMessage }),
      });
    case 'text':
      return route.fulfill({ status: 502, headers, contentType: 'text/plain', body: plainTextBody });
    case 'abort':
      return route.abort('failed');
    case 'notjson':
      return route.fulfill({ status: 200, headers, contentType: 'text/html', body: signInPage });
    case 'empty':
      return route.fulfill({ status: 200, headers, body: '' });
    case 'null':
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: 'null' });
  }
}

export const json = (route: Route, body: unknown): Promise<void> =>
  route.fulfill({ headers: corsHeaders(route), contentType: 'application/json', body: JSON.stringify(body) });

export const markup = (route: Route, body: string): Promise<void> =>
  route.fulfill({ contentType: 'text/html', body });

/** A good reply; `n` numbers the call's requests from 1, so a test can tell which reply is shown. */
export type GoodReply = (route: Route, n: number) => Promise<void>;

type Plan = InjectedWay | 'hold';

/**
 * Answers one call's requests: each planned behaviour takes the next request, every other request
 * gets the good reply. Held requests wait for `release`, which answers them well (with their own n).
 */
export class Switchboard {
  requests = 0;
  /** Requests whose reply (or abort) has been handed over. */
  ended = 0;
  lastAnswered = 0;
  private readonly plan: Plan[] = [];
  private readonly held: Array<{ route: Route; n: number }> = [];

  constructor(private readonly good: GoodReply) {}

  next(...plan: Plan[]): void {
    this.plan.push(...plan);
  }

  async handle(route: Route): Promise<void> {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: { ...corsHeaders(route), 'Access-Control-Allow-Methods': '*' },
      });
      return;
    }
    const n = ++this.requests;
    const planned = this.plan.shift();
    if (planned === 'hold') {
      this.held.push({ route, n });
      return;
    }
    try {
      if (planned) await injectFailure(route, planned);
      else {
        await this.good(route, n);
        this.lastAnswered = n;
      }
    } finally {
      this.ended += 1;
    }
  }

  /** Answers the held requests well, in the order they came. */
  async release(): Promise<number[]> {
    const answered: number[] = [];
    for (const { route, n } of this.held.splice(0)) {
      // A request the page gave up on (an abandoned suggestion request) can no longer be answered.
      const delivered = await this.good(route, n).then(
        () => true,
        () => false,
      );
      if (delivered) answered.push(n);
      this.ended += 1;
    }
    return answered;
  }

  async untilRequests(count: number): Promise<void> {
    await expect
      .poll(() => this.requests, { message: `request ${count} of the call` })
      .toBeGreaterThanOrEqual(count);
  }

  async untilEnded(count: number): Promise<void> {
    await expect
      .poll(() => this.ended, { message: `reply ${count} of the call` })
      .toBeGreaterThanOrEqual(count);
  }
}

/** Uncaught exceptions of the page, collected from now on. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The page-wide busy indicator and every backdrop are down. */
export async function expectNotBusy(page: Page): Promise<void> {
  await expect(page.locator('#kelvaro-loading')).toBeHidden();
  await expect(page.locator('.modal-backdrop.in')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveAttribute('aria-busy', 'true');
}

/** The message bar shows `text`, or, when `text` is undefined, no message is shown anywhere. */
export async function expectMessage(page: Page, text: string | undefined): Promise<void> {
  const shown = page.locator('#Kelvaro-messageInfo');
  if (text === undefined) await expect(shown).toHaveCount(0);
  else await expect(shown).toHaveText(text);
}

/**
 * Lets callbacks that run after a reply arrives have their turn, before a test asserts that something
 * did not happen: the page counts its requests, so this needs no clock, and a page under a controlled
 * clock is not disturbed. Pages are opened after `trackPageRequests`.
 */
export const settle = (page: Page): Promise<void> => pageRequestsSettled(page);
