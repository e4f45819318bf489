// Builds dist/: classic IIFE bundles (web views refuse module scripts on file:// pages)
// and the static files the pages load beside them.

import { createHash } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { bundleOptions, bundles } from './bundles.mjs';
import { pageScriptBannerLines, wrapPageScript } from './page-script.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
// Built beside dist/ and swapped in at the end, so a server or test reading dist/ never sees it half-built.
const staging = join(root, `dist.building-${process.pid}`);

/** Static files copied as they are: source → destination under dist/. */
const statics = [
  // The design tokens, beside each face's stylesheets that import them.
  ['browser/look/tokens.css', 'phone/css/tokens.css'],
  ['browser/look/tokens.css', 'web/tokens.css'],
  ['web/order/order-page.css', 'web/order/order-page.css'],
  ['phone/pages', 'phone'],
  ['phone/css', 'phone/css'],
  ['phone/images', 'phone/images'],
  ['web/helpers/floatinglabel/floatinglabel.css', 'web/helpers/floatinglabel.css'],
  ['web/helpers/message-bar.css', 'web/helpers/message-bar.css'],
  ['web/helpers/floatinglabel/floatinglabel.css', 'phone/css/floatinglabel.css'],
  ['node_modules/vanillajs-datepicker/dist/css/datepicker.min.css', 'phone/css/datepicker.min.css'],
  ['phone/confirmneworder/confirm-order.css', 'phone/css/confirm-order.css'],
  ['web/workspace/workspace.css', 'web/layout/workspace.css'],
  ['web/workspace/images', 'web/layout/images'],
  ['web/workspace/images/loading.svg', 'web/images/loading.svg'],
  ['node_modules/vanillajs-datepicker/dist/css/datepicker.min.css', 'web/layout/datepicker.min.css'],
];

/** Our rules for a library's look, written after its own stylesheet in each copy: source → copies. */
const lookOverLibrary = [
  ['browser/controls/date-picker.css', ['phone/css/datepicker.min.css', 'web/layout/datepicker.min.css']],
];

const inputs = new Set([
  ...bundles.map(({ entry }) => entry),
  ...statics.map(([from]) => from),
  ...lookOverLibrary.map(([from]) => from),
]);
const missing = [...inputs].filter((path) => !existsSync(join(root, path)));
// A build without one of its entries or assets would ship pages that fail at run time: stop here instead.
if (missing.length > 0) throw new Error(`the build is missing ${missing.join(', ')}`);

rmSync(staging, { recursive: true, force: true });
mkdirSync(staging, { recursive: true });

// One esbuild call for every bundle: each entry is still bundled on its own (no shared chunks), so the
// output is what one call per bundle gave, without starting esbuild once per bundle.
const pageScripts = new Set();
const entryPoints = bundles.flatMap(({ entry, outputs, pageScript }) =>
  outputs.map((output) => {
    if (pageScript) pageScripts.add(join(staging, output));
    return { in: join(root, entry), out: output.replace(/\.js$/, '') };
  }),
);
const { outputFiles } = await build({
  ...bundleOptions,
  entryPoints,
  outdir: staging,
  sourcemap: true,
  logLevel: 'warning',
  write: false,
});
const written = new Map(outputFiles.map((file) => [file.path, wrappedIfPageScript(file)]));
const versioned = new Set();
for (const path of written.keys()) withFileVersions(path);
for (const [path, contents] of written) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, contents);
}

/** A page script's bundle inside its wrapper; the wrapper's first lines shift its source map down. */
function wrappedIfPageScript(file) {
  if (file.path.endsWith('.js.map') && pageScripts.has(file.path.slice(0, -'.map'.length))) {
    const map = JSON.parse(file.text);
    return JSON.stringify({ ...map, mappings: `${';'.repeat(pageScriptBannerLines)}${map.mappings}` });
  }
  if (!pageScripts.has(file.path)) return file.contents;
  const mapComment = /\n?(\/\/# sourceMappingURL=[^\n]*)\n?$/;
  const comment = file.text.match(mapComment)?.[1] ?? '';
  return `${wrapPageScript(file.text.replace(mapComment, ''))}\n${comment}\n`;
}

/**
 * A script's names of other files of this build, each a name and the blanks left for its version
 * (`builtFile` in browser/controls/library-files.ts): in the web's copies the blanks take `?v=` and the content
 * version the server checks, in the phone's they stay, and the script trims them.
 */
function withFileVersions(path, naming = new Set()) {
  if (!path.endsWith('.js') || path.startsWith(join(staging, 'phone') + sep) || versioned.has(path)) return;
  if (naming.has(path)) throw new Error(`${relative(staging, path)} names itself through the files it names`);
  naming.add(path);
  const text = Buffer.from(written.get(path)).toString('utf8');
  const named = text.replace(/(["'`])([\w./-]+\.js) {19}\1/g, (whole, quote, name) => {
    const file = name.startsWith('/web/') ? join(staging, name.slice(1)) : join(dirname(path), name);
    // A bundle may carry a name it never uses (another library's, beside a script that has none).
    if (!written.has(file)) return whole;
    withFileVersions(file, naming);
    return `${quote}${name}?v=${contentVersion(written.get(file))}${quote}`;
  });
  written.set(path, named);
  versioned.add(path);
}

/** The content version the server names a file by (server/pages/asset-cache.ts). */
function contentVersion(contents) {
  return createHash('sha256').update(contents).digest('base64url').slice(0, 16);
}

for (const [from, to] of statics) {
  const source = join(root, from);
  // Scripts that generate a folder's files stay in the repository.
  cpSync(source, join(staging, to), { recursive: true, filter: (file) => !file.endsWith('.mjs') });
}
// In the library's own file, so every page that links the library gets the look with it.
for (const [from, copies] of lookOverLibrary) {
  const rules = readFileSync(join(root, from), 'utf8');
  for (const to of copies) appendFileSync(join(staging, to), `\n${rules}`);
}

rmSync(dist, { recursive: true, force: true });
renameSync(staging, dist);

console.log(`built ${dist}`);
