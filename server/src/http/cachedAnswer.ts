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

async function encode(value: unknown): Promise<Encoded> {
  const identity = Buffer.from(JSON.stringify(value));
  const [gzipped, brotlied] = await Promise.all([
    gzip(identity, { level: 6 }),
    brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  ]);
  const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  return { etag, identity, gzip: gzipped, br: brotlied };
}

export class CachedAnswer {
  private current: Promise<Encoded> | undefined;

  constructor(private readonly build: () => Promise<unknown>) {}

  /** Drops the kept answer; the next read builds it afresh from the data. */
  invalidate(): void {
    this.current = undefined;
  }

  private encoded(): Promise<Encoded> {
    if (!this.current) {
      const building = this.build().then(encode);
      this.current = building;
      building.catch(() => {
        if (this.current === building) this.current = undefined;
      });
    }
    return this.current;
  }

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const answer = await this.encoded();
    reply
      .header('ETag', answer.etag)
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', 'no-cache');
    if (request.headers['if-none-match'] === answer.etag) return reply.status(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(answer[encoding]);
  }
}
