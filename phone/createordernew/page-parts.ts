// The screen's sections and footers, found without walking the item and cart lists. A page-wide
// query visits every row: with a few thousand items listed, the four queries of one view move cost
// most of a key press on a slow phone.
const longLists = '.variant-list, #ulOrder_Cart';

/** Every element outside the long lists that matches one of `selectors`, in page order. */
export function pageParts(selectors: readonly string[]): Element[] {
  if (selectors.length === 0) return [];
  const wanted = selectors.join(', ');
  const found: Element[] = [];
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT, {
    acceptNode(node) {
      const element = node as Element;
      if (element.matches(wanted)) return NodeFilter.FILTER_ACCEPT;
      return element.matches(longLists) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Element);
  return found;
}
