// A small host page of our own, served through page.route, so these tests need no server page: the
// helpers under test bundled from source, and the floating-label script, the libraries loaded on first
// use and the style sheet as built.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { libraryFiles } from '../../../browser/controls/library-files';

const builtHelpers = join(__dirname, '../../../dist/web/helpers');

let helpersScript: Promise<string> | undefined;

function bundleHelpers(): Promise<string> {
  helpersScript ??= build({
    entryPoints: [join(__dirname, 'page-entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0].text);
  return helpersScript;
}

export interface HostOptions {
  /** Whether the page loads the floating-label script itself, at the end of its body. */
  floatingLabelScript?: boolean;
}

export const hostPath = '/small-helpers/host.html';

/** Serves the host page with `body` and its scripts; every other /small-helpers/ address is the test's. */
export async function serveHost(page: Page, body: string, options: HostOptions = {}): Promise<void> {
  const scripts = ['<script src="/small-helpers/helpers-under-test.js"></script>'];
  if (options.floatingLabelScript ?? true)
    scripts.push('<script src="/small-helpers/floatinglabel.js"></script>');
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Host</title>
<link rel="stylesheet" href="/small-helpers/floatinglabel.css"></head>
<body>${body}${scripts.join('')}</body></html>`;

  await page.route(`**${hostPath}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.route('**/small-helpers/helpers-under-test.js', async (route) =>
    route.fulfill({ contentType: 'text/javascript', body: await bundleHelpers() }),
  );
  for (const file of ['floatinglabel.js', ...Object.values(libraryFiles)]) {
    await page.route(`**/small-helpers/${file}`, async (route) =>
      route.fulfill({ contentType: 'text/javascript', body: await readFile(join(builtHelpers, file)) }),
    );
  }
  await page.route('**/small-helpers/floatinglabel.css', async (route) =>
    route.fulfill({ contentType: 'text/css', body: await readFile(join(builtHelpers, 'floatinglabel.css')) }),
  );
}

const clockStart = new Date('2025-01-06T09:00:00');

/** A fake clock that moves only when the test runs it, so pauses are measured exactly. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
}

/** Stops the installed clock (after the page has loaded); from here on only runFor moves it. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(clockStart.getTime() + 60_000));
}
