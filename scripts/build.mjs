// Builds dist/: classic IIFE bundles (web views refuse module scripts on file:// pages)
// and the static files the pages load beside them.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/** Script bundles: source entry → one or more outputs under dist/. */
const bundles = [
  { entry: 'web/helpers/main.ts', outputs: ['web/helpers/helpers.js', 'phone/helpers.js'] },
  { entry: 'phone/createordernew/main.ts', outputs: ['phone/createordernew.js'] },
  { entry: 'phone/legacy/main.ts', outputs: ['phone/createorder-legacy.js'] },
  { entry: 'phone/confirmneworder/main.ts', outputs: ['phone/ConfirmNewOrder.js'] },
  { entry: 'server/host/bridge.ts', outputs: ['server-host/bridge.js'] },
];

/** Static files copied as they are: source → destination under dist/. */
const statics = [
  ['phone/pages', 'phone'],
  ['phone/css', 'phone/css'],
  ['phone/images', 'phone/images'],
];

rmSync(dist, { recursive: true, force: true });
mkdirSync(dist, { recursive: true });

for (const { entry, outputs } of bundles) {
  if (!existsSync(join(root, entry))) continue;
  for (const output of outputs) {
    await build({
      entryPoints: [join(root, entry)],
      outfile: join(dist, output),
      bundle: true,
      format: 'iife',
      target: 'es2019',
      minify: true,
      sourcemap: true,
      legalComments: 'none',
      logLevel: 'warning',
    });
  }
}

for (const [from, to] of statics) {
  const source = join(root, from);
  if (existsSync(source)) cpSync(source, join(dist, to), { recursive: true });
}

console.log(`built ${dist}`);
