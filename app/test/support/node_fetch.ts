declare global {
  var nodeFetch: typeof fetch | undefined;
}

/**
 * Makes the file's requests go over Node's own fetch, so they reach real servers on loopback.
 * Needs the docblock `@jest-environment <rootDir>/test/support/loopback_fetch_environment.js`.
 */
export function routeFetchThroughNode(): void {
  const presetFetch = globalThis.fetch;
  beforeAll(() => {
    if (!globalThis.nodeFetch) {
      throw new Error('Run this file in test/support/loopback_fetch_environment.js');
    }
    const nodeFetch = globalThis.nodeFetch;
    // One Jest worker runs many files over one connection pool: a request may meet a kept-alive
    // connection the emulator has just closed. That failure happens before anything is sent, so
    // the request goes again once on a fresh connection.
    globalThis.fetch = async (input, init) => {
      try {
        return await nodeFetch(input, init);
      } catch (error) {
        const code = (error as { cause?: { code?: string } }).cause?.code;
        if (code !== 'UND_ERR_SOCKET' && code !== 'ECONNRESET') throw error;
        return nodeFetch(input, init);
      }
    };
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}
