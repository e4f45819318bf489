/*
 * Feeds differently shaped pages to injectBridgeScript and parses each result with happy-dom, so
 * the script's place is judged in the resulting document rather than by its position in the text.
 * A last case compares plain text, to show that nothing else in the page changes.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { BRIDGE_SCRIPT_TAG, injectBridgeScript } from './inject-bridge';

/** The tag and src of the head's first node: not only the first element, as nothing may come before. */
function firstInHead(page: string): [tag: string, src: string | null] | undefined {
  const document = new new Window().DOMParser().parseFromString(page, 'text/html');
  const first = document.head.firstElementChild;
  // firstElementChild skips text and comments, so comparing it with firstChild rejects a head
  // where either one comes before the script.
  if (!first || document.head.firstChild !== first) return undefined;
  return [first.tagName, first.getAttribute('src')];
}

describe('injectBridgeScript', () => {
  const pages: Array<[description: string, page: string]> = [
    [
      'a head with scripts',
      '<!doctype html><html><head><script src="a.js"></script></head><body></body></html>',
    ],
    [
      'a head with attributes and upper case',
      '<!DOCTYPE html><HTML lang="en"><HEAD data-x="1">\n<meta charset="utf-8"></HEAD></HTML>',
    ],
    [
      'a header element before the head is found',
      '<html><head><title>t</title></head><body><header>h</header></body></html>',
    ],
    ['no head element', '<!doctype html><html><body><script>x()</script></body></html>'],
    ['no html element', '<!doctype html><script src="a.js"></script><p>x</p>'],
    ['a bare fragment', '<p>x</p>'],
  ];
  for (const [description, page] of pages) {
    it(`puts the bridge first in the head for ${description}`, () => {
      const result = injectBridgeScript(page);
      expect(firstInHead(result)).toEqual(['SCRIPT', '/host/bridge.js']);
      // Splitting on the tag gives two pieces exactly when it occurs once, so a doubled insertion
      // fails here.
      expect(result.split(BRIDGE_SCRIPT_TAG)).toHaveLength(2);
    });
  }

  it('leaves the rest of the page as it was', () => {
    const page = '<html><head><title>Create</title></head><body>é</body></html>';
    expect(injectBridgeScript(page).replace(BRIDGE_SCRIPT_TAG, '')).toBe(page);
  });
});
