export const BRIDGE_SCRIPT_TAG = '<script src="/host/bridge.js"></script>';

const headStart = /<head(?:\s[^>]*)?>/i;
const htmlStart = /<html(?:\s[^>]*)?>/i;
const doctype = /^\s*<!doctype[^>]*>/i;

/**
 * Puts the simulated bridge's script first in the page's head, so the bridge objects exist before any
 * of the page's own scripts runs, as they do in the app's web view.
 */
export function injectBridgeScript(page: string): string {
  const insertAfter = (match: RegExpExecArray, text: string) =>
    page.slice(0, match.index + match[0].length) + text + page.slice(match.index + match[0].length);

  const head = headStart.exec(page);
  if (head) return insertAfter(head, BRIDGE_SCRIPT_TAG);
  const root = htmlStart.exec(page);
  if (root) return insertAfter(root, `<head>${BRIDGE_SCRIPT_TAG}</head>`);
  const type = doctype.exec(page);
  if (type) return insertAfter(type, `<head>${BRIDGE_SCRIPT_TAG}</head>`);
  return `<head>${BRIDGE_SCRIPT_TAG}</head>${page}`;
}
