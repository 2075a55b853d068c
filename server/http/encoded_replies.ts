import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Replies kept encoded (and compressed on demand, once per encoding) until their data
// changes. Compression is negotiated as @fastify/compress does with the options the
// rest of the API uses, so a route served from here answers like every other route:
// same encodings in the same preference, same 1 KiB threshold, same brotli quality.

type Encoding = 'zstd' | 'br' | 'gzip' | 'deflate';
type Compress = (input: Buffer) => Promise<Buffer>;

const zstdCompress = (zlib as unknown as { zstdCompress?: (b: Buffer, cb: unknown) => void })
  .zstdCompress;
const COMPRESSORS: Partial<Record<Encoding, Compress>> = {
  ...(zstdCompress ? { zstd: promisify(zstdCompress) as Compress } : {}),
  br: (b) =>
    promisify(zlib.brotliCompress)(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (b) => promisify(zlib.gzip)(b),
  deflate: (b) => promisify(zlib.deflate)(b),
};
const negotiator = new Negotiator({
  supportedValues: [...(Object.keys(COMPRESSORS) as Encoding[]), 'identity'],
});
const THRESHOLD = 1024;
const GZIP_ALIASES = /\*|x-gzip/gu;

/** The encoding to answer a request with; null for none. */
function negotiateEncoding(req: FastifyRequest, size: number): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (req.headers['x-no-compression'] !== undefined || typeof header !== 'string') return null;
  if (size < THRESHOLD) return null;
  const chosen = negotiator.negotiate(header.toLowerCase().replace(GZIP_ALIASES, 'gzip'));
  return chosen === null || chosen === 'identity' ? null : chosen;
}

class EncodedReply {
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly version: string,
    readonly identity: Buffer,
    private readonly grew: (bytes: number) => void,
  ) {}

  encoded(encoding: Encoding): Promise<Buffer> {
    let pending = this.compressed.get(encoding);
    if (!pending) {
      pending = COMPRESSORS[encoding]!(this.identity).then(
        (body) => {
          this.grew(body.length);
          return body;
        },
        (err: unknown) => {
          this.compressed.delete(encoding); // the next request tries again
          throw err;
        },
      );
      this.compressed.set(encoding, pending);
    }
    return pending;
  }
}

/**
 * JSON replies per key (a user), each valid for one version of its data. Least recently
 * used replies go first once the kept bytes pass `maxBytes`.
 */
export class EncodedReplyCache<K> {
  private readonly replies = new Map<K, { reply: EncodedReply; bytes: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The reply for `key` at `version`, built by `build` when missing or stale. */
  async get(key: K, version: string, build: () => Promise<string>): Promise<EncodedReply> {
    const kept = this.replies.get(key);
    if (kept?.reply.version === version) {
      this.replies.delete(key);
      this.replies.set(key, kept); // now the most recent
      return kept.reply;
    }
    const identity = Buffer.from(await build(), 'utf8');
    // Another request may have stored a reply meanwhile; this one is at least as new.
    const stale = this.replies.get(key);
    if (stale) {
      this.replies.delete(key);
      this.bytes -= stale.bytes;
    }
    const slot = { reply: undefined as unknown as EncodedReply, bytes: 0 };
    const grow = (n: number) => {
      // A reply dropped meanwhile no longer counts.
      if (this.replies.get(key) !== slot) return;
      slot.bytes += n;
      this.bytes += n;
      this.evict();
    };
    slot.reply = new EncodedReply(version, identity, grow);
    this.replies.set(key, slot);
    grow(slot.reply.identity.length);
    return slot.reply;
  }

  private evict(): void {
    for (const [key, slot] of this.replies) {
      if (this.bytes <= this.maxBytes || this.replies.size === 1) return;
      this.replies.delete(key);
      this.bytes -= slot.bytes;
    }
  }
}

/** Route options of a GET served from kept bytes: no compression or body work per request. */
export const KEPT_REPLY = { compress: false, decompress: false } as const;

/** Sends a kept reply in the encoding the request negotiates. */
export async function sendEncoded(
  req: FastifyRequest,
  reply: FastifyReply,
  kept: EncodedReply,
): Promise<FastifyReply> {
  reply.header('content-type', 'application/json; charset=utf-8');
  const encoding = negotiateEncoding(req, kept.identity.length);
  if (encoding === null) return reply.send(kept.identity);
  const body = await kept.encoded(encoding);
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else if (!String(vary).includes('accept-encoding'))
    reply.header('vary', `${vary}, accept-encoding`);
  return reply.header('content-encoding', encoding).send(body);
}
