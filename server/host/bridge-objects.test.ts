/*
 * Covers the two halves of a bridge call apart from each other. The bridge objects run over a
 * recording transport, which shows the method, path and body each call asks for and that the reply
 * text comes back untouched. The blocking transport then runs against a fake XMLHttpRequest that
 * logs its calls in order. No server or browser is needed for either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BridgeObjects, createBridgeObjects } from './bridge-objects';
import { syncTransport } from './transport';

/**
 * The reply repeats the path, so a method that asked the right path but returned something else
 * would fail. The recorder takes three arguments; the headers a save passes as a fourth are not
 * recorded.
 */
function recordingBridge() {
  const calls: Array<[method: string, path: string, body: string | undefined]> = [];
  const bridge = createBridgeObjects((method, path, body) => {
    calls.push([method, path, body]);
    return `reply to ${path}`;
  });
  return { bridge, calls };
}

describe('bridge objects', () => {
  // Two paths are reached from both Kelvaro and Andriod, and each object has its own row for them.
  // In the last row "&", "=", "#" and "%" must be escaped or they would alter the query, and the
  // Kannada letter becomes its three UTF-8 bytes, E0 B2 85.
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

  it('posts the order text unchanged and returns the reply text', () => {
    const { bridge, calls } = recordingBridge();
    const text = '{"OrderType":"Sales","Notes":"a&b"}';
    expect(bridge.Kelvaro.SaveOrderAndroid(text)).toBe('reply to /bridge/SaveOrderAndroid');
    expect(calls).toEqual([['POST', '/bridge/SaveOrderAndroid', text]]);
  });
});

describe('syncTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends a blocking request and returns its text whatever the status', () => {
    const log: unknown[][] = [];
    // Status 400 with a text: the transport has to hand the text back rather than throw.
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
    expect(syncTransport('POST', '/bridge/SaveOrderAndroid', '{}')).toBe('{"Message":"refused"}');
    // The `false` makes `open` synchronous, which lets a bridge method return a string. The order
    // counts too, as a real XMLHttpRequest throws if a header is set before `open`.
    expect(log).toEqual([
      ['open', 'POST', '/bridge/SaveOrderAndroid', false],
      ['header', 'Content-Type', 'text/plain;charset=UTF-8'],
      ['send', '{}'],
    ]);
  });
});
