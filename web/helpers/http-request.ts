// The one place that sends requests. XMLHttpRequest, because callers need synchronous requests too.

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  url: string;
  async: boolean;
  headers?: Record<string, string>;
  body?: string | null;
}

/**
 * How a request ended. `reached` is false when no reply came back (network failure, refused address);
 * then `xhr.status` is 0.
 */
export interface HttpOutcome {
  xhr: XMLHttpRequest;
  reached: boolean;
}

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * Sends the request and hands its end to `onEnd`: before returning when synchronous, from a later task
 * when asynchronous (also when the request could not even start, so callers see one order of events).
 */
export function sendHttpRequest(options: HttpRequestOptions, onEnd: (outcome: HttpOutcome) => void): void {
  const xhr = new XMLHttpRequest();
  const refused = (): void => {
    if (options.async) setTimeout(() => onEnd({ xhr, reached: false }), 0);
    else onEnd({ xhr, reached: false });
  };
  try {
    xhr.open(options.method, options.url, options.async);
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
  } catch {
    refused();
    return;
  }
  const ended = (): void => onEnd({ xhr, reached: xhr.status !== 0 });
  if (options.async) xhr.addEventListener('loadend', ended, { once: true });
  try {
    xhr.send(options.body ?? null);
  } catch {
    // A synchronous request throws on network failure. Its outcome is taken here, after send, never in
    // an event listener: an exception from a caller's callback must reach the caller.
    xhr.removeEventListener('loadend', ended);
    refused();
    return;
  }
  if (!options.async) ended();
}
