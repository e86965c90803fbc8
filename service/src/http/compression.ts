import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this an answer fits in a packet or two as it is: compressing it would save nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(?:application\/json|text\/)/i;

// Two ways of compressing, by how often the bytes are sent. An answer made for one request
// (a listing, a price: a few KB) is compressed at once, on the request's thread, at the
// quickest levels, Brotli 1 or gzip 1: 25–50 µs for 3.6 KB, most of the gain, and less than
// handing it to one of libuv's threads costs (about 80 µs of the request's thread). An answer
// that is kept and sent again and again (a page of the list, up to 340 KB) is compressed once,
// on libuv's threads, at the levels that pay only then (Brotli 5, gzip 6: a tenth smaller than
// the quickest, ten times the work).
const C = zlib.constants;
const brotliParams = (quality: number, body: Buffer) => ({
  params: {
    [C.BROTLI_PARAM_QUALITY]: quality,
    [C.BROTLI_PARAM_MODE]: C.BROTLI_MODE_TEXT,
    [C.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});
const compressNow: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, brotliParams(1, body)),
  gzip: (body) => zlib.gzipSync(body, { level: 1 }),
};
const brotliLater = promisify(zlib.brotliCompress);
const gzipLater = promisify(zlib.gzip);
const compressKept: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => brotliLater(body, brotliParams(5, body)),
  gzip: (body) => gzipLater(body, { level: 6 }),
};

// Brotli where the request takes both equally, as the web build's own copies are chosen.
const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** The encoding the request's Accept-Encoding asks for among br and gzip, or none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  // "*" as the web build's files read it: any encoding, gzip being the one every client has.
  return negotiator.negotiate(text.toLowerCase().replace(/\*/g, 'gzip'));
}

/** Bodies sent many times as they are (kept answers): their compressed copies are kept too. */
const keptCopies = new WeakMap<Buffer, Map<Encoding, Promise<Buffer>>>();

/** Marks `body` as one that is sent again and again, so that each copy is made only once. */
export function keepCompressedCopies(body: Buffer): void {
  if (!keptCopies.has(body)) keptCopies.set(body, new Map());
}

function compressed(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  const kept = keptCopies.get(body);
  if (!kept) return compressNow[encoding](body);
  let copy = kept.get(encoding);
  if (!copy) {
    copy = compressKept[encoding](body);
    // A failed copy is not kept: the next request tries again.
    copy.catch(() => kept.delete(encoding));
    kept.set(encoding, copy);
  }
  return copy;
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
  if (!/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(current)) {
    reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
  }
}

/**
 * Answers under /api/ (JSON, and the pages there) go compressed with Brotli or gzip when the
 * request accepts one and they are large enough for it to matter, always with
 * `Vary: Accept-Encoding`. The web build's files come as the copies the build step wrote.
 */
export function registerApiCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    addVary(reply);
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    try {
      const copy = await compressed(body, encoding);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return copy;
    } catch {
      // A copy that could not be made: the answer goes as it is.
      return payload;
    }
  });
}
