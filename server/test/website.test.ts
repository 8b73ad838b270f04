// The website's legal pages that the app's settings open in the browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startTestServer } from './helpers/testServer';

describe('website pages', () => {
  test('serves the privacy policy and the terms as HTML pages without a sign-in', async () => {
    const running = await startTestServer({ seed: false });
    try {
      for (const [path, title] of [
        ['/privacypolicy', 'Privacy Policy'],
        ['/terms-condition', 'Terms of Use'],
      ] as const) {
        const answer = await fetch(running.url + path);
        // The path is the assertion message, so a failure tells which of the two pages broke.
        assert.equal(answer.status, 200, path);
        // A missing header becomes an empty string, which fails the pattern.
        assert.match(answer.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
        assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'/);
        const page = await answer.text();
        // The title goes into the pattern unescaped, so a new title containing characters such as
        // ( or ? would need escaping.
        assert.match(page, new RegExp(`<h1>${title}</h1>`));
        assert.doesNotMatch(page, /<script/i);
      }
      // A POST to a page that GET serves must give 404, not 405.
      assert.equal((await fetch(`${running.url}/privacypolicy`, { method: 'POST' })).status, 404);
    } finally {
      await running.close();
    }
  });
});
