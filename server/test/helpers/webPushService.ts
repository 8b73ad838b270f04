// A browser's push service on loopback, for tests: HTTPS with a certificate made for the run, one
// address per subscription. Like a real one it refuses a request whose VAPID signature does not
// hold (a JWT signed with the key the subscription was made with, for this origin, not expired,
// naming a contact) or that is not encrypted as aes128gcm, answers 410 for a subscription that has
// gone and 201 otherwise. What it takes it decrypts with the subscription's own keys (RFC 8291
// over RFC 8188), as the browser would.
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, globalAgent, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { rootCertificates } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Delivered {
  /** The subscription's endpoint. */
  endpoint: string;
  /** The decrypted payload. */
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Refused {
  endpoint: string;
  status: number;
  why: string;
}

interface Held {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  /** The key the subscription was made with (the application server key). */
  serverKey: string;
  gone: boolean;
}

const MAX_JWT_LIFE_S = 24 * 3600;

/** A certificate for 127.0.0.1, valid a day, made with the system's openssl. */
function loopbackCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-push-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } catch (error) {
    throw new Error(`the push service stand-in needs openssl to make its certificate: ${error}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** RFC 8291: the input keying material from the two ECDH keys and the auth secret. */
function webPushIkm(held: Held, senderPublic: Buffer): Buffer {
  const shared = held.ecdh.computeSecret(senderPublic);
  const prk = hmac(held.auth, shared);
  const info = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    held.ecdh.getPublicKey(),
    senderPublic,
    Buffer.from([1]),
  ]);
  return hmac(prk, info);
}

/** RFC 8188 aes128gcm: the header (salt, record size, sender key), then the records. */
function decryptAes128gcm(held: Pick<Held, 'ecdh' | 'auth'>, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderPublic = body.subarray(21, 21 + idLength);
  if (idLength !== 65) throw new Error(`the key id is ${idLength} bytes, not a P-256 key`);
  const prk = hmac(salt, webPushIkm(held as Held, senderPublic));
  const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonceBase = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const records = body.subarray(21 + idLength);
  const parts: Buffer[] = [];
  for (let start = 0, seq = 0; start < records.length; start += recordSize, seq++) {
    const record = records.subarray(start, start + recordSize);
    const nonce = Buffer.from(nonceBase);
    // The record's number, XORed into the nonce's last bytes.
    nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ seq) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', key, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const plain = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
    // The text, a delimiter (2 in the last record, 1 before), then zeros.
    let end = plain.length - 1;
    while (end >= 0 && plain[end] === 0) end--;
    const last = start + recordSize >= records.length;
    if (plain[end] !== (last ? 2 : 1)) throw new Error('a record lacks its padding delimiter');
    parts.push(plain.subarray(0, end));
  }
  return Buffer.concat(parts).toString('utf8');
}

/** Why the VAPID header does not hold, or undefined when it does. */
function vapidProblem(header: string | undefined, origin: string, held: Held): string | undefined {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), ?k=([\w-]+)$/.exec(header ?? '');
  if (!match) return 'no "vapid t=…, k=…" authorization';
  const [, jwt, k] = match as unknown as [string, string, string];
  if (k !== held.serverKey) return 'signed with another key than the subscription was made with';
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString());
  if (header64.alg !== 'ES256' || header64.typ !== 'JWT') return 'the JWT is not ES256';
  const point = Buffer.from(k, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return 'the JWT signature does not hold';
  const { aud, exp, sub } = JSON.parse(Buffer.from(claims, 'base64url').toString());
  if (aud !== origin) return `the JWT is for ${aud}, not ${origin}`;
  const now = Date.now() / 1000;
  if (typeof exp !== 'number' || exp <= now || exp > now + MAX_JWT_LIFE_S) {
    return 'the JWT has expired or lives longer than a day';
  }
  if (typeof sub !== 'string' || !/^(mailto:|https:)/.test(sub)) return 'the JWT names no contact';
  return undefined;
}

export interface WebPushService {
  /** A subscription as a browser makes it for the application server key. */
  subscribe(serverKey: string): Subscription;
  /** From now on the subscription is gone (410), as after the browser dropped it. */
  expire(endpoint: string): void;
  delivered: Delivered[];
  refused: Refused[];
  /** The certificate to trust (for a server in another process: NODE_EXTRA_CA_CERTS). */
  certificate: string;
  /** Resolves once `count` notifications were delivered. */
  waitFor(count: number, timeoutMs?: number): Promise<Delivered[]>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in; this process's HTTPS requests trust its certificate (so a server running
 * in-process reaches it as it would a real push service).
 */
export async function startWebPushService(): Promise<WebPushService> {
  const { key, cert } = loopbackCertificate();
  const held = new Map<string, Held>();
  const delivered: Delivered[] = [];
  const refused: Refused[] = [];
  let changed = () => {};
  const server: Server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const endpoint = `${origin}${request.url}`;
      const subscription = held.get(endpoint);
      const refuse = (status: number, why: string) => {
        refused.push({ endpoint, status, why });
        response.writeHead(status).end(why);
        changed();
      };
      if (request.method !== 'POST') return refuse(405, 'not a POST');
      if (!subscription) return refuse(404, 'no such subscription');
      if (subscription.gone) return refuse(410, 'the subscription has gone');
      const problem = vapidProblem(request.headers.authorization, origin, subscription);
      if (problem) return refuse(403, problem);
      if (request.headers['content-encoding'] !== 'aes128gcm') {
        return refuse(400, 'the payload is not aes128gcm');
      }
      if (!/^\d+$/.test(String(request.headers.ttl ?? ''))) return refuse(400, 'no TTL');
      let text: string;
      try {
        text = decryptAes128gcm(subscription, Buffer.concat(chunks));
      } catch (error) {
        return refuse(400, `the payload does not decrypt: ${error}`);
      }
      delivered.push({ endpoint, text, headers: request.headers });
      response.writeHead(201, { location: `${endpoint}/message/${delivered.length}` }).end();
      changed();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const trusted = globalAgent.options.ca;
  globalAgent.options.ca = [...rootCertificates, cert];

  return {
    delivered,
    refused,
    certificate: cert,
    subscribe(serverKey) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${origin}/push/${randomBytes(12).toString('base64url')}`;
      held.set(endpoint, { ecdh, auth, serverKey, gone: false });
      return {
        endpoint,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      };
    },
    expire(endpoint) {
      const subscription = held.get(endpoint);
      if (subscription) subscription.gone = true;
    },
    waitFor(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () =>
            reject(
              new Error(
                `${delivered.length} of ${count} notifications came; refused: ${JSON.stringify(refused)}`,
              ),
            ),
          timeoutMs,
        );
        changed = () => {
          if (delivered.length < count) return;
          clearTimeout(timer);
          resolve(delivered.slice());
        };
        changed();
      });
    },
    async close() {
      globalAgent.options.ca = trusted;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
