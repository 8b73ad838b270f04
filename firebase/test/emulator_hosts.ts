/** host and port of an emulator from its environment variable, e.g. FIRESTORE_EMULATOR_HOST. */
export function emulatorHost(variable: string): { host: string; port: number } {
  const value = process.env[variable];
  if (!value)
    throw new Error(`${variable} is not set: start the emulators first (./talvo test does)`);
  const [host = '127.0.0.1', port = ''] = value.split(':');
  return { host, port: Number(port) };
}
