import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this a reply fits in one packet anyway and compressing it only costs time. */
export const COMPRESS_ABOVE_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

const ENCODINGS = ['br', 'gzip'] as const;

/** What one Accept-Encoding header asks: brotli before gzip at equal weight, neither when refused with q=0. */
function negotiate(acceptEncoding: string): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const name of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** Browsers send one of a few headers, each the same on every request: each is worked out once. */
const negotiated = new Map<string, Encoding | null>();
const MOST_REMEMBERED = 64;
const LONGEST_REMEMBERED = 256;

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, neither when the client
 * refuses it with q=0; a `*` stands for any encoding not named.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const known = negotiated.get(acceptEncoding);
  if (known !== undefined) return known;
  const encoding = negotiate(acceptEncoding);
  // A client making up headers cannot grow this: past the bound it starts again, and odd long headers are not kept.
  if (acceptEncoding.length <= LONGEST_REMEMBERED) {
    if (negotiated.size >= MOST_REMEMBERED) negotiated.clear();
    negotiated.set(acceptEncoding, encoding);
  }
  return encoding;
}

// A reply built once and sent many times (a cached catalogue page) is worth the slower, smaller setting.
const BROTLI_ONCE = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 9 } };
const BROTLI_EACH = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } };

const compress = (body: Buffer, encoding: Encoding, reused: boolean): Buffer =>
  encoding === 'br' ? brotliCompressSync(body, reused ? BROTLI_ONCE : BROTLI_EACH) : gzipSync(body, { level: reused ? 9 : 6 });

/** A reply body sent again unchanged to many clients (a kept catalogue reply): each encoding is made once. */
export interface KeptBody {
  readonly text: string;
  encoded(encoding: Encoding): Buffer;
}

export function keptBody(text: string): KeptBody {
  const variants: Partial<Record<Encoding, Buffer>> = {};
  return {
    text,
    encoded: (encoding) => (variants[encoding] ??= compress(Buffer.from(text), encoding, true)),
  };
}

/** Sends a kept body in the best encoding the client accepts, ready made; the hook below leaves it alone. */
export function sendKeptBody(request: FastifyRequest, reply: FastifyReply, body: KeptBody): FastifyReply {
  reply.header('vary', 'Accept-Encoding');
  const encoding = body.text.length < COMPRESS_ABOVE_BYTES ? null : chooseEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(body.text);
  return reply.header('content-encoding', encoding).send(body.encoded(encoding));
}

/**
 * Compresses text replies on the fly (brotli or gzip, as the client accepts). Files sent by the static
 * plugin arrive as streams, precompressed by the build where it helps, and pass untouched.
 */
export function addCompression(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs on every reply, and most (kept replies, files) pass as they are.
  app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void) => {
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) {
      done(null, payload);
      return;
    }
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) {
      done(null, payload);
      return;
    }
    reply.header('vary', 'Accept-Encoding');
    const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (length < COMPRESS_ABOVE_BYTES || encoding === null || reply.statusCode === 204 || reply.statusCode === 304) {
      done(null, payload);
      return;
    }
    reply.header('content-encoding', encoding).removeHeader('content-length');
    done(null, compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding, false));
  });
}
