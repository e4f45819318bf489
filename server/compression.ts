// Replies compressed for clients that accept it: brotli first, then gzip. Brotli's quality is kept low,
// since every reply is compressed as it is sent and its time blocks the server; that quality still beats
// gzip's size on scripts and JSON.
import { constants } from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** For `app.register(fastifyCompress, …)` on the root, so that every route's replies are compressed. */
export const compressionOptions: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  zlibOptions: { level: 6 },
};
