import { routeFetchThroughNode } from './node_fetch';
import { ScriptedServer } from './scripted_server';

const backend = { url: '' };

/**
 * Stands in for the deployment settings, pointing the app at the file's scripted backend:
 * `jest.mock('../src/config/deployment', () => jest.requireActual('./support/scripted_backend'))`.
 */
export function deployment() {
  return { apiBaseUrl: backend.url };
}

/** Points the app at another address until the returned function puts the backend back. */
export function setBackendUrl(url: string): () => void {
  const before = backend.url;
  backend.url = url;
  return () => {
    backend.url = before;
  };
}

/**
 * A scripted backend on loopback for the whole file, emptied before each test. Needs the docblock
 * `@jest-environment <rootDir>/test/support/loopback_fetch_environment.js`.
 */
export function scriptedBackendForFile(): ScriptedServer {
  const server = new ScriptedServer();
  routeFetchThroughNode();
  beforeAll(async () => {
    backend.url = await server.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}
