// Writes the configuration of one emulator run: the project's firebase/firebase.json with the
// run's ports and the rules files named by absolute path, so that it can live in the run's own
// folder and two runs can coexist on one machine. Prints the ports, one "name=port" a line.
// Usage: node --import tsx scripts/lib/emulator_config.ts OUT_FILE
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIREBASE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../firebase');

/** The variable that sets each port of a run; firebase/firebase.json holds the defaults. */
const PORT_VARIABLES = {
  auth: 'TALVO_AUTH_EMULATOR_PORT',
  firestore: 'TALVO_FIRESTORE_EMULATOR_PORT',
  'firestore-websocket': 'TALVO_FIRESTORE_WEBSOCKET_PORT',
  storage: 'TALVO_STORAGE_EMULATOR_PORT',
  hub: 'TALVO_EMULATOR_HUB_PORT',
  logging: 'TALVO_EMULATOR_LOGGING_PORT',
} as const;
export type EmulatorPorts = Record<keyof typeof PORT_VARIABLES, number>;

interface Listen {
  host: string;
  port: number;
}

interface BaseConfig {
  firestore: { rules: string };
  storage: { rules: string };
  emulators: Record<string, unknown> & {
    auth: Listen;
    firestore: Listen & { websocketPort: number };
    storage: Listen;
    hub: Listen;
    logging: Listen;
  };
}

const baseConfig = (): BaseConfig =>
  JSON.parse(readFileSync(join(FIREBASE_DIR, 'firebase.json'), 'utf8'));

/** The run's ports from the environment; each a whole number in 1-65535, no two alike. */
export function portsFrom(env: NodeJS.ProcessEnv): EmulatorPorts {
  const { emulators } = baseConfig();
  const defaults: EmulatorPorts = {
    auth: emulators.auth.port,
    firestore: emulators.firestore.port,
    'firestore-websocket': emulators.firestore.websocketPort,
    storage: emulators.storage.port,
    hub: emulators.hub.port,
    logging: emulators.logging.port,
  };
  const ports = { ...defaults };
  for (const [name, variable] of Object.entries(PORT_VARIABLES)) {
    const text = env[variable]?.trim() || String(defaults[name as keyof EmulatorPorts]);
    const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
    if (!(port >= 1 && port <= 65535)) throw new Error(`${variable} is not a port: ${text}`);
    ports[name as keyof EmulatorPorts] = port;
  }
  if (new Set(Object.values(ports)).size !== Object.keys(ports).length)
    throw new Error(`two emulators cannot share a port: ${JSON.stringify(ports)}`);
  return ports;
}

export function runConfig(ports: EmulatorPorts): BaseConfig {
  const base = baseConfig();
  const host = '127.0.0.1';
  return {
    ...base,
    firestore: { ...base.firestore, rules: join(FIREBASE_DIR, base.firestore.rules) },
    storage: { ...base.storage, rules: join(FIREBASE_DIR, base.storage.rules) },
    emulators: {
      ...base.emulators,
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      auth: { host, port: ports.auth },
      firestore: { host, port: ports.firestore, websocketPort: ports['firestore-websocket'] },
      storage: { host, port: ports.storage },
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  try {
    if (!out) throw new Error('no output file given');
    const ports = portsFrom(process.env);
    writeFileSync(out, `${JSON.stringify(runConfig(ports), null, 2)}\n`);
    for (const [name, port] of Object.entries(ports)) console.log(`${name}=${port}`);
  } catch (error) {
    console.error(`emulator settings: ${(error as Error).message}`);
    process.exit(2);
  }
}
