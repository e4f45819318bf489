// What a payload leaves behind when it becomes markup, for the pages whose policy stops it running.
import { expect, type Page } from '@playwright/test';

/**
 * Under script-src 'self' a payload that became markup cannot run, so the trap alone proves little
 * there. This finds what such a payload leaves behind: handler attributes, inline scripts, javascript:
 * addresses and srcdoc frames in the document, and the refusals of the page's policy. Call before the
 * page loads; the helper library's one probe of whether scripts from text run is not counted.
 */
export interface InjectionWatch {
  expectNoneInjected(): Promise<void>;
  /** The policy's refusals so far, for a test that puts inline script into the page on purpose. */
  refusals(): Promise<string[]>;
}

export async function watchForInjection(page: Page): Promise<InjectionWatch> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = refused;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLScriptElement && target.text.includes('data-ran')) return;
        const what = target instanceof Element ? target.outerHTML.slice(0, 120) : String(target);
        refused.push(`${event.violatedDirective}: ${what}`);
      },
      true,
    );
  });
  return {
    refusals: () =>
      page.evaluate(() => [...((window as unknown as { __refused?: string[] }).__refused ?? [])]),
    async expectNoneInjected() {
      const found = await page.evaluate(() => {
        const traces: string[] = [...((window as unknown as { __refused?: string[] }).__refused ?? [])];
        for (const element of Array.from(document.querySelectorAll('*'))) {
          for (const { name, value } of Array.from(element.attributes)) {
            if (/^on/i.test(name) || /^\s*javascript:/i.test(value) || name.toLowerCase() === 'srcdoc')
              traces.push(`<${element.localName} ${name}="${value}">`);
          }
          if (element instanceof HTMLScriptElement && !element.hasAttribute('src') && element.text.trim())
            traces.push(`inline <script>${element.text.slice(0, 40)}`);
        }
        return traces;
      });
      expect(found, 'traces of a payload that became markup').toEqual([]);
    },
  };
}
