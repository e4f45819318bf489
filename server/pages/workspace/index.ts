// The workspace and the pages around it, as one plugin.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/db';
import { workspaceAccount } from './account';
import { workspaceAreas } from './areas';
import { workspaceImages } from './images';
import { workspacePage } from './page';

export interface WorkspacePagesOptions {
  db: Db;
  gpsHost?: string;
}

/**
 * Each registration is awaited, so a plugin that fails to load stops this one too. The GPS host
 * goes to the workspace page alone, whose content policy names it.
 */
export const workspacePages: FastifyPluginAsync<WorkspacePagesOptions> = async (app, { db, gpsHost }) => {
  await app.register(workspacePage, { db, gpsHost });
  await app.register(workspaceAccount, { db });
  await app.register(workspaceAreas, { db });
  await app.register(workspaceImages);
};
