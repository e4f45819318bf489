import { ListenerGroup } from './listeners';

/**
 * Reports when the page's asynchronous web requests (XMLHttpRequest and fetch) go from none to some
 * and back to none. Synchronous requests block the page anyway and are not counted.
 */
export function watchAsyncRequests(onBusyChange: (busy: boolean) => void): ListenerGroup {
  const owner = new ListenerGroup();
  let active = 0;
  const started = (): void => {
    active += 1;
    if (active === 1) onBusyChange(true);
  };
  const ended = (): void => {
    active -= 1;
    if (active === 0) onBusyChange(false);
  };

  const prototype = XMLHttpRequest.prototype;
  const originalOpen = prototype.open;
  const originalSend = prototype.send;
  const asyncRequests = new WeakSet<XMLHttpRequest>();
  prototype.open = function open(
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    async?: boolean,
    username?: string | null,
    password?: string | null,
  ): void {
    if (async === false) asyncRequests.delete(this);
    else asyncRequests.add(this);
    originalOpen.call(this, method, url, async ?? true, username, password);
  };
  prototype.send = function send(
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ): void {
    if (!asyncRequests.has(this)) {
      originalSend.call(this, body);
      return;
    }
    started();
    this.addEventListener('loadend', ended, { once: true });
    try {
      originalSend.call(this, body);
    } catch (error) {
      // A request refused before it starts never reaches loadend.
      this.removeEventListener('loadend', ended);
      ended();
      throw error;
    }
  };
  owner.onRelease(() => {
    prototype.open = originalOpen;
    prototype.send = originalSend;
  });

  const originalFetch = globalThis.fetch;
  if (typeof originalFetch === 'function') {
    globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      started();
      return originalFetch(input, init).finally(ended);
    };
    owner.onRelease(() => {
      globalThis.fetch = originalFetch;
    });
  }
  return owner;
}
