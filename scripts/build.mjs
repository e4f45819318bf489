// Builds dist/: classic IIFE bundles (web views refuse module scripts on file:// pages)
// and the static files the pages load beside them.
import { cpSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { wrapPageScript } from './page-script.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
// Built beside dist/ and swapped in at the end, so a server or test reading dist/ never sees it half-built.
const staging = join(root, `dist.building-${process.pid}`);

/** Script bundles: source entry → one or more outputs under dist/; page scripts are wrapped as such. */
const bundles = [
  { entry: 'web/helpers/main.ts', outputs: ['web/helpers/helpers.js', 'phone/helpers.js'] },
  {
    entry: 'web/helpers/floatinglabel/main.ts',
    outputs: ['web/helpers/floatinglabel.js', 'phone/floatinglabel.js'],
  },
  { entry: 'web/helpers/print/main.ts', outputs: ['web/helpers/print.js', 'phone/print.js'] },
  { entry: 'phone/createordernew/main.ts', outputs: ['phone/createordernew.js'] },
  { entry: 'phone/legacy/main.ts', outputs: ['phone/createorder-legacy.js'] },
  { entry: 'phone/confirmneworder/main.ts', outputs: ['phone/ConfirmNewOrder.js'] },
  { entry: 'web/order/main.ts', outputs: ['web/order/create.js'], pageScript: true },
  { entry: 'web/order/start.ts', outputs: ['web/order/start.js'], pageScript: true },
  { entry: 'host/bridge.ts', outputs: ['server-host/bridge.js'] },
  { entry: 'host/core.ts', outputs: ['server-host/core.js'] },
  { entry: 'host/customer.ts', outputs: ['server-host/customer.js'], pageScript: true },
  { entry: 'host/workspace.ts', outputs: ['server-host/workspace.js'] },
  { entry: 'host/offers.ts', outputs: ['server-host/offers.js'] },
  { entry: 'web/layout/main.ts', outputs: ['web/layout/layout.js'] },
  { entry: 'web/layout/start.ts', outputs: ['web/layout/start.js'] },
];

/** Static files copied as they are: source → destination under dist/. */
const statics = [
  // The design tokens, beside each face's stylesheets that import them.
  ['platform/tokens.css', 'phone/css/tokens.css'],
  ['platform/tokens.css', 'web/tokens.css'],
  ['web/order/order-page.css', 'web/order/order-page.css'],
  ['phone/pages', 'phone'],
  ['phone/css', 'phone/css'],
  ['phone/images', 'phone/images'],
  ['web/helpers/floatinglabel/floatinglabel.css', 'web/helpers/floatinglabel.css'],
  ['web/helpers/floatinglabel/floatinglabel.css', 'phone/css/floatinglabel.css'],
  ['node_modules/vanillajs-datepicker/dist/css/datepicker.min.css', 'phone/css/datepicker.min.css'],
  ['phone/confirmneworder/confirm-order.css', 'phone/css/confirm-order.css'],
  ['web/layout/workspace.css', 'web/layout/workspace.css'],
  ['web/layout/images', 'web/layout/images'],
  ['web/layout/images/loading.svg', 'web/images/loading.svg'],
  ['node_modules/vanillajs-datepicker/dist/css/datepicker.min.css', 'web/layout/datepicker.min.css'],
];

rmSync(staging, { recursive: true, force: true });
mkdirSync(staging, { recursive: true });

// One esbuild call for every bundle: each entry is still bundled on its own (no shared chunks), so the
// output is what one call per bundle gave, without starting esbuild sixteen times.
const pageScripts = new Set();
const entryPoints = bundles
  .filter(({ entry }) => existsSync(join(root, entry)))
  .flatMap(({ entry, outputs, pageScript }) =>
    outputs.map((output) => {
      if (pageScript) pageScripts.add(join(staging, output));
      return { in: join(root, entry), out: output.replace(/\.js$/, '') };
    }),
  );
const { outputFiles } = await build({
  entryPoints,
  outdir: staging,
  bundle: true,
  format: 'iife',
  target: 'es2019',
  minify: true,
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
  write: false,
});
for (const file of outputFiles) {
  mkdirSync(dirname(file.path), { recursive: true });
  writeFileSync(file.path, wrappedIfPageScript(file));
}

/** A page script's bundle inside its wrapper; the wrapper's first line shifts its source map by one line. */
function wrappedIfPageScript(file) {
  if (file.path.endsWith('.js.map') && pageScripts.has(file.path.slice(0, -'.map'.length))) {
    const map = JSON.parse(file.text);
    return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  }
  if (!pageScripts.has(file.path)) return file.contents;
  const mapComment = /\n?(\/\/# sourceMappingURL=[^\n]*)\n?$/;
  const comment = file.text.match(mapComment)?.[1] ?? '';
  return `${wrapPageScript(file.text.replace(mapComment, ''))}\n${comment}\n`;
}

for (const [from, to] of statics) {
  const source = join(root, from);
  if (!existsSync(source)) continue;
  // Scripts that generate a folder's files stay in the repository.
  cpSync(source, join(staging, to), { recursive: true, filter: (file) => !file.endsWith('.mjs') });
}

rmSync(dist, { recursive: true, force: true });
renameSync(staging, dist);

console.log(`built ${dist}`);
