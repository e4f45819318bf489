// Script per page: every script a page fetches at start, as gzip -9 of the file served, summed (for a
// page of the server, what Chromium fetched until the page was idle, a library its start-up loads
// included); the libraries each page loads only when first used; and whether any third-party package rides in two scripts of
// one page. Packages per built file come from esbuild's metafile of the build's own bundles.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { libraryFiles } from '../../browser/controls/library-files';
import { bundleOptions, bundles } from '../../scripts/bundles.mjs';
import { type Figure, kib } from '../lib/goals';

const KIB = 1024;
const distDir = 'dist';

/** Where a served address lives in dist/ (the server's own roots). */
const servedRoots: ReadonlyArray<readonly [prefix: string, folder: string]> = [
  ['/web/', 'web'],
  ['/host/', 'server-host'],
  ['/assets/phone/', 'phone'],
];

export interface PageScripts {
  /** The page, as the table names it. */
  name: string;
  /** Script addresses in load order, as the page names them. */
  scripts: string[];
  /** Reads one script's bytes as served. */
  read(address: string): Promise<Buffer>;
  /** The built file an address names, relative to dist/; undefined for a file made per request. */
  distFile(address: string): string | undefined;
  goalKib?: number;
}

/** Third-party packages in each built file, keyed by the file's path relative to dist/. */
export async function packagesPerFile(): Promise<Map<string, Set<string>>> {
  const outdir = join(distDir, '.bench-meta');
  const { metafile } = await build({
    ...bundleOptions,
    entryPoints: bundles.flatMap(({ entry, outputs }) =>
      outputs.map((output) => ({ in: entry, out: output.replace(/\.js$/, '') })),
    ),
    outdir,
    write: false,
    metafile: true,
    logLevel: 'warning',
  });
  const files = new Map<string, Set<string>>();
  for (const [output, { inputs }] of Object.entries(metafile.outputs)) {
    const packages = new Set<string>();
    for (const input of Object.keys(inputs)) {
      const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      if (found) packages.add(found[1]);
    }
    files.set(relative(outdir, output), packages);
  }
  return files;
}

/** The packages that two or more of `files` carry, each with the files. */
export function packagesTwice(
  files: readonly string[],
  packages: ReadonlyMap<string, ReadonlySet<string>>,
): string[] {
  const carriers = new Map<string, string[]>();
  for (const file of files)
    for (const name of packages.get(file) ?? []) carriers.set(name, [...(carriers.get(name) ?? []), file]);
  return [...carriers]
    .filter(([, inFiles]) => inFiles.length > 1)
    .map(([name, inFiles]) => `${name} (${inFiles.join(', ')})`);
}

/** `<script src>` addresses of a page, in order. */
export function scriptAddresses(markup: string): string[] {
  return [...markup.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((found) => found[1]);
}

export function servedDistFile(address: string): string | undefined {
  const path = address.split('?')[0];
  const root = servedRoots.find(([prefix]) => path.startsWith(prefix));
  const file = root && join(root[1], path.slice(root[0].length));
  // The session and GPS scripts are made per request.
  return file && existsSync(join(distDir, file)) ? file : undefined;
}

const gzipBytes = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export async function pageScriptFigures(
  pages: readonly PageScripts[],
  packages: ReadonlyMap<string, ReadonlySet<string>>,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const page of pages) {
    let total = 0;
    const parts: string[] = [];
    for (const address of page.scripts) {
      const bytes = gzipBytes(await page.read(address));
      total += bytes;
      parts.push(`${address.split('?')[0].split('/').pop()} ${kib(bytes)}`);
    }
    const files = page.scripts.map(page.distFile).filter((file): file is string => file !== undefined);
    // A script that loads a library names its file (with its version, or blanks the script trims); the
    // file is found beside the script. One the page fetched at start is counted there already.
    const lazy = [
      ...new Set(
        files.flatMap((file) => {
          const text = readFileSync(join(distDir, file), 'utf8');
          const folder = file.slice(0, file.lastIndexOf('/') + 1);
          return Object.values(libraryFiles)
            .filter((name) => text.includes(`"${name}?v=`) || text.includes(`"${name}  `))
            .map((name) => `${folder}${name}`)
            .filter((candidate) => packages.has(candidate) && !files.includes(candidate));
        }),
      ),
    ];
    figures.push({
      name: `${page.name}: script at start, gzip -9 (${parts.join(' + ')})`,
      measured: kib(total),
      goal: page.goalKib === undefined ? '' : `≤ ${page.goalKib} KiB`,
      met: page.goalKib === undefined ? undefined : total <= page.goalKib * KIB,
    });
    if (lazy.length > 0) {
      const lazyParts = lazy.map(
        (file) => `${file.split('/').pop()} ${kib(gzipBytes(readFileSync(join(distDir, file))))}`,
      );
      figures.push({
        name: `${page.name}: loaded when first used`,
        measured: lazyParts.join(' + '),
        goal: '',
      });
    }
    const twice = packagesTwice([...files, ...lazy], packages);
    figures.push({
      name: `${page.name}: libraries in two scripts of the page`,
      measured: twice.length === 0 ? 'none' : twice.join('; '),
      goal: 'none',
      met: twice.length === 0,
    });
  }
  return figures;
}

/** A phone page as the app loads it: from dist/phone/, its scripts beside it. */
export function phonePage(name: string, goalKib?: number): PageScripts {
  const markup = readFileSync(join(distDir, 'phone', `${name}.html`), 'utf8');
  const distFile = (address: string) => join('phone', address);
  return {
    name: `phone ${name}`,
    scripts: scriptAddresses(markup),
    read: async (address) => readFileSync(join(distDir, distFile(address))),
    distFile,
    goalKib,
  };
}
