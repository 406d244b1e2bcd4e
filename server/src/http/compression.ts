// JSON replies of more than a kilobyte go out compressed to clients that accept it (an order list
// can be a megabyte). The client's own files are compressed once at build time instead
// (scripts/precompress.ts) and served as they lie. Low settings keep the server's CPU small;
// the work runs on zlib's thread pool, not on the event loop.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Smaller bodies gain too little to be worth the work (and the header bytes). */
export const MIN_COMPRESSED_BYTES = 1024;
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 6;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Client files the build stores compressed beside themselves ("main-H2GUUXSO.js.br", ".gz"):
 * which form of them is sent depends on the request's Accept-Encoding.
 */
export const PRECOMPRESSED_FILE = /\.(js|css|html|svg|json|txt|map)$/;

export type Coding = 'br' | 'gzip';

/** The coding a client's Accept-Encoding allows, brotli first; null when it allows neither. */
export function preferredCoding(acceptEncoding: string | undefined): Coding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.map((p) => /^q\s*=\s*([0-9.]+)$/.exec(p)).find((m) => m !== null);
    weights.set(name, q ? Number(q[1]) || 0 : 1);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*') ?? 0;
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

function withAcceptEncoding(vary: unknown): string {
  const current = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) return current;
  return current ? `${current}, Accept-Encoding` : 'Accept-Encoding';
}

/**
 * The coding a kept reply of `size` bytes goes out in (its Vary set), or null to send it as
 * it is; the caller keeps the compressed copy beside the reply.
 */
export function codingForKept(request: FastifyRequest, reply: FastifyReply, size: number): Coding | null {
  if (size < MIN_COMPRESSED_BYTES) return null;
  reply.header('vary', withAcceptEncoding(reply.getHeader('vary')));
  return preferredCoding(request.headers['accept-encoding']);
}

/** A kept reply compressed once, at the settings the per-reply compression uses. */
export function compressKept(payload: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(payload, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: payload.length,
        },
      })
    : gzipSync(payload, { level: GZIP_LEVEL });
}

export function installReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    // streams (files) and replies already encoded (pre-compressed files) pass as they are
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding'))
      return done(null, payload);
    if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    // a string's byte length is at least its length: counting bytes is needed only below the bar
    const size =
      typeof payload !== 'string'
        ? payload.length
        : payload.length >= MIN_COMPRESSED_BYTES
          ? payload.length
          : Buffer.byteLength(payload);
    if (size < MIN_COMPRESSED_BYTES) return done(null, payload);

    reply.header('vary', withAcceptEncoding(reply.getHeader('vary')));
    const coding = preferredCoding(request.headers['accept-encoding']);
    if (coding === null) return done(null, payload);
    const finish = (error: Error | null, body: Buffer) => {
      if (error) return done(error);
      reply.header('content-encoding', coding).removeHeader('content-length');
      done(null, body);
    };
    if (coding === 'br') {
      brotliCompress(
        payload,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        },
        finish,
      );
    } else {
      gzip(payload, { level: GZIP_LEVEL }, finish);
    }
  });
}
