import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// JSON answers of the API go out compressed to clients that accept it (brotli first, then gzip):
// a catalog list shrinks to a fifth or less.

export type Encoding = 'br' | 'gzip';

/** Below this an answer goes as it is: the headers would eat the saving. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Above this the work goes to the thread pool instead of holding up the event loop. */
const ASYNC_FROM_BYTES = 64 * 1024;

const brotliOptions = (size: number): zlib.BrotliOptions => ({
  params: {
    // Quality 5: most of brotli's gain at a small part of its top quality's time.
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions: zlib.ZlibOptions = { level: 6 };
const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli when it is accepted, else
 * gzip, else none. A coding with q=0 is refused; `*` stands for any coding not named.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Encoding) =>
    weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

/**
 * Compresses `body` in `encoding`: at once when it is small, on the thread pool when it is large.
 * Answers that are compressed at once also leave the hook at once, as every other answer does.
 */
export function compress(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  if (body.length < ASYNC_FROM_BYTES) {
    return encoding === 'br'
      ? zlib.brotliCompressSync(body, brotliOptions(body.length))
      : zlib.gzipSync(body, gzipOptions);
  }
  return encoding === 'br' ? brotliAsync(body, brotliOptions(body.length)) : gzipAsync(body, gzipOptions);
}

/**
 * Compressed twins of Buffer bodies, kept while the Buffer lives. Catalog answers send the same
 * stored Buffer to everyone until the catalog changes, so each is compressed once per encoding;
 * a Buffer made for one answer goes with its twin.
 */
const kept = new WeakMap<Buffer, Partial<Record<Encoding, Buffer | Promise<Buffer>>>>();

function compressedOnce(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  let twins = kept.get(body);
  if (!twins) {
    twins = {};
    kept.set(body, twins);
  }
  const twin = twins[encoding];
  if (twin) return twin;
  const made = compress(body, encoding);
  twins[encoding] = made;
  if (made instanceof Promise) {
    // Once made, later answers take the bytes at once; a failure is not kept, the next tries again.
    made.then(
      (bytes) => {
        if (twins[encoding] === made) twins[encoding] = bytes;
      },
      () => {
        if (twins[encoding] === made) delete twins[encoding];
      },
    );
  }
  return made;
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/(.+\+)?json\b/i.test(type);

/** The answer to send instead of `payload`: itself, or its compressed bytes (later, when large). */
function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (!request.url.startsWith('/api/') || request.method === 'HEAD') return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (!isJson(reply.getHeader('content-type')) || reply.hasHeader('content-encoding')) return payload;
  // Caches in between keep one copy per encoding.
  const vary = reply.getHeader('vary');
  const varies = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(varies)) {
    reply.header('Vary', varies ? `${varies}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const packed =
    typeof payload === 'string' ? compress(Buffer.from(payload), encoding) : compressedOnce(payload, encoding);
  const mark = (bytes: Buffer) => {
    // The compressed bytes are another representation: the tag says it is the same content.
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && etag.startsWith('"')) reply.header('ETag', `W/${etag}`);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return bytes;
  };
  return packed instanceof Promise ? packed.then(mark) : mark(packed);
}

export const compressionPlugin = fp(
  async (app: FastifyInstance) => {
    // A callback hook: only an answer compressed on the thread pool waits, the rest go on at once.
    app.addHook('onSend', (request, reply, payload, done) => {
      let answer: unknown;
      try {
        answer = compressAnswer(request, reply, payload);
      } catch (error) {
        done(error as Error);
        return;
      }
      if (answer instanceof Promise)
        answer.then(
          (bytes) => done(null, bytes),
          (error: Error) => done(error),
        );
      else done(null, answer);
    });
  },
  { name: 'compression', fastify: '5.x' },
);
