// Long-lived caching of the built scripts and styles by content hash. A page that names a file with
// `?v=` and the hash of its content lets the browser keep it for a year: a new build has new hashes, so
// new addresses. A file named without it, or with an old hash, is revalidated on every use (the static
// server's ETag makes that a 304 while it is unchanged).
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const cachedExtensions = new Set(['.js', '.css']);
const versions = new Map<string, { size: number; mtimeMs: number; version: string }>();

/** The content hash of a file, read again only when its size or time changes; undefined when missing. */
export function contentVersion(file: string): string | undefined {
  try {
    const { size, mtimeMs } = statSync(file);
    const known = versions.get(file);
    if (known && known.size === size && known.mtimeMs === mtimeMs) return known.version;
    const version = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 16);
    versions.set(file, { size, mtimeMs, version });
    return version;
  } catch {
    return undefined;
  }
}

/** The file under `root` that an address under `prefix` names, or undefined when it names none. */
function fileOf(root: string, prefix: string, url: string): string | undefined {
  const path = url.split('?')[0];
  if (!path.startsWith(prefix)) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return undefined;
  }
  const file = normalize(join(root, relative));
  return file.startsWith(root + sep) ? file : undefined;
}

/** `url` (a file under `prefix`, served from `root`) with its content version, for a page to name. */
export function versionedUrl(root: string, prefix: string, url: string): string {
  const file = fileOf(root, prefix, url);
  const version = file === undefined ? undefined : contentVersion(file);
  return version === undefined ? url : `${url}?v=${version}`;
}

/** Sets the caching of the scripts and styles this plugin serves from `root` under `prefix`. */
export function cacheAssets(app: FastifyInstance, root: string, prefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload;
    const file = fileOf(root, prefix, request.url);
    if (file === undefined || !cachedExtensions.has(extname(file))) return payload;
    const asked = new URL(request.url, 'http://host').searchParams.get('v');
    reply.header('cache-control', asked !== null && asked === contentVersion(file) ? IMMUTABLE : REVALIDATE);
    return payload;
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The address of a built script or style with its content version (see cacheAssets). */
    assetUrl(url: string): string;
  }
}

/** Addresses of the built files, by where they are served from. */
export function assetUrls(distDir: string): (url: string) => string {
  const roots: ReadonlyArray<readonly [prefix: string, root: string]> = [
    ['/web/', join(distDir, 'web')],
    ['/host/', join(distDir, 'server-host')],
    ['/assets/phone/', join(distDir, 'phone')],
  ];
  return (url) => {
    const served = roots.find(([prefix]) => url.startsWith(prefix));
    return served ? versionedUrl(served[1], served[0], url) : url;
  };
}
