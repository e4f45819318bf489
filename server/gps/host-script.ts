// /host/gps.js: gives the workspace page the GPS upload host, a setting of the web client that the
// shell reads when the upload runs. Without a setting it sets nothing, and the upload says so.
import type { FastifyPluginAsync } from 'fastify';

export interface GpsHostScriptOptions {
  /** host[:port] of the GPS upload endpoint. */
  gpsHost?: string;
}

export const gpsHostScriptPath = '/host/gps.js';

export const gpsHostScript: FastifyPluginAsync<GpsHostScriptOptions> = async (app, { gpsHost }) => {
  // JSON escapes quotes and backslashes, and "<" is escaped so no value can close a script element.
  const body = gpsHost
    ? `window._kelvaro_gps_host = ${JSON.stringify(gpsHost).replace(/</g, '\\u003c')};\n`
    : '// no GPS upload host is set\n';
  app.get(gpsHostScriptPath, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(body),
  );
};
