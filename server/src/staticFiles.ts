import path from 'node:path';
import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A name that carries a hash of the file's content: the web export's bundles
 * and assets (`index-<hash>.js`, `logo.<hash>.png`, `clear-icon.<hash>@2x.png`)
 * and its start-up files (`fonts/Poppins-Regular-start.<hash>.woff2`). Such a
 * file never changes under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The file that was asked for, when a compressed copy (`.br`, `.gz`) of it is sent. */
function requestedName(file: string): string {
  return path.basename(file).replace(/\.(br|gz)$/, '');
}

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(requestedName(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Headers of every file of the web export: hashed names are cached for good,
 * everything else (index.html above all) is asked for again each time. The web
 * export holds Brotli and gzip copies (scripts/finish-web-export.mjs), so the
 * reply depends on Accept-Encoding.
 */
export function setStaticHeaders(res: SetHeadersResponse, file: string): void {
  res.setHeader('Cache-Control', cacheControlFor(file));
  res.setHeader('Vary', 'Accept-Encoding');
}

/**
 * onSend hook: a Vary that another plugin puts on the reply (CORS: Origin)
 * would replace the one of the file; send both.
 */
export async function joinVary(_req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const fileVary = reply.raw.getHeader('vary');
  if (fileVary === undefined) return;
  reply.raw.removeHeader('vary');
  const names = [reply.getHeader('vary'), fileVary]
    .flatMap((v) => (v === undefined ? [] : String(v).split(',')))
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
  reply.header('vary', [...new Set(names)].join(', '));
}

/** Options of @fastify/static for the web export: the compressed copies and the headers above. */
export const staticFileOptions = {
  preCompressed: true,
  cacheControl: false,
  setHeaders: setStaticHeaders,
} as const;
