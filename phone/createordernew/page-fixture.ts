// Test support: the order screen's own markup as a fixture, and a scripted native bridge.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Tests run from the repository root (a DOM environment gives modules no file: URL to start from).
const pageHtml = readFileSync(join(process.cwd(), 'phone/pages/Create.html'), 'utf8');

/** Puts the page's body into the current document, without its scripts. */
export function loadCreatePage(): void {
  const body = pageHtml.slice(pageHtml.indexOf('<body'), pageHtml.lastIndexOf('</body>'));
  document.body.innerHTML = body.slice(body.indexOf('>') + 1).replace(/<script\b[^>]*><\/script>/g, '');
}

export type Reply = Record<string, unknown> | string | (() => string);

/** Installs `Kelvaro` answering each method with its reply (objects as JSON); returns the calls made. */
export function installBridge(replies: Record<string, Reply>): Array<[method: string, args: string[]]> {
  const calls: Array<[string, string[]]> = [];
  const kelvaro: Record<string, (...args: string[]) => string> = {};
  for (const [method, reply] of Object.entries(replies)) {
    kelvaro[method] = (...args: string[]) => {
      calls.push([method, args]);
      if (typeof reply === 'function') return reply();
      return typeof reply === 'string' ? reply : JSON.stringify(reply);
    };
  }
  Object.assign(globalThis, { Kelvaro: kelvaro });
  return calls;
}

export function byIdIn<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`fixture has no #${id}`);
  return found as T;
}

export function isDisplayed(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement)
    if (node.classList.contains('hidden')) return false;
  return element !== null;
}

/** Lets timers of zero delay run (the suggestion list fills on one). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
