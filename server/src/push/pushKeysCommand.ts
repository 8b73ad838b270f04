// Prints a fresh VAPID key pair for a deployment, as the lines of an environment file. Run once
// per deployment; the private key goes wherever the service's other secrets are kept.
import { generateVapidKeys } from './vapidKeys';

const { publicKey, privateKey } = generateVapidKeys();
process.stdout.write(
  `TALVO_VAPID_PUBLIC_KEY=${publicKey}\nTALVO_VAPID_PRIVATE_KEY=${privateKey}\n`,
);
