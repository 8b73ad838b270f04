// A JSON answer kept serialized and compressed until the data behind it changes: reads cost a
// buffer write, clients that already hold the current version get a 304 by its ETag.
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

interface Built<T> {
  value: T;
  encoded: Encoded;
}

/**
 * A JSON answer kept serialized and compressed until the data behind it changes. `T` is what the
 * data gives; `answerOf` makes the served answer from it.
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

  /** What the data gave for the kept answer; the same object until the answer is dropped. */
  async value(): Promise<T> {
    return (await this.built()).value;
  }

  /** Bytes the kept answer holds in its encodings. */
  async keptBytes(): Promise<number> {
    const { encoded } = await this.built();
    return encoded.identity.length + encoded.gzip.length + encoded.br.length;
  }

  /** Sends the kept answer. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { encoded } = await this.built();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('Vary', 'Accept-Encoding').header('Cache-Control', 'no-cache');
    reply.header('ETag', encoded.etag);
    if (request.headers['if-none-match'] === encoded.etag) return reply.status(304).send();
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(encoded[encoding]);
  }
}
