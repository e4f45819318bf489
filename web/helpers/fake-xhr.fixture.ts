// A scripted XMLHttpRequest for DOM tests: each request is recorded and answered by the test's
// responder, synchronously or from a later task as the request asked.
import { vi } from 'vitest';

/**
 * Fields left out are filled in when the reply is applied: status 200, text 'OK', an empty body
 * and no headers.
 */
export interface FakeReply {
  status?: number;
  statusText?: string;
  body?: string;
  headers?: Record<string, string>;
  /** No reply at all, as when the network fails. */
  networkFailure?: boolean;
}

export interface SentRequest {
  method: string;
  url: string;
  async: boolean;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Emptied in place by installFakeXhr, so the array a test has imported stays the one being filled.
 */
export const sentRequests: SentRequest[] = [];
/**
 * Answers 404 until answerWith replaces it. Installing the fake again clears the recorded requests
 * but keeps the current responder.
 */
let responder: (request: SentRequest) => FakeReply = () => ({ status: 404, statusText: 'Not Found' });

export function answerWith(answer: (request: SentRequest) => FakeReply): void {
  responder = answer;
}

class FakeXhr extends EventTarget {
  status = 0;
  statusText = '';
  responseText = '';
  private request: SentRequest = { method: '', url: '', async: true, headers: {}, body: null };
  private replyHeaders: Record<string, string> = {};

  open(method: string, url: string, async = true): void {
    // A fresh record for each open, so headers set for an earlier request do not carry over.
    this.request = { method, url, async, headers: {}, body: null };
  }

  setRequestHeader(name: string, value: string): void {
    this.request.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const found = Object.entries(this.replyHeaders).find(([key]) => key.toLowerCase() === name.toLowerCase());
    return found ? found[1] : null;
  }

  send(body: unknown = null): void {
    this.request.body = body;
    // Recorded before the responder runs, so a request that then fails is still listed. The
    // responder is called during send even for asynchronous requests; only its reply waits.
    sentRequests.push(this.request);
    const reply = responder(this.request);
    const apply = (): void => {
      // Status stays 0, which sendHttpRequest reports as not reached.
      if (reply.networkFailure) return;
      this.status = reply.status ?? 200;
      this.statusText = reply.statusText ?? 'OK';
      this.responseText = reply.body ?? '';
      this.replyHeaders = reply.headers ?? {};
    };
    if (!this.request.async) {
      // A synchronous request has no loadend here, so failure shows as an exception from send, as
      // in a browser.
      if (reply.networkFailure) throw new DOMException('Failed to load', 'NetworkError');
      apply();
      return;
    }
    setTimeout(() => {
      apply();
      // Sent after a network failure too, since callers wait for this one event whatever the
      // outcome.
      this.dispatchEvent(new Event('loadend'));
    }, 0);
  }
}

export function installFakeXhr(): void {
  sentRequests.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
}

/** Lets the asynchronous replies answered so far arrive. */
export function repliesArrive(): Promise<void> {
  // Replies wait on 0 ms timers, so a 5 ms timer started after them fires later.
  return new Promise((done) => setTimeout(done, 5));
}
