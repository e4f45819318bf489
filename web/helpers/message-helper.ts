// Short messages to the user: successes and errors in the message bar, which vanishes by itself, or in
// a given element, where they stay until clicked. Every text is shown as text: the messages are built
// as nodes, never parsed from markup.
import { byId, element } from '../../browser/controls/dom';
import { fadeOutMessage, isEmptyPlaceholder, openMessageElement, scheduleFadeOut } from './message-bar';
import { retryNote } from './retry-after';

/** What a failed request offers the message helper (the request helper's request object, or alike). */
export interface FailedRequestLike {
  responseText?: string;
  responseJSON?: unknown;
  status?: number;
  statusText?: string;
  getResponseHeader?(name: string): string | null;
}

/** The server response envelope. */
export interface ServerResponse {
  isSuccess?: boolean;
  message?: string | null;
}

type Placeholder = string | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

function bodyOf(request: FailedRequestLike): unknown {
  if (request.responseJSON !== undefined) return request.responseJSON;
  try {
    return JSON.parse(request.responseText ?? '');
  } catch {
    return undefined;
  }
}

/**
 * The messages of a failed request: one per `ModelState` key in the body's order (a list joined by
 * commas), else its `Message`. A reply that carries neither still says something: its text (unless it
 * is a page of markup), its status text, or "Request failed".
 */
export function failureMessages(request: FailedRequestLike): string[] {
  const messages = statedMessages(request);
  // A refusal that asks to wait (too many requests, a busy server) says how long.
  const note = retryNote(request.status, request.getResponseHeader?.('Retry-After'), Date.now());
  if (note !== undefined) {
    const first = messages[0].trim();
    messages[0] = first === '' ? note : `${first}${/[.!?]$/.test(first) ? '' : '.'} ${note}`;
  }
  return messages;
}

function statedMessages(request: FailedRequestLike): string[] {
  const body = bodyOf(request);
  if (isRecord(body)) {
    const modelState = body['ModelState'];
    if (isRecord(modelState) && Object.keys(modelState).length > 0)
      return Object.values(modelState).map(asText);
    const message = asText(body['Message']);
    if (message !== '') return [message];
  }
  // The status text of a reply that came back as a success ("OK") says nothing about the failure.
  const succeeded = request.status !== undefined && request.status >= 200 && request.status < 300;
  // A page of markup (a sign-in page, a proxy's error page) would show as its source.
  const isPage = /html/i.test(request.getResponseHeader?.('Content-Type') ?? '');
  const text = isPage ? '' : request.responseText;
  return [text || (succeeded ? '' : request.statusText) || 'Request failed'];
}

function inlineParagraph(text: string): HTMLParagraphElement {
  return element('p', { class: 'text inline' }, [text]);
}

function prefixedMessage(prefix: string, text: string): DocumentFragment {
  const message = document.createDocumentFragment();
  message.append(element('b', {}, [prefix]), ' ', inlineParagraph(text));
  return message;
}

function dangerBox(messages: string[]): HTMLDivElement {
  const close = element(
    'button',
    { type: 'button', class: 'close', 'data-dismiss': 'alert', 'aria-label': 'Close' },
    ['×'],
  );
  const list = element('ul', { class: 'list-unstyled' }, [element('li', { class: 'hidden' })]);
  for (const message of messages) list.append(element('li', {}, [element('b', {}, [message])]));
  const box = element('div', { class: 'alert alert-danger', role: 'alert' }, [
    close,
    element('i', { class: 'fa fa-exclamation-circle', 'aria-hidden': 'true' }),
    list,
  ]);
  close.addEventListener('click', () => box.remove());
  return box;
}

/**
 * Shows `message` in a new message element with the style class. The library passes the nodes it
 * built; a text from any other caller is shown as text, so no caller can slip markup into the page.
 */
function showMessage(message: Node | string, cssClass: string, placeholder?: Placeholder): void {
  const vanishes = isEmptyPlaceholder(placeholder);
  const shown = openMessageElement(placeholder);
  const classes = String(cssClass ?? '')
    .split(/\s+/)
    .filter(Boolean);
  shown.classList.add(...classes);
  shown.setAttribute('role', classes.includes('bg-danger') ? 'alert' : 'status');
  shown.replaceChildren(message);
  if (vanishes) scheduleFadeOut(shown);
  shown.addEventListener('click', fadeOutMessage);
}

function showError(response: string | FailedRequestLike, placeholder?: Placeholder): void {
  const target = isEmptyPlaceholder(placeholder) ? null : byId(String(placeholder));
  target?.replaceChildren();
  if (!isRecord(response)) {
    showMessage(prefixedMessage('Error! ', asText(response)), 'bg-danger', placeholder);
    return;
  }
  const messages = failureMessages(response);
  if (isEmptyPlaceholder(placeholder)) showMessage(inlineParagraph(messages[0]), 'bg-danger', '');
  else target?.append(dangerBox(messages));
}

function showSuccess(msg: string, placeholder?: Placeholder): void {
  showMessage(prefixedMessage('Success! ', asText(msg)), 'bg-success', placeholder);
}

/** Shows the envelope's message, as a success or an error by `isSuccess`; an empty one shows nothing. */
function processServerResponse(
  response: ServerResponse | null | undefined,
  _onSuccess?: unknown,
  _onError?: unknown,
): void {
  const message = asText(response?.message);
  if (message === '') return;
  if (response?.isSuccess === true) showSuccess(message, '');
  else if (response?.isSuccess === false) showError(message, '');
}

const markupCharacters: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

/** The text with its markup characters escaped; quotes stay as they are. */
function encodeHtml(input: string): string {
  return String(input).replace(/[&<>\u00a0]/g, (character) => markupCharacters[character]);
}

export const _messageHelper = {
  processServerResponse,
  showError,
  showSuccess,
  showMessage,
  infoWindow: (placeholder?: Placeholder): HTMLElement => openMessageElement(placeholder),
  fadeOutInfoWindow: (): void => fadeOutMessage(),
  hideMessage: (): void => fadeOutMessage(),
  encodeHtml,
};

export type MessageHelper = typeof _messageHelper;
