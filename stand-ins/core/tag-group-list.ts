// Fills the tag list of an item group. The module loads the list's page without a query and leaves the
// group and line of business in hidden fields; the frame that page answers is filled here with the
// same page asked for that group.
const frameSelector = '[data-tag-group-frame]';

function fieldValue(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

async function fill(frame: HTMLElement): Promise<void> {
  const address = frame.dataset.tagGroupFrame ?? '';
  delete frame.dataset.tagGroupFrame;
  const query = `groupId=${encodeURIComponent(fieldValue('hfKelvaro_TagGroupId'))}&lobId=${encodeURIComponent(fieldValue('hfKelvaro_LobId'))}`;
  try {
    const response = await fetch(`${address}?${query}`, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(String(response.status));
    // The server's own page, rendered with every value escaped.
    frame.innerHTML = await response.text();
  } catch {
    frame.textContent = 'The tags could not be loaded.';
  }
}

function fillWithin(root: ParentNode): void {
  if (root instanceof HTMLElement && root.matches(frameSelector)) void fill(root);
  for (const frame of Array.from(root.querySelectorAll<HTMLElement>(frameSelector))) void fill(frame);
}

/** Watches the page for tag-group frames put in by section loads. */
export function watchTagGroupFrames(): void {
  const start = () => {
    fillWithin(document);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) if (node instanceof HTMLElement) fillWithin(node);
      }
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
