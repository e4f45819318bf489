// The built web scripts, as the web client's pages load them: /web/helpers/helpers.js and the like.
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { cacheAssets } from './asset-cache';

export interface WebAssetsOptions {
  distDir: string;
}

export const webAssets: FastifyPluginAsync<WebAssetsOptions> = async (app, { distDir }) => {
  const root = join(distDir, 'web');
  await app.register(fastifyStatic, {
    root,
    prefix: '/web/',
    index: false,
    decorateReply: false,
    // Scripts change with every build; the browser asks again rather than run a stale one, unless the
    // address carries the content's version (cacheAssets).
    cacheControl: false,
    setHeaders: (response) => response.setHeader('cache-control', 'no-cache'),
  });
  cacheAssets(app, root, '/web/');
};
