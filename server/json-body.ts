// JSON bodies as the server reads them. JSON.parse keeps the last of two equal keys while other readers
// (SQLite's json_extract among them) keep the first, so a body that names a key twice could mean two
// things: it is refused, as are prototype keys and nesting no page sends. One pass, before parsing.
import type { FastifyInstance } from 'fastify';
import { ApiError, type ModelState } from './errors';

/** Arrays and objects nested deeper than this are no request of our pages. */
export const MAX_JSON_DEPTH = 64;

export interface JsonScan {
  /** How deeply arrays and objects nest. */
  depth: number;
  /** The path of the first key given twice in one object, or of a prototype key. */
  badKey?: { path: string; problem: 'twice' | 'prototype' };
}

interface Frame {
  object: boolean;
  keys: Set<string>;
  /** The key (object) or index (array) of the value being read. */
  at: string | number;
  expectKey: boolean;
}

function pathOf(frames: readonly Frame[], key: string): string {
  let path = '';
  for (const frame of frames.slice(0, -1)) {
    path += typeof frame.at === 'number' ? `[${frame.at}]` : path === '' ? frame.at : `.${frame.at}`;
  }
  return path === '' ? key : `${path}.${key}`;
}

/** The index after the string that starts at `from` (a quote), or the text's length when it never ends. */
function stringEnd(text: string, from: number): number {
  for (let at = from + 1; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x5c) at++;
    else if (code === 0x22) return at + 1;
  }
  return text.length;
}

function keyText(token: string): string {
  try {
    const key: unknown = JSON.parse(token);
    return typeof key === 'string' ? key : token;
  } catch {
    // Malformed: the parse that follows refuses the text.
    return token;
  }
}

/** Depth and key problems of a JSON text, counted without parsing it, so a deep text costs no stack. */
export function scanJson(text: string): JsonScan {
  const frames: Frame[] = [];
  let deepest = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    const top = frames[frames.length - 1];
    if (code === 0x22) {
      const end = stringEnd(text, at);
      if (top?.object && top.expectKey) {
        const key = keyText(text.slice(at, end));
        const parent = frames[frames.length - 2];
        const prototypeKey = key === '__proto__' || (key === 'prototype' && parent?.at === 'constructor');
        if (prototypeKey)
          return { depth: deepest, badKey: { path: pathOf(frames, key), problem: 'prototype' } };
        if (top.keys.has(key))
          return { depth: deepest, badKey: { path: pathOf(frames, key), problem: 'twice' } };
        top.keys.add(key);
        top.at = key;
      }
      at = end - 1;
    } else if (code === 0x7b || code === 0x5b) {
      frames.push({ object: code === 0x7b, keys: new Set(), at: 0, expectKey: code === 0x7b });
      if (frames.length > deepest) deepest = frames.length;
    } else if (code === 0x7d || code === 0x5d) frames.pop();
    else if (code === 0x2c && top) {
      if (top.object) top.expectKey = true;
      else top.at = (top.at as number) + 1;
    } else if (code === 0x3a && top?.object) top.expectKey = false;
  }
  return { depth: deepest };
}

/** What a refused body's ModelState says about its keys, or undefined when they are sound. */
export function keyRefusal(scan: JsonScan): ModelState | undefined {
  if (!scan.badKey) return undefined;
  const { path, problem } = scan.badKey;
  return {
    [path]: [problem === 'twice' ? `${path} is given twice; send each key once.` : `${path} is not taken.`],
  };
}

/** Parses a JSON body after the scan; throws the refusal the error handler answers with 400. */
export function parseJsonBody(text: string): unknown {
  const scan = scanJson(text);
  if (scan.depth > MAX_JSON_DEPTH)
    throw new ApiError('BadRequest', { request: [`The body nests deeper than ${MAX_JSON_DEPTH} levels.`] });
  const keys = keyRefusal(scan);
  if (keys) throw new ApiError('BadRequest', keys);
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError('BadRequest', { request: ['The body is not valid JSON.'] });
  }
}

/** Every JSON body of the app is read by `parseJsonBody`; routes that keep the text add their own parser. */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
