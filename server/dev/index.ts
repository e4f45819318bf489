// Pages and endpoints that exist for the browser tests of the web scripts; off with DEV_PAGES=0.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/db';
import { devApi } from './api';
import { fragmentPages } from './fragments';
import { hostPages } from './host-page';

export interface DevPagesOptions {
  db: Db;
}

export const devPages: FastifyPluginAsync<DevPagesOptions> = async (app, { db }) => {
  app.register(hostPages, { db });
  app.register(fragmentPages);
  app.register(devApi, { db });
};

export default devPages;
