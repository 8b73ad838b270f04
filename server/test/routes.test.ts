// The API is the declared endpoints and nothing else, and none of it answers a caller without a
// verified token, however its address is spelled.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { endpoints } from '@talvo/contract/endpoints';
import { startTestServer, type RunningServer } from './helpers/testServer';

/** Sends the request line exactly as given: no client-side normalisation of the path. */
function rawRequest(baseUrl: string, method: string, rawPath: string, body?: string) {
  // Only host and port come from the parsed URL. The path goes to http.request as a plain string,
  // because building a URL from it would resolve the dot segments and so change the spelling under
  // test.
  const { hostname, port } = new URL(baseUrl);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request(
      { hostname, port, method, path: rawPath, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Gives the character's code in hex, so "c" becomes %63. It suits the printable ASCII of route
 * paths; a code below 16 would yield a single digit, which is no valid escape.
 */
const percentEncoded = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`;

/** Ways to write one API path that a router or a proxy may read as that path. */
function spellingsOf(apiPath: string): string[] {
  // For /api/feed/create-post, rest is /feed/create-post and last is 6, the index just after its
  // final slash. The spelling with one escaped character is then /api/feed/%63reate-post, and the
  // one with a trailing dot segment is /api/feed/create-post/../create-post.
  const rest = apiPath.slice('/api'.length);
  const last = rest.lastIndexOf('/') + 1;
  return [
    apiPath,
    `/%61pi${rest}`,
    `/ap%69${rest}`,
    `/api${rest.slice(0, last)}${percentEncoded(rest.charAt(last))}${rest.slice(last + 1)}`,
    `/api${rest.replaceAll('/', '%2F')}`,
    `//api${rest}`,
    `/api/${rest}`,
    `${apiPath}/`,
    apiPath.toUpperCase(),
    `/Api${rest}`,
    `/api/.${rest}`,
    `/x/../api${rest}`,
    `/api${rest}/../${rest.slice(last)}`,
    `/%2e%2e/api${rest}`,
    `${apiPath}?token=none`,
    `${apiPath};x`,
  ];
}

describe('the API routes', () => {
  let running: RunningServer;
  let webDir: string;
  const declared = Object.values(endpoints);

  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-web-'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Talvo</title>');
    running = await startTestServer({ webDir });
  });
  after(async () => {
    // The server closes first, so the directory it serves pages from is not removed under it.
    await running.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  test('every route under /api is declared, and every declaration has its route', () => {
    // Lower-casing the address also catches a route registered as /Api. Both lists are sorted
    // because order carries no meaning, but duplicates stay in and would fail the comparison.
    const registered = running.server.routes
      .filter((route) => route.url.toLowerCase().startsWith('/api'))
      .map((route) => `${route.method} ${route.url}`)
      .sort();
    const expected = declared.map((endpoint) => `${endpoint.method} ${endpoint.path}`).sort();
    assert.deepEqual(registered, expected);
  });

  test('no spelling of an API address answers anything but 401 without a token', async () => {
    const apiPaths = running.server.routes
      .filter((route) => route.url.startsWith('/api'))
      .map((route) => route.url);
    // Without this check an empty route list would let the loops below pass without sending a
    // request.
    assert.ok(apiPaths.length >= declared.length);
    for (const apiPath of apiPaths) {
      for (const spelling of spellingsOf(apiPath)) {
        // Both methods are sent to each address, so a method the route does not declare must also
        // end in 401 rather than in a 404 that tells which addresses exist.
        for (const method of ['POST', 'GET']) {
          const answer = await rawRequest(
            running.url,
            method,
            spelling,
            method === 'POST' ? '{}' : undefined,
          );
          assert.equal(
            answer.status,
            401,
            `${method} ${spelling} answered ${answer.status}: ${answer.body.slice(0, 80)}`,
          );
        }
      }
    }
  });

  test('outside the API, pages and the health check stay public', async () => {
    assert.equal((await rawRequest(running.url, 'GET', '/healthz')).status, 200);
    // The web directory holds only index.html, so finding its title here shows that a page address
    // without a file of its own is answered with the index page.
    const page = await rawRequest(running.url, 'GET', '/settings');
    assert.equal(page.status, 200);
    assert.match(page.body, /<title>Talvo/);
    // This address begins with the same letters as /api but is not under it. A prefix check that
    // forgot the slash would ask for a token here.
    assert.equal((await rawRequest(running.url, 'GET', '/apiary')).status, 200);
  });
});
