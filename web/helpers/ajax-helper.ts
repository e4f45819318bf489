// JSON requests to the server's web API. Every request carries the session token and the last known
// position; callbacks receive the reply and the request, through which callers read its headers, text
// and parsed body.
import { hideLoading, showLoading } from './busy-indicator';
import { type HttpOutcome, isSuccessStatus, sendHttpRequest } from './http-request';
import { _messageHelper } from './message-helper';
import { pageGlobals } from './page-globals';

/** A finished request as callbacks see it. */
export class AjaxRequest {
  readonly responseText: string;
  /** The parsed body when it is JSON, else undefined. */
  readonly responseJSON: unknown;
  readonly status: number;
  readonly statusText: string;

  constructor(
    private readonly xhr: XMLHttpRequest,
    responseJSON: unknown,
  ) {
    this.responseText = xhr.responseText;
    this.responseJSON = responseJSON;
    this.status = xhr.status;
    this.statusText = xhr.statusText;
  }

  getResponseHeader(name: string): string | null {
    return this.xhr.getResponseHeader(name);
  }
}

export type GetCallback<T = unknown> = (reply: T, request: AjaxRequest) => void;
export type GetFailure = (request: AjaxRequest) => void;
export type PostCallback<T = unknown> = (reply: T, status: string, request: AjaxRequest) => void;
export type PostFailure = (request: AjaxRequest, status: string, error: string) => void;
type Optional<F> = F | null | undefined;

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function declaresJson(xhr: XMLHttpRequest): boolean {
  return /[/+]json\b/i.test(xhr.getResponseHeader('Content-Type') ?? '');
}

function requestHeaders(): Record<string, string> {
  const globals = pageGlobals();
  return {
    Authorization: 'Basic ' + (globals._kelvaro_authToken ?? ''),
    geoposition: `${globals._kelvaro_latd}:${globals._kelvaro_lgtd}`,
  };
}

/** Asks the app's native part for the position while none is known; a missing bridge changes nothing. */
function takePositionFromBridge(): void {
  const globals = pageGlobals();
  if (Number(globals._kelvaro_latd) !== 0 || Number(globals._kelvaro_lgtd) !== 0) return;
  try {
    const bridge = globals.Android;
    const parts = String(bridge?.GetLatLongWebView?.() ?? '').split(',');
    if (parts.length < 2) return;
    globals._kelvaro_latd = parts[0];
    globals._kelvaro_lgtd = parts[1];
  } catch {
    // no position from this device: the request goes out with 0:0
  }
}

type Reading = { ok: true; reply: unknown; status: string } | { ok: false; status: string };

/** A GET reply must be JSON; an empty 204 has no reply. */
function readJsonReply(xhr: XMLHttpRequest): { reading: Reading; json: unknown } {
  const parsed = parseJson(xhr.responseText);
  const json = parsed.ok ? parsed.value : undefined;
  if (!isSuccessStatus(xhr.status)) return { reading: { ok: false, status: 'error' }, json };
  if (xhr.status === 204) return { reading: { ok: true, reply: undefined, status: 'nocontent' }, json };
  if (!parsed.ok) return { reading: { ok: false, status: 'parsererror' }, json };
  return { reading: { ok: true, reply: parsed.value, status: 'success' }, json };
}

/** A POST reply is read as its content type says: JSON when declared, else its text. */
function readDeclaredReply(xhr: XMLHttpRequest): { reading: Reading; json: unknown } {
  if (!declaresJson(xhr)) {
    if (!isSuccessStatus(xhr.status)) return { reading: { ok: false, status: 'error' }, json: undefined };
    if (xhr.status === 204)
      return { reading: { ok: true, reply: undefined, status: 'nocontent' }, json: undefined };
    return { reading: { ok: true, reply: xhr.responseText, status: 'success' }, json: undefined };
  }
  return readJsonReply(xhr);
}

function readOutcome(
  outcome: HttpOutcome,
  read: (xhr: XMLHttpRequest) => { reading: Reading; json: unknown },
): { reading: Reading; request: AjaxRequest } {
  if (!outcome.reached)
    return { reading: { ok: false, status: 'error' }, request: new AjaxRequest(outcome.xhr, undefined) };
  const { reading, json } = read(outcome.xhr);
  return { reading, request: new AjaxRequest(outcome.xhr, json) };
}

function _getData<T = unknown>(
  serviceurl: string,
  callback: Optional<GetCallback<T>>,
  failcallback: Optional<GetFailure>,
  async: boolean,
): void {
  sendHttpRequest({ method: 'GET', url: serviceurl, async, headers: requestHeaders() }, (outcome) => {
    const { reading, request } = readOutcome(outcome, readJsonReply);
    if (reading.ok) callback?.(reading.reply as T, request);
    else failcallback?.(request);
  });
}

function _postData<T = unknown>(
  serviceurl: string,
  data: unknown,
  callback: Optional<PostCallback<T>>,
  failcallback: Optional<PostFailure>,
  async: boolean,
  extraHeaders: Readonly<Record<string, string>> = {},
): void {
  takePositionFromBridge();
  const headers = { ...extraHeaders, ...requestHeaders(), 'Content-Type': 'application/json' };
  showLoading();
  const body = JSON.stringify(data ?? null);
  sendHttpRequest({ method: 'POST', url: serviceurl, async, headers, body }, (outcome) => {
    const { reading, request } = readOutcome(outcome, readDeclaredReply);
    // The indicator comes down even when a callback throws (a page left blocked behind it is worse than
    // the error). The exception still goes on: to the caller of a synchronous request, and to the
    // page's error reporting for an asynchronous one, whose callbacks run from the request's event.
    try {
      if (reading.ok) {
        _messageHelper.hideMessage();
        callback?.(reading.reply as T, reading.status, request);
      } else {
        failcallback?.(request, reading.status, request.statusText);
      }
    } finally {
      hideLoading();
    }
  });
}

export const _ajaxHelper = {
  get: <T = unknown>(
    serviceurl: string,
    callback?: Optional<GetCallback<T>>,
    failcallback?: Optional<GetFailure>,
  ): void => _getData(serviceurl, callback, failcallback, true),
  getSync: <T = unknown>(
    serviceurl: string,
    callback?: Optional<GetCallback<T>>,
    failcallback?: Optional<GetFailure>,
  ): void => _getData(serviceurl, callback, failcallback, false),
  post: <T = unknown>(
    serviceurl: string,
    data: unknown,
    callback?: Optional<PostCallback<T>>,
    failcallback?: Optional<PostFailure>,
  ): void => _postData(serviceurl, data, callback, failcallback, true),
  postSync: <T = unknown>(
    serviceurl: string,
    data: unknown,
    callback?: Optional<PostCallback<T>>,
    failcallback?: Optional<PostFailure>,
    extraHeaders?: Readonly<Record<string, string>>,
  ): void => _postData(serviceurl, data, callback, failcallback, false, extraHeaders),
  _getData,
  _postData,
};

export type AjaxHelper = typeof _ajaxHelper;
