// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The suggestion list library, as its own file leaves it on a page that has loaded it.
import '../../browser/controls/libraries/autocompleter';
import { _autoCompleteHelper } from './autocomplete-helper';

/**
 * Create reads the token when it is called, so a test sets it here first.
 */
const globals = window as unknown as { _kelvaro_authToken?: string };
/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
const fetchStub = vi.fn(async () => new Response('[]', { headers: { 'content-type': 'application/json' } }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchStub);
  // A new input for each test has no suggestion list yet, because the helper remembers lists by
  // element.
  document.body.innerHTML = '<input id="txtSpc_Spoc"><input type="hidden" id="hfSpc_SpocId">';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // askedAddress reads the first recorded call, so calls left from an earlier test would give it
  // the wrong address.
  fetchStub.mockClear();
});

/** Types a character and waits out the pause; gives the address the suggestions were asked from. */
function askedAddress(): string {
  const input = document.getElementById('txtSpc_Spoc') as HTMLInputElement;
  input.value = 'a';
  input.dispatchEvent(new Event('input'));
  // Matches the 500 ms pause Create sets; a shorter step would leave no request to read.
  vi.advanceTimersByTime(500);
  const calls = fetchStub.mock.calls as unknown as Array<[string]>;
  return calls[0][0];
}

describe('Create: the session token in the service address', () => {
  // Without a query the token follows "?", otherwise "&"; a token already there in any letter case
  // stays alone. Encoding turns "a+b/c=" into "a%2Bb%2Fc%3D".
  const cases: Array<[string, string, string]> = [
    ['/x', 'T0k', '/x?AuthToken=T0k&term=a'],
    ['/x?a=1', 'T0k', '/x?a=1&AuthToken=T0k&term=a'],
    ['/x?type=Sales&authToken=abc', 'T0k', '/x?type=Sales&authToken=abc&term=a'],
    ['/x?AUTHTOKEN=abc', 'T0k', '/x?AUTHTOKEN=abc&term=a'],
    ['/x', 'a+b/c=', '/x?AuthToken=a%2Bb%2Fc%3D&term=a'],
  ];
  it.each(cases)('%j with token %j asks %j', (serviceUrl, token, expected) => {
    globals._kelvaro_authToken = token;
    _autoCompleteHelper.Create('#txtSpc_Spoc', '#hfSpc_SpocId', serviceUrl);
    expect(askedAddress()).toBe(expected);
  });
});

describe('Create on an input that already has a suggestion list', () => {
  it('replaces it, so one pause sends one request to the new address', () => {
    globals._kelvaro_authToken = 't';
    _autoCompleteHelper.Create('#txtSpc_Spoc', '#hfSpc_SpocId', '/old');
    // Unless the first list were released, both would hear the keystroke and "/old" would be asked
    // too.
    _autoCompleteHelper.Create('#txtSpc_Spoc', '#hfSpc_SpocId', '/new');
    expect(askedAddress()).toBe('/new?AuthToken=t&term=a');
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});
