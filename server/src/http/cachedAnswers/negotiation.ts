// What a request asks of a cached answer: the encoding it takes (Accept-Encoding, with its
// q-values) and whether it holds the current version already (If-None-Match).

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encodings by preference, for clients that weigh several the same. */
const byPreference: readonly Encoding[] = ['br', 'gzip', 'identity'];

/** A weight as the protocol writes it: 0 to 1 with up to three decimals. */
const weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The weight of each encoding the header names ("x-gzip" is gzip's old name). A wildcard stands
 * for gzip and identity, not for brotli, which a client that names no encoding may not know.
 * Identity needs no naming: unnamed, it weighs as little as the least weighed encoding the
 * client takes, so that a client that names only one encoding gets it.
 */
function weights(acceptEncoding: string): Map<Encoding | '*', number> {
  const named = new Map<Encoding | '*', number>();
  let least = 1;
  for (const entry of acceptEncoding.split(',')) {
    const [rawName, ...params] = entry.split(';');
    const name = rawName!.trim().toLowerCase();
    const coding = name === 'x-gzip' ? 'gzip' : name;
    if (coding !== '*' && !byPreference.includes(coding as Encoding)) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((part) => part.trim());
      if (key?.toLowerCase() !== 'q') continue;
      q = weight.test(value) ? Number(value) : Number.NaN;
    }
    if (Number.isNaN(q)) continue;
    named.set(coding as Encoding | '*', q);
    if (q > 0) least = Math.min(least, q);
  }
  const wildcard = named.get('*');
  for (const encoding of ['gzip', 'identity'] as const) {
    if (!named.has(encoding) && wildcard !== undefined) named.set(encoding, wildcard);
  }
  if (!named.has('identity')) named.set('identity', least);
  return named;
}

/**
 * The best encoding the header allows: the highest weight, brotli before gzip before identity
 * among equals; "q=0" refuses one. A client that refuses them all gets identity, which every
 * client reads.
 */
function bestEncoding(acceptEncoding: string): Encoding {
  const weighed = weights(acceptEncoding);
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of byPreference) {
    const q = weighed.get(encoding) ?? 0;
    if (q > bestWeight) [best, bestWeight] = [encoding, q];
  }
  return best;
}

// Clients send a handful of distinct Accept-Encoding values, so each is weighed once.
const rememberedAcceptEncodings = 256;
const chosen = new Map<string, Encoding>();

/** The encoding a request with this Accept-Encoding is answered in. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  let encoding = chosen.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = bestEncoding(acceptEncoding);
    if (chosen.size >= rememberedAcceptEncodings) chosen.clear();
    chosen.set(acceptEncoding, encoding);
  }
  return encoding;
}

const entityTag = /(?:W\/)?("[^"]*")/g;

/**
 * Whether an If-None-Match holds the version tagged `etag`: "*", or a list with the tag in it,
 * weak ("W/") or not, as weak comparison reads it.
 */
export function holdsVersion(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch === etag) return true;
  if (ifNoneMatch.trim() === '*') return true;
  for (const [, opaque] of ifNoneMatch.matchAll(entityTag)) if (opaque === etag) return true;
  return false;
}
