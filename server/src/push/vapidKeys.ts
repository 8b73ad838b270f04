// The deployment's VAPID key pair, with which push services know that notifications come from
// this service. Generated once per deployment (`npm run push-keys -w server`) and kept with the
// service's other secrets in its environment; a value is never repeated in an error or a log.
import { createECDH } from 'node:crypto';

export interface VapidKeys {
  /** The P-256 public key, uncompressed, URL-safe base64: what browsers subscribe with. */
  publicKey: string;
  privateKey: string;
  /** How a push service reaches the operator: a mailto: or https: address. */
  subject: string;
}

/** Why the keys cannot be used, or undefined when they can. */
export function vapidKeysProblem(keys: VapidKeys): string | undefined {
  const publicKey = Buffer.from(keys.publicKey, 'base64url');
  const privateKey = Buffer.from(keys.privateKey, 'base64url');
  if (publicKey.length !== 65 || publicKey[0] !== 4) {
    return 'TALVO_VAPID_PUBLIC_KEY must be an uncompressed P-256 public key in URL-safe base64';
  }
  if (privateKey.length !== 32) {
    return 'TALVO_VAPID_PRIVATE_KEY must be a P-256 private key (32 bytes) in URL-safe base64';
  }
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(privateKey);
    derived = ecdh.getPublicKey();
  } catch {
    return 'TALVO_VAPID_PRIVATE_KEY is not a valid P-256 private key';
  }
  if (!derived.equals(publicKey)) {
    return 'TALVO_VAPID_PUBLIC_KEY and TALVO_VAPID_PRIVATE_KEY are not one pair';
  }
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(keys.subject)) {
    return 'TALVO_VAPID_SUBJECT must be a mailto: or https: address';
  }
  return undefined;
}

/** A fresh key pair. */
export function generateVapidKeys(): Pick<VapidKeys, 'publicKey' | 'privateKey'> {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    publicKey: ecdh.getPublicKey().toString('base64url'),
    // The key is a 32-byte number, written with its leading zeros.
    privateKey: Buffer.from(ecdh.getPrivateKey().toString('hex').padStart(64, '0'), 'hex').toString(
      'base64url',
    ),
  };
}
