// What every hostile-text test needs: the server whose demo texts carry payloads, and a watch on the
// page that records anything a payload would do if it ran.
import { expect, type Page } from '@playwright/test';

export { hostilePayloads } from '../../../server/dev/hostile-texts';

/** The second test server: the same product over demo data whose every display text carries a payload. */
export const hostileBaseURL = `http://127.0.0.1:${Number(process.env.TEST_PORT ?? 4178) + 1}`;

export interface ScriptWatch {
  /** Dialogs opened (alert, confirm, prompt) with their messages. */
  dialogs: string[];
  /** Asserts that no payload ran: the trap global is unset in every frame and no dialog opened. */
  expectNothingRan(): Promise<void>;
}

/** Call before the page loads: dismisses and records dialogs, and reads the trap global later. */
export function watchForScripts(page: Page): ScriptWatch {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    dialogs,
    async expectNothingRan() {
      for (const frame of page.frames()) {
        const trap = await frame
          .evaluate(() => (window as unknown as { __xss?: unknown }).__xss)
          .catch(() => undefined);
        expect(trap, `a payload ran in ${frame.url()}`).toBeUndefined();
      }
      expect(dialogs).toEqual([]);
    },
  };
}
