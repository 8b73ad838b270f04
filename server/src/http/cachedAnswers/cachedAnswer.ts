// A JSON answer cached serialized and compressed until the data behind it changes: reading it
// costs a buffer write, and a client that holds the current version gets a 304 by its ETag.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { chooseEncoding, holdsVersion, type Encoding } from './negotiation';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** One form of a cached answer (an encoding, or the 304) with the complete headers it goes out with. */
export interface AnswerForm {
  status: 200 | 304;
  headers: OutgoingHttpHeaders;
  body: Buffer | undefined;
}

interface Forms {
  etag: string;
  byEncoding: Record<Encoding, AnswerForm>;
  /** The 304 to a client that holds this version. */
  notModified: AnswerForm;
}

const jsonType = 'application/json; charset=utf-8';
const revalidated = { vary: 'Accept-Encoding', 'cache-control': 'no-cache' };

function etagOf(identity: Buffer): string {
  return `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
}

function formOf(encoding: Encoding, body: Buffer, etag: string): AnswerForm {
  const headers: OutgoingHttpHeaders = {
    'content-type': jsonType,
    ...revalidated,
    etag,
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    'content-length': body.length,
  };
  return { status: 200, headers, body };
}

async function formsOf(value: unknown): Promise<Forms> {
  const identity = Buffer.from(JSON.stringify(value));
  const [gzipped, brotlied] = await Promise.all([
    gzip(identity, { level: 6 }),
    brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  ]);
  const etag = etagOf(identity);
  return {
    etag,
    byEncoding: {
      identity: formOf('identity', identity, etag),
      gzip: formOf('gzip', gzipped, etag),
      br: formOf('br', brotlied, etag),
    },
    notModified: { status: 304, headers: { ...revalidated, etag }, body: undefined },
  };
}

/** The form a request is answered with: the 304 when it holds this version, else its encoding. */
function formFor(forms: Forms, request: IncomingHttpHeaders): AnswerForm {
  if (holdsVersion(request['if-none-match'], forms.etag)) return forms.notModified;
  return forms.byEncoding[chooseEncoding(request['accept-encoding'])];
}

/** Accept-Encoding joined to a Vary that an earlier step (CORS) set. */
function joinedVary(earlier: unknown): string {
  const names = typeof earlier === 'string' ? earlier : '';
  if (!names) return 'Accept-Encoding';
  const listed = names.split(',').some((name) => name.trim().toLowerCase() === 'accept-encoding');
  return listed ? names : `${names}, Accept-Encoding`;
}

/**
 * A form's headers with those that steps before it set (CORS, rate limits): Vary keeps theirs
 * beside Accept-Encoding.
 */
export function withEarlierHeaders(
  earlier: OutgoingHttpHeaders,
  form: AnswerForm,
): OutgoingHttpHeaders {
  if (Object.keys(earlier).length === 0) return form.headers;
  return { ...earlier, ...form.headers, vary: joinedVary(earlier['vary']) };
}

interface Built<T> {
  value: T;
  forms: Forms;
}

/**
 * A JSON answer cached serialized and compressed until the data behind it changes. `T` is what
 * the data gives; `answerOf` makes the served answer from it.
 */
export class CachedAnswer<T> {
  private current: Promise<Built<T>> | undefined;
  /** The current answer once it is built, so that reading it awaits nothing. */
  private ready: Built<T> | undefined;

  constructor(
    private readonly build: () => Promise<T>,
    private readonly answerOf: (value: T) => unknown,
  ) {}

  /** Drops the cached answer; the next read builds it afresh from the data. */
  invalidate(): void {
    this.current = undefined;
    this.ready = undefined;
  }

  private built(): Promise<Built<T>> {
    if (!this.current) {
      const building = this.build().then(async (value) => ({
        value,
        forms: await formsOf(this.answerOf(value)),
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

  /** What the data gave for the cached answer; the same object until the answer is dropped. */
  async value(): Promise<T> {
    return (this.ready ?? (await this.built())).value;
  }

  /** Bytes the cached answer holds in its encodings. */
  async bytes(): Promise<number> {
    const { byEncoding } = (this.ready ?? (await this.built())).forms;
    return Object.values(byEncoding).reduce((sum, form) => sum + (form.body?.length ?? 0), 0);
  }

  /** The form a request is answered with, built first if it is not. */
  async formFor(request: IncomingHttpHeaders): Promise<AnswerForm> {
    return formFor((this.ready ?? (await this.built())).forms, request);
  }

  /** The form a request is answered with once the answer is built; undefined while it is not. */
  readyFormFor(request: IncomingHttpHeaders): AnswerForm | undefined {
    return this.ready && formFor(this.ready.forms, request);
  }
}
