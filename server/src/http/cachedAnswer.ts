// A JSON answer kept serialized and compressed until the data behind it changes: reads cost a
// buffer write, clients that already hold the current version get a 304 by its ETag.
// A member's own variant of it (one who blocked authors) is made per request from the kept data.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

interface Encoded {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts ("q=0" refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

function etagOf(identity: Buffer): string {
  return `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
}

async function encode(value: unknown): Promise<Encoded> {
  const identity = Buffer.from(JSON.stringify(value));
  const [gzipped, brotlied] = await Promise.all([
    gzip(identity, { level: 6 }),
    brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  ]);
  return { etag: etagOf(identity), identity, gzip: gzipped, br: brotlied };
}

/** One answer in the one encoding a client asked for, made for that request alone. */
async function encodeOnce(value: unknown, encoding: Encoding): Promise<Buffer> {
  const identity = Buffer.from(JSON.stringify(value));
  if (encoding === 'gzip') return gzip(identity, { level: 4 });
  if (encoding === 'br')
    return brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } });
  return identity;
}

interface Built<T> {
  value: T;
  encoded: Encoded;
}

/**
 * A JSON answer kept serialized and compressed until the data behind it changes. `T` is what the
 * data gives; `answerOf` makes the served answer from it, and a request may ask for a variant of
 * it (a member's own view), which is made for that request and leaves the kept one as it is.
 */
export class CachedAnswer<T> {
  private current: Promise<Built<T>> | undefined;

  constructor(
    private readonly build: () => Promise<T>,
    private readonly answerOf: (value: T) => unknown,
  ) {}

  /** Drops the kept answer; the next read builds it afresh from the data. */
  invalidate(): void {
    this.current = undefined;
  }

  private built(): Promise<Built<T>> {
    if (!this.current) {
      const building = this.build().then(async (value) => ({
        value,
        encoded: await encode(this.answerOf(value)),
      }));
      this.current = building;
      building.catch(() => {
        if (this.current === building) this.current = undefined;
      });
    }
    return this.current;
  }

  /** Sends the kept answer, or with `variant` the answer it makes from the data. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    variant?: (value: T) => unknown,
  ): Promise<FastifyReply> {
    const { value, encoded } = await this.built();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('Vary', 'Accept-Encoding').header('Cache-Control', 'no-cache');
    let body: Buffer;
    if (variant) {
      body = await encodeOnce(variant(value), encoding);
    } else {
      reply.header('ETag', encoded.etag);
      if (request.headers['if-none-match'] === encoded.etag) return reply.status(304).send();
      body = encoded[encoding];
    }
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }
}
