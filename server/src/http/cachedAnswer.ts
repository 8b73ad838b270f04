// A JSON answer kept serialized and compressed until the data behind it changes: reads cost a
// buffer write, clients that already hold the current version get a 304 by its ETag.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

type Encoding = 'br' | 'gzip' | 'identity';
const encodings: readonly Encoding[] = ['identity', 'gzip', 'br'];

function parseAcceptEncoding(acceptEncoding: string): Encoding {
  const accepted = new Set<string>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

// Clients send a handful of distinct Accept-Encoding values, so each is parsed once.
const rememberedAcceptEncodings = 256;
const chosen = new Map<string, Encoding>();

/** The best encoding the client accepts ("q=0" refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  let encoding = chosen.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = parseAcceptEncoding(acceptEncoding);
    if (chosen.size >= rememberedAcceptEncodings) chosen.clear();
    chosen.set(acceptEncoding, encoding);
  }
  return encoding;
}

const jsonType = 'application/json; charset=utf-8';

/** The headers every form of a kept answer carries. */
function answerHeaders(encoding: Encoding, length: number, etag: string): OutgoingHttpHeaders {
  return {
    'content-type': jsonType,
    vary: 'Accept-Encoding',
    'cache-control': 'no-cache',
    etag,
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    'content-length': length,
  };
}

/** One form of the kept answer (an encoding, or the 304) with the complete headers it goes out with. */
export interface PreparedAnswer {
  status: 200 | 304;
  headers: OutgoingHttpHeaders;
  body: Buffer | undefined;
}

interface Encoded {
  etag: string;
  forms: Record<Encoding, PreparedAnswer>;
  /** The 304 to a client that holds this version. */
  notModified: PreparedAnswer;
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
  const etag = etagOf(identity);
  const bodies: Record<Encoding, Buffer> = { identity, gzip: gzipped, br: brotlied };
  const forms = Object.fromEntries(
    encodings.map((encoding) => {
      const body = bodies[encoding];
      const headers = answerHeaders(encoding, body.length, etag);
      return [encoding, { status: 200, headers, body }];
    }),
  ) as Record<Encoding, PreparedAnswer>;
  const notModified: PreparedAnswer = {
    status: 304,
    headers: { vary: 'Accept-Encoding', 'cache-control': 'no-cache', etag },
    body: undefined,
  };
  return { etag, forms, notModified };
}

/** The form a request is answered with: the 304 when it holds this version, else its encoding. */
function formFor(encoded: Encoded, request: IncomingHttpHeaders): PreparedAnswer {
  if (request['if-none-match'] === encoded.etag) return encoded.notModified;
  return encoded.forms[chooseEncoding(request['accept-encoding'])];
}

/** Accept-Encoding joined to a Vary that an earlier step (CORS) may have set. */
function joinedVary(earlier: unknown): string {
  const names = typeof earlier === 'string' ? earlier : '';
  if (!names) return 'Accept-Encoding';
  const listed = names.split(',').some((name) => name.trim().toLowerCase() === 'accept-encoding');
  return listed ? names : `${names}, Accept-Encoding`;
}

/**
 * A prepared answer's headers with those that steps before it set (CORS, rate limits): Vary keeps
 * theirs beside Accept-Encoding.
 */
export function withEarlierHeaders(
  earlier: OutgoingHttpHeaders,
  headers: OutgoingHttpHeaders,
): OutgoingHttpHeaders {
  return { ...earlier, ...headers, vary: joinedVary(earlier['vary']) };
}

/** Writes a prepared answer straight to the connection, with the headers earlier steps set. */
function write(reply: FastifyReply, { status, headers, body }: PreparedAnswer) {
  const earlier = reply.getHeaders() as OutgoingHttpHeaders;
  const sent = Object.keys(earlier).length === 0 ? headers : withEarlierHeaders(earlier, headers);
  reply.hijack();
  reply.raw.writeHead(status, sent);
  reply.raw.end(body);
  return reply;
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
  /** The current answer once it is built, so that serving it awaits nothing. */
  private ready: Built<T> | undefined;

  constructor(
    private readonly build: () => Promise<T>,
    private readonly answerOf: (value: T) => unknown,
  ) {}

  /** Drops the kept answer; the next read builds it afresh from the data. */
  invalidate(): void {
    this.current = undefined;
    this.ready = undefined;
  }

  private built(): Promise<Built<T>> {
    if (!this.current) {
      const building = this.build().then(async (value) => ({
        value,
        encoded: await encode(this.answerOf(value)),
      }));
      this.current = building;
      building.then(
        (built) => {
          if (this.current === building) this.ready = built;
        },
        () => {
          if (this.current === building) this.current = undefined;
        },
      );
    }
    return this.current;
  }

  /** What the data gave for the kept answer; the same object until the answer is dropped. */
  async value(): Promise<T> {
    return (this.ready ?? (await this.built())).value;
  }

  /** Bytes the kept answer holds in its encodings. */
  async keptBytes(): Promise<number> {
    const { encoded } = this.ready ?? (await this.built());
    return encodings.reduce(
      (sum, encoding) => sum + (encoded.forms[encoding].body?.length ?? 0),
      0,
    );
  }

  /** Sends the kept answer. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { encoded } = this.ready ?? (await this.built());
    return write(reply, formFor(encoded, request.headers));
  }

  /** What a request is answered with once the answer is built; undefined while it is not. */
  preparedFor(request: IncomingHttpHeaders): PreparedAnswer | undefined {
    return this.ready && formFor(this.ready.encoded, request);
  }
}
