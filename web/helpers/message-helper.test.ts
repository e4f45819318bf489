// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FailedRequestLike, failureMessages, _messageHelper as messages } from './message-helper';

beforeEach(() => {
  // The old icon lets a test see that a placeholder is cleared first. message-bar.ts keeps its
  // current message in a module variable that outlives this markup; the next message opened
  // discards it and stops its timer.
  document.body.innerHTML =
    '<div class="navbar-header"></div><ul class="navbar-nav"></ul>' +
    '<div id="divKelvaro_MessagesPlaceholder"></div><div id="divErrors"><i class="old"></i></div>';
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Looked up at each call, because the body is rebuilt before every test and a kept element would
 * be a detached one.
 */
const bar = () => document.getElementById('divKelvaro_MessagesPlaceholder');
/**
 * A selector query returns every element with the id, so duplicates would be counted;
 * getElementById would give only one of them.
 */
const messageElements = () => document.querySelectorAll('#Kelvaro-messageInfo');

describe('encodeHtml', () => {
  // Escaping is a single pass over the input, so the ampersand of a freshly written entity is not
  // escaped again. Text that already holds an entity gets no special treatment: its ampersand is
  // escaped like any other.
  const cases: Array<[string, string]> = [
    ['a<b & "c"', 'a&lt;b &amp; "c"'],
    ["<i class='x'>", "&lt;i class='x'&gt;"],
    ['5\u00a0kg', '5&nbsp;kg'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
  ];
  it.each(cases)('%j becomes %j', (input, expected) => {
    expect(messages.encodeHtml(input)).toBe(expected);
  });
});

describe('the messages of a failed request', () => {
  // Fills both forms of the body, as a request with a parsed reply has them. The parsed one is
  // searched for ModelState and Message, and the text is what remains to show when neither is
  // there.
  const json = (body: unknown, statusText = 'Bad Request'): FailedRequestLike => ({
    responseText: JSON.stringify(body),
    responseJSON: body,
    statusText,
  });
  // The cases walk down the fallbacks in order: ModelState, Message, the reply text, the status
  // text, the fixed text. An empty ModelState counts as none, so the Message beside it is still
  // used.
  const cases: Array<[string, FailedRequestLike, string[]]> = [
    [
      'ModelState entries in the body order, a list joined by commas',
      json({
        ModelState: { 'order.Ref': ['Required', 'Too long'], 'order.Date': 'Not a date' },
        Message: 'x',
      }),
      ['Required,Too long', 'Not a date'],
    ],
    ['Message when there is no ModelState', json({ Message: 'Access denied' }), ['Access denied']],
    ['Message when ModelState is empty', json({ ModelState: {}, Message: 'Invalid' }), ['Invalid']],
    [
      'the body read from its text when nothing parsed it',
      { responseText: '{"Message":"From text"}', statusText: 'Conflict' },
      ['From text'],
    ],
    [
      'the text of a body that is not JSON',
      { responseText: 'Bad gateway <b>', statusText: 'Bad Gateway' },
      ['Bad gateway <b>'],
    ],
    ['the text of a JSON body with neither key', json({ error: 'x' }), ['{"error":"x"}']],
    [
      'the status text of an empty body',
      { responseText: '', statusText: 'Service Unavailable' },
      ['Service Unavailable'],
    ],
    ['a fixed text when even that is empty', { responseText: '', statusText: '' }, ['Request failed']],
    [
      'a fixed text, not "OK", for an empty reply that came back as a success',
      { responseText: '', status: 200, statusText: 'OK' },
      ['Request failed'],
    ],
  ];
  it.each(cases)('%s', (_name, request, expected) => {
    expect(failureMessages(request)).toEqual(expected);
  });

  describe('of a refusal that asks to wait', () => {
    // Months count from zero, so 11 is December. The time falls on a whole second because
    // toUTCString drops milliseconds; a fraction here would make the wait given as a date differ
    // from exactly 30 seconds.
    const now = Date.UTC(2026, 11, 25, 12, 0, 0);
    beforeEach(() => {
      // failureMessages passes Date.now() to retryNote, so the clock must stand still for a date
      // in the header to give a fixed number of seconds.
      vi.useFakeTimers();
      vi.setSystemTime(now);
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const waiting = (status: number, retryAfter: string | null, body: unknown): FailedRequestLike => ({
      ...json(body),
      status,
      // Only the Retry-After header is answered, in any letter case. The Content-Type lookup gets
      // null, so none of these replies is taken for a page of markup.
      getResponseHeader: (name) => (name.toLowerCase() === 'retry-after' ? retryAfter : null),
    });
    const busy = { Message: 'The server is busy.' };
    // The note joins the first message only, which is why the password entry stays "x". A full
    // stop is added only where the message lacks closing punctuation: "Service Unavailable" gets
    // one, "The server is busy." does not. A wait of 90 seconds, one and a half minutes, reads as
    // 2 minutes.
    const waits: Array<[string, FailedRequestLike, string[]]> = [
      ['a busy server, 1 s', waiting(503, '1', busy), ['The server is busy. Please try again in 1 second.']],
      [
        'a busy server, 45 s',
        waiting(503, '45', busy),
        ['The server is busy. Please try again in 45 seconds.'],
      ],
      [
        'too many sign-ins, 90 s, the wait on the first entry only',
        waiting(429, '90', { ModelState: { userName: 'Too many attempts.', password: 'x' } }),
        ['Too many attempts. Please try again in 2 minutes.', 'x'],
      ],
      [
        'a wait given as a date',
        waiting(503, new Date(now + 30_000).toUTCString(), busy),
        ['The server is busy. Please try again in 30 seconds.'],
      ],
      ['no wait given', waiting(503, null, busy), ['The server is busy. Please try again later.']],
      ['a wait that is no time', waiting(503, 'soon', busy), ['The server is busy. Please try again later.']],
      [
        'a proxy reply without a body',
        {
          ...waiting(503, '5', ''),
          responseJSON: undefined,
          responseText: '',
          statusText: 'Service Unavailable',
        },
        ['Service Unavailable. Please try again in 5 seconds.'],
      ],
      ['another refusal, which asks no wait', waiting(400, '5', { Message: 'Invalid' }), ['Invalid']],
    ];
    it.each(waits)('%s', (_name, request, expected) => {
      expect(failureMessages(request)).toEqual(expected);
    });
  });

  it('shows every entry, in bold, in a danger box in the placeholder', () => {
    // Key b stands before a on purpose: the entries must keep the order of the body and not be
    // sorted.
    const request = json({ ModelState: { b: 'Second key first', a: ['x', 'y'] } });
    messages.showError(request, 'divErrors');
    const box = document.querySelector('#divErrors > .alert.alert-danger');
    // showError empties the placeholder before it adds the box, so earlier content does not pile
    // up above the new errors.
    expect(document.querySelector('#divErrors .old')).toBeNull();
    expect(box?.querySelector('button')?.textContent).toBe('×');
    // The list starts with an empty hidden item, so two messages make three items. The hidden one
    // has no bold part and yields null here.
    const items = Array.from(box?.querySelectorAll('li') ?? []);
    expect(items.map((item) => [item.className, item.querySelector('b')?.textContent ?? null])).toEqual([
      ['hidden', null],
      ['', 'Second key first'],
      ['', 'x,y'],
    ]);
    // The box removes itself through its own click listener. It is not the current message of
    // message-bar.ts, so no wait or fade is involved and it is gone at once.
    box?.querySelector('button')?.click();
    expect(document.querySelector('#divErrors .alert')).toBeNull();
  });

  it('shows only the first entry, without a prefix, in the message bar', () => {
    // With an empty placeholder a failed request goes through the message bar, which has room for
    // one entry: messages[0] is shown and the second is dropped.
    messages.showError(json({ ModelState: { a: 'First', b: 'Second' } }), '');
    const shown = bar()?.querySelector('#Kelvaro-messageInfo');
    expect(shown?.className).toBe('no-radius wrapper-sm bg-danger');
    // Comparing the whole content also shows that the dismiss button, which openMessageElement
    // puts into each new element, was replaced by the message.
    expect(shown?.innerHTML).toBe('<p class="text inline">First</p>');
  });
});

describe('messages', () => {
  // If this text were ever parsed as markup, it would become an image element whose error handler
  // sets a window property.
  const hostile = '<img src=x onerror="window.__xss=1">';
  // Two spaces follow the prefix: one ends the bold text itself, the other is a separate text node
  // between it and the paragraph.
  const cases: Array<[string, () => void, string, string]> = [
    ['an error text', () => messages.showError(hostile, ''), 'bg-danger', `Error!  ${hostile}`],
    ['a success text', () => messages.showSuccess(hostile, ''), 'bg-success', `Success!  ${hostile}`],
    [
      'a text passed as the markup',
      () => messages.showMessage(hostile, 'bg-success', ''),
      'bg-success',
      hostile,
    ],
  ];
  it.each(cases)('%s is shown as text', (_name, show, cssClass, text) => {
    show();
    const shown = bar()?.querySelector('#Kelvaro-messageInfo');
    expect(shown?.classList.contains(cssClass)).toBe(true);
    expect(shown?.textContent).toBe(text);
    // Matching text alone would not be enough; the absence of an image element shows that the
    // markup characters stayed characters.
    expect(shown?.querySelector('img')).toBeNull();
  });

  it('are one element at a time, and the bar hides the navigation parts', () => {
    messages.showError('First', '');
    // Opening a message first discards the current one wherever it is, so this one in divErrors
    // also empties the bar.
    messages.showSuccess('Second', 'divErrors');
    expect(bar()?.children.length).toBe(0);
    // The bar's message is gone, so the navigation is back; a placeholder message does not hide it.
    expect(document.querySelectorAll('.navbar-header.hidden, .navbar-nav.hidden').length).toBe(0);
    messages.showSuccess('Third', '');
    expect(Array.from(messageElements(), (shown) => shown.textContent)).toEqual(['Success!  Third']);
    // Two elements are expected: the header and the list of the navigation bar, both hidden again
    // by the third message because it is in the bar.
    expect(document.querySelectorAll('.navbar-header.hidden, .navbar-nav.hidden').length).toBe(2);
    // Only the bg-danger class gives the role alert; a success is announced as status.
    expect(bar()?.firstElementChild?.getAttribute('role')).toBe('status');
  });

  // The last column is the style class of the message, or null when nothing may appear. A missing
  // message counts as an empty one, whatever isSuccess says.
  const envelopes: Array<[string, unknown, string | null]> = [
    ['a success with a message', { isSuccess: true, message: 'Saved' }, 'bg-success'],
    ['a refusal with a message', { isSuccess: false, message: 'Refused' }, 'bg-danger'],
    ['a success with an empty message', { isSuccess: true, message: '' }, null],
    ['a refusal without a message', { isSuccess: false }, null],
  ];
  it.each(envelopes)('processServerResponse of %s', (_name, envelope, cssClass) => {
    messages.processServerResponse(envelope as { isSuccess: boolean; message?: string });
    const shown = bar()?.querySelector('#Kelvaro-messageInfo');
    expect(shown ? ['bg-success', 'bg-danger'].find((name) => shown.classList.contains(name)) : null).toBe(
      cssClass,
    );
  });

  it('infoWindow gives a new, empty message element with its dismiss button', () => {
    messages.showError('Old', '');
    // The earlier error sits in the bar, yet it is discarded here, since there is one current
    // message for the whole page and not one per container.
    const fresh = messages.infoWindow('divErrors');
    expect(messageElements().length).toBe(1);
    expect(fresh.parentElement?.id).toBe('divErrors');
    // showMessage replaces the dismiss button with its text; infoWindow hands the element over as
    // it was opened, for the caller to fill.
    expect(fresh.innerHTML).toBe('<button type="button" class="close" aria-label="Close"></button>');
  });
});
