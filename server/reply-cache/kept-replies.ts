// Replies of read-only searches, built once per version of the data and kept with their encoded
// copies, so a repeated search costs one small query, but neither a search, nor a JSON text, nor a
// compression. The version is raised in the same transaction as every change of a table these replies
// read, by any server on the database, so a kept reply never outlives the data it was built from.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_THRESHOLD, compressionOptions } from '../compression';
import type { Db } from '../db/db';
import { type LruLimits, VersionedLru } from './lru';
import { chooseEncoding, type Encoding } from './negotiate';

interface Kept {
  json: string;
  bytes: number;
  encoded: Partial<Record<Encoding, Buffer>>;
}

export const KEPT_LIMITS: LruLimits = { entries: 512, bytes: 64 * 1024 * 1024 };

const JSON_TYPE = 'application/json; charset=utf-8';

const encoders: Record<Encoding, (text: string) => Buffer> = {
  br: (text) =>
    brotliCompressSync(text, {
      params: {
        ...compressionOptions.brotliOptions?.params,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    }),
  gzip: (text) => gzipSync(text, compressionOptions.zlibOptions),
};

function varyWithEncoding(vary: ReturnType<FastifyReply['getHeader']>): string {
  const named = (Array.isArray(vary) ? vary : vary === undefined ? [] : [String(vary)]).join(', ');
  if (named === '') return 'accept-encoding';
  return /accept-encoding/i.test(named) ? named : `${named}, accept-encoding`;
}

export interface KeptReplies {
  /** Sends the reply kept under `key`, building it with `build` when there is none for this version. */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply>;
}

const shared = new WeakMap<object, KeptReplies>();

/** One store per database, shared by every route that keeps replies, so one budget bounds them all. */
export function keptRepliesOf(db: Db): KeptReplies {
  const known = shared.get(db.q);
  if (known) return known;
  const made = keptReplies(db);
  shared.set(db.q, made);
  return made;
}

export function keptReplies(db: Db, limits: LruLimits = KEPT_LIMITS): KeptReplies {
  const version = async () =>
    String(
      (await db.q.selectFrom('data_version').select('n').where('id', '=', 1).executeTakeFirst())?.n ?? '',
    );
  const kept = new VersionedLru<Kept>(limits);

  return {
    async send(request, reply, key, build) {
      const now = await version();
      let entry = kept.get(key, now);
      if (entry === undefined) {
        const json = JSON.stringify(await build());
        entry = { json, bytes: Buffer.byteLength(json), encoded: {} };
        kept.set(key, now, entry, entry.bytes);
      }
      reply.type(JSON_TYPE);
      const encoding =
        request.headers['x-no-compression'] === undefined && entry.bytes >= COMPRESS_THRESHOLD
          ? chooseEncoding(request.headers['accept-encoding'])
          : undefined;
      if (encoding === undefined) return reply.send(entry.json);
      let body = entry.encoded[encoding];
      if (body === undefined) {
        body = encoders[encoding](entry.json);
        entry.encoded[encoding] = body;
        kept.grow(key, body.length);
      }
      // Already encoded: the compression plugin passes a reply with a Content-Encoding through.
      return reply
        .header('vary', varyWithEncoding(reply.getHeader('vary')))
        .header('content-encoding', encoding)
        .send(body);
    },
  };
}
