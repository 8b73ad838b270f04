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
    globalThis.fetch = globalThis.nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}
