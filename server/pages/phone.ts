// The built phone pages: under /phone/ with the simulated bridge added (a desktop browser has no
// native side), under /assets/phone/ exactly as the app ships them. The simulated bridge is a signed-in
// device: its pages send a browser without a session to sign in first.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { browserSession, signInAddress } from '../auth/browser-session';
import { cacheAssets } from './asset-cache';
import { injectBridgeScript } from './inject-bridge';
import { sendNotFound } from './not-found';

export interface PhonePagesOptions {
  distDir: string;
}

const pageName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.html$/;

export const phonePages: FastifyPluginAsync<PhonePagesOptions> = async (app, { distDir }) => {
  const phoneRoot = join(distDir, 'phone');

  await app.register(fastifyStatic, { root: phoneRoot, prefix: '/assets/phone/', index: false });
  await app.register(fastifyStatic, {
    root: join(distDir, 'server-host'),
    prefix: '/host/',
    index: false,
    decorateReply: false,
  });
  cacheAssets(app, phoneRoot, '/assets/phone/');
  cacheAssets(app, phoneRoot, '/phone/');
  cacheAssets(app, join(distDir, 'server-host'), '/host/');

  app.get<{ Params: { '*': string } }>('/phone/*', async (request, reply) => {
    const path = request.params['*'];
    if (!pageName.test(path)) return reply.sendFile(path, phoneRoot);
    if (!(await browserSession(request))) return reply.redirect(signInAddress(request.url), 303);
    let page: string;
    try {
      page = await readFile(join(phoneRoot, path), 'utf8');
    } catch {
      return sendNotFound(request, reply, {
        heading: 'Page not found',
        text: `The phone pages have no ${path}.`,
        back: { href: '/phone/Create.html', text: 'Phone order screen' },
      });
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(injectBridgeScript(page));
  });
};
