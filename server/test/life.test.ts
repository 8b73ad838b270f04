// A living service: seeded on first start, kept on restart, characters posting on their own,
// and the web client served beside the API.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { startTestServer } from './helpers/testServer';
import { signUp } from './helpers/users';

/** More posts than any of these tests makes: the lists hold all of them. */
const everyPost = 100_000;

describe('seeding and the posting scheduler', () => {
  test('the first start seeds; a restart on the same data keeps it without seeding again', async () => {
    // No data directory is passed, so this start has nothing to keep and must seed.
    const first = await startTestServer();
    const { storage } = first.server.context;
    const characters = await storage.countCharacters();
    // The limit is far above the real number, so the length of the list is the total count of
    // character posts.
    const posts = (await storage.listCharacterPosts(everyPost)).length;
    assert.ok(characters >= 12, `${characters} characters`);
    assert.ok(posts >= 150, `${posts} posts`);
    assert.ok(
      (await storage.listCharacterPosts(everyPost)).some((post) => post.imageContent.length > 0),
    );

    // Runs one round by hand instead of waiting for the timer. It adds exactly one post: after 150
    // seeded posts the feed would hold 151.
    const ran = await first.server.scheduler.runOnce();
    assert.equal(ran, true);
    const token = (await signUp()).token;
    const feed = (await clientFor(first.url, token)('/api/get_posts')).body;
    assert.equal(feed.posts.length, posts + 1);
    // Stops the service itself rather than calling first.close(), because the next start needs the
    // data directory.
    await first.server.close();

    const again = await startTestServer({ dataDir: first.dataDir });
    try {
      // Both counts matter. Seeding again would raise them, while starting from an empty store
      // would lose the post the scheduler added after the seeding.
      assert.equal(await again.server.context.storage.countCharacters(), characters);
      assert.equal(
        (await again.server.context.storage.listCharacterPosts(everyPost)).length,
        posts + 1,
      );
    } finally {
      await again.close();
    }
  });
});

describe('web client', () => {
  test('the web build is served at / with index.html for unknown non-API paths', async () => {
    const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-web-'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Talvo</title>');
    await fs.writeFile(path.join(webDir, 'app.js'), 'console.log(1)');
    const running = await startTestServer({ webDir, seed: false });
    try {
      // The cases go beyond the root: a path that exists only in the client, a member name with a
      // dot in it, which must not be taken for a file extension, and a query with encoded braces.
      for (const page of ['/', '/profile/someone', '/member/Dr.%20Who', '/chat?user=%7B%7D']) {
        const answer = await fetch(running.url + page);
        assert.equal(answer.status, 200, page);
        assert.match(await answer.text(), /<title>Talvo<\/title>/);
      }
      // A file that does exist in the build is sent as itself, not replaced by the page.
      assert.equal(await (await fetch(`${running.url}/app.js`)).text(), 'console.log(1)');
      // A missing file of the build is missing: a page opened before a redeploy that asks for an
      // old bundle must fail to load it, not run the page as a script.
      for (const file of [
        '/_expo/static/js/web/video_widget-0123456789abcdef0123456789abcdef.js',
        '/_expo/static/css/gone',
        '/assets/icons/gone',
        '/gone.js',
        '/icons/like.svg?v=2',
      ]) {
        // Two of these names have no extension, so lying under /_expo/static or /assets is enough
        // to count as a file. The last two lie elsewhere and count by their extension, with the
        // query left out of the name. Even the body of the 404 must not be HTML.
        const missing = await fetch(running.url + file);
        assert.equal(missing.status, 404, file);
        assert.doesNotMatch(missing.headers.get('content-type') ?? '', /text\/html/, file);
      }
      // API paths never fall back to the page: without a token they answer 401 as JSON.
      const api = await fetch(`${running.url}/api/unknown`);
      assert.equal(api.status, 401);
      assert.equal(typeof ((await api.json()) as { error: unknown }).error, 'string');
    } finally {
      await running.close();
      await fs.rm(webDir, { recursive: true, force: true });
    }
  });

  test('hashed files are cached for a year, pages revalidated, and both sent in their build-time compressed forms', async () => {
    const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-web-'));
    const page = `<!doctype html><title>Talvo</title>${' '.repeat(2000)}`;
    const bundle = `console.log(${JSON.stringify('x'.repeat(4000))})`;
    const icon = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`;
    const bundleDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    await fs.mkdir(bundleDir, { recursive: true });
    // The cases below pick the bundle and the icon by position, through Object.keys(files)[1] and
    // [2], so the order of these entries must stay as it is.
    const files = {
      'index.html': page,
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': bundle,
      'assets/icons/like.0123456789abcdef0123456789abcdef.svg': icon,
    };
    // writeFile does not create missing directories, so both have to exist before the loop.
    await fs.mkdir(path.join(webDir, 'assets', 'icons'), { recursive: true });
    for (const [name, text] of Object.entries(files)) {
      await fs.writeFile(path.join(webDir, name), text);
      // The compressed forms lie beside the plain file under its name plus .br or .gz, where the
      // server looks for them.
      await fs.writeFile(path.join(webDir, `${name}.br`), zlib.brotliCompressSync(text));
      await fs.writeFile(path.join(webDir, `${name}.gz`), zlib.gzipSync(text));
    }
    const running = await startTestServer({ webDir, seed: false });
    // Names the accepted encoding explicitly; otherwise fetch would send a list of its own and the
    // form chosen would not be under the test's control.
    const get = (address: string, acceptEncoding: string) =>
      fetch(running.url + address, { headers: { 'accept-encoding': acceptEncoding } });
    try {
      // Each case pairs one accepted encoding with the text and caching expected. '/some/page'
      // with gzip must give the compressed index.html and no-cache, since the page names the
      // current bundles. The bundle is asked for twice: as br, and as identity, which must give
      // the plain file.
      const cases = [
        { address: '/', encoding: 'br', text: page, cache: 'no-cache' },
        { address: '/some/page', encoding: 'gzip', text: page, cache: 'no-cache' },
        { address: `/${Object.keys(files)[1]}`, encoding: 'br', text: bundle, cache: 'immutable' },
        {
          address: `/${Object.keys(files)[1]}`,
          encoding: 'identity',
          text: bundle,
          cache: 'immutable',
        },
        {
          address: `/${Object.keys(files)[2]}`,
          encoding: 'gzip',
          text: icon,
          cache: 'immutable',
        },
      ];
      for (const { address, encoding, text, cache } of cases) {
        const answer = await get(address, encoding);
        assert.equal(answer.status, 200, address);
        // fetch undoes the encoding; the header says which form travelled.
        assert.equal(answer.headers.get('content-encoding') ?? 'identity', encoding, address);
        assert.equal(await answer.text(), text, address);
        // The expected word is searched for within the header, so other directives may stand
        // beside it.
        assert.match(answer.headers.get('cache-control') ?? '', new RegExp(cache), address);
        // 365 days of 86,400 seconds make 31,536,000. Pages are left out, as they must be checked
        // again on every load.
        if (cache === 'immutable')
          assert.match(answer.headers.get('cache-control') ?? '', /max-age=31536000/);
      }
    } finally {
      await running.close();
      // The directory goes last, after the server that reads from it has closed.
      await fs.rm(webDir, { recursive: true, force: true });
    }
  });
});
