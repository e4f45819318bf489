// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pageParts } from './page-parts';

describe('pageParts', () => {
  it('finds parts before, around and after the long lists, in page order, and none inside them', () => {
    // The commonFooter and cartFooter inside the two lists match the selectors, so a walk that
    // entered either list would return extra parts. Section b is itself a match, yet its children
    // are still walked.
    document.body.innerHTML = `
      <div class="commonFooter" id="a"></div>
      <section class="create-order-ItemSelection" id="b">
        <ul class="variant-list"><li><div class="commonFooter"></div></li></ul>
      </section>
      <ul id="ulOrder_Cart"><li class="cartFooter"></li></ul>
      <div class="cartFooter" id="c"></div>`;
    // Selectors are given in another order than the page's, so selector order would put c first.
    const found = pageParts(['.cartFooter', '.commonFooter', '.create-order-ItemSelection']);
    expect(found.map((part) => part.id)).toEqual(['a', 'b', 'c']);
  });

  it('finds nothing for no selectors or an absent part', () => {
    document.body.innerHTML = '<div class="commonFooter"></div>';
    // An empty list must return before the walk, since matching an empty selector throws.
    expect(pageParts([])).toEqual([]);
    expect(pageParts(['.filterFooter'])).toEqual([]);
  });
});
