import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BridgeObjects, createBridgeObjects } from './bridge-objects';
import { syncTransport } from './transport';

type Call = [
  method: string,
  path: string,
  body: string | undefined,
  headers?: Readonly<Record<string, string>>,
];

function recordingBridge(fail: (call: Call) => boolean = () => false) {
  const calls: Call[] = [];
  const bridge = createBridgeObjects((method, path, body, headers) => {
    const call: Call = headers === undefined ? [method, path, body] : [method, path, body, headers];
    calls.push(call);
    if (fail(call)) throw new Error('NetworkError');
    return `reply to ${path}`;
  });
  return { bridge, calls };
}

describe('bridge objects', () => {
  const cases: Array<[call: (bridge: BridgeObjects) => string, path: string]> = [
    [(b) => b.Kelvaro.GetContactDetails(), '/bridge/GetContactDetails'],
    [(b) => b.Kelvaro.GetPortalGroupsAndroid(), '/bridge/GetPortalGroupsAndroid'],
    [(b) => b.Kelvaro.GetPortalsByUserAndroid(), '/bridge/GetPortalsByUserAndroid'],
    [(b) => b.Kelvaro.GetPaymentTerms_PaymentTerm(), '/bridge/GetPaymentTerms_PaymentTerm'],
    [(b) => b.Kelvaro.GetPaymentTerms_InvoiceShcedule(), '/bridge/GetPaymentTerms_InvoiceShcedule'],
    [(b) => b.Andriod.GetContactsList(), '/bridge/GetContactsList'],
    [(b) => b.Andriod.GetPaymentTerms_PaymentTerm(), '/bridge/GetPaymentTerms_PaymentTerm'],
    [(b) => b.Andriod.GetPaymentTerms_InvoiceShcedule(), '/bridge/GetPaymentTerms_InvoiceShcedule'],
    [(b) => b.Android.GetLatLongWebView(), '/bridge/GetLatLongWebView'],
    [(b) => b.Kelvaro.GetItemDetailsAndroid(''), '/bridge/GetItemDetailsAndroid?search='],
    [
      (b) => b.Kelvaro.GetItemDetailsAndroid(' 100% a&b=c#d ಅ'),
      '/bridge/GetItemDetailsAndroid?search=%20100%25%20a%26b%3Dc%23d%20%E0%B2%85',
    ],
  ];
  for (const [call, path] of cases) {
    it(`asks ${path} and returns the reply text`, () => {
      const { bridge, calls } = recordingBridge();
      expect(call(bridge)).toBe(`reply to ${path}`);
      expect(calls).toEqual([['GET', path, undefined]]);
    });
  }

  it('posts the order text unchanged under a quoted key and returns the reply text', () => {
    const { bridge, calls } = recordingBridge();
    const text = '{"OrderType":"Sales","Notes":"a&b"}';
    expect(bridge.Kelvaro.SaveOrderAndroid(text)).toBe('reply to /bridge/SaveOrderAndroid');
    expect(calls).toEqual([
      [
        'POST',
        '/bridge/SaveOrderAndroid',
        text,
        { 'Idempotency-Key': expect.stringMatching(/^"[0-9a-f-]{36}"$/) },
      ],
    ]);
  });

  describe('save keys', () => {
    const order = (fields: Record<string, unknown>) =>
      JSON.stringify({ OrderId: 0, OrderDate: '2024-06-11T09:30:00.000Z', OrderType: 'Sales', ...fields });
    const keyOf = (call: Call | undefined) => call?.[3]?.['Idempotency-Key'];

    it('sends the same order again under its first key after a save that got no reply', () => {
      let down = true;
      const { bridge, calls } = recordingBridge(() => down);
      expect(() => bridge.Kelvaro.SaveOrderAndroid(order({ RefNo: 'A' }))).toThrow('NetworkError');
      down = false;
      // The moments of saving differ between the two tries; the order is the same.
      bridge.Kelvaro.SaveOrderAndroid(order({ RefNo: 'A', OrderDate: '2024-06-11T09:31:02.500Z' }));
      expect(keyOf(calls[1])).toBe(keyOf(calls[0]));
      // Answered: the next save is a new order, even of the same screen.
      bridge.Kelvaro.SaveOrderAndroid(order({ RefNo: 'A' }));
      expect(keyOf(calls[2])).not.toBe(keyOf(calls[0]));
    });

    it('gives a changed order a new key after a save that got no reply', () => {
      let down = true;
      const { bridge, calls } = recordingBridge(() => down);
      expect(() => bridge.Kelvaro.SaveOrderAndroid(order({ RefNo: 'A' }))).toThrow('NetworkError');
      down = false;
      bridge.Kelvaro.SaveOrderAndroid(order({ RefNo: 'B' }));
      expect(keyOf(calls[1])).not.toBe(keyOf(calls[0]));
    });
  });
});

describe('syncTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends a blocking request and returns its text whatever the status', () => {
    const log: unknown[][] = [];
    class FakeRequest {
      status = 400;
      responseText = '{"Message":"refused"}';
      open(...args: unknown[]) {
        log.push(['open', ...args]);
      }
      setRequestHeader(...args: unknown[]) {
        log.push(['header', ...args]);
      }
      send(body: unknown) {
        log.push(['send', body]);
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    expect(syncTransport('POST', '/bridge/SaveOrderAndroid', '{}', { 'Idempotency-Key': '"k"' })).toBe(
      '{"Message":"refused"}',
    );
    expect(log).toEqual([
      ['open', 'POST', '/bridge/SaveOrderAndroid', false],
      ['header', 'Content-Type', 'application/json;charset=UTF-8'],
      ['header', 'Idempotency-Key', '"k"'],
      ['send', '{}'],
    ]);
  });
});
