// The built web scripts, as the web client's pages load them: /web/helpers/helpers.js and the like.
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface WebAssetsOptions {
  distDir: string;
}

export const webAssets: FastifyPluginAsync<WebAssetsOptions> = async (app, { distDir }) => {
  await app.register(fastifyStatic, {
    root: join(distDir, 'web'),
    prefix: '/web/',
    index: false,
    decorateReply: false,
    // Scripts change with every build; the browser asks again rather than run a stale one.
    cacheControl: false,
    setHeaders: (response) => response.setHeader('cache-control', 'no-cache'),
  });
};
