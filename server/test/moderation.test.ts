// Flags reach the moderators once per member and post; a block hides an author's posts from the
// member who blocked them, and from nobody else.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, test } from 'node:test';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import type { RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

/** The moderators' command against the running server's database. */
function moderate(running: RunningServer, ...args: string[]) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TALVO_DATA_DIR: running.dataDir,
    TALVO_LOG_LEVEL: 'silent',
  };
  delete env.DATABASE_URL;
  const databaseUrl = running.server.context.config.databaseUrl;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  return run(process.execPath, ['--import', 'tsx', 'src/moderate.ts', ...args], {
    cwd: serverDir,
    env,
  }).then(
    (result) => ({ status: 0, stdout: result.stdout }),
    (error: { code: number; stdout: string }) => ({ status: error.code, stdout: error.stdout }),
  );
}

interface FeedPost {
  id: string;
  data?: { user_name: string };
  user_references?: string;
}

describeOnEachEngine('moderation', (startServer) => {
  let running: RunningServer;
  let alice: Member;
  let bob: Member;

  before(async () => {
    running = await startServer();
    [alice, bob] = await membersWithProfiles(running.url, 'alice', 'bob');
  });
  after(() => running.close());

  test('a flag is stored once per member and post, and the moderation command lists and resolves it', async () => {
    const [flagged] = (await alice.api('/api/get_posts')).body.posts;
    for (const client of [alice, alice, bob]) {
      const answer = await client.api('/api/moderation/flag-post', {
        json: { userUid: client.uid, postId: flagged.id },
      });
      assert.deepEqual([answer.status, answer.body], [200, { flagged: true }]);
    }
    const [report, ...others] = await running.server.context.storage.listOpenReports();
    assert.deepEqual([report?.postId, report?.reporters, others], [flagged.id, 2, []]);

    const listed = await moderate(running, 'list');
    assert.equal(listed.status, 0);
    assert.match(listed.stdout, new RegExp(`^${flagged.id}\\t2 report\\(s\\)`, 'm'));
    const resolved = await moderate(running, 'resolve', flagged.id);
    assert.deepEqual(
      [resolved.status, resolved.stdout.trim()],
      [0, `Resolved 2 report(s) of post ${flagged.id}.`],
    );
    assert.match((await moderate(running, 'list')).stdout, /No open reports\./);
    assert.equal((await moderate(running, 'resolve', flagged.id)).status, 1);
    assert.equal((await moderate(running, 'unknown')).status, 2);
  });

  test("a block hides the author's posts from both feeds of the member who blocked, and only theirs", async () => {
    const bobsPost = await bob.api('/api/feed/create-post', { json: postBody(bob, 'from bob') });
    await alice.api('/api/feed/create-post', { json: postBody(alice, 'from alice') });
    const main = (await alice.api('/api/get_posts')).body;
    const [aiPost] = main.posts as FeedPost[];
    const aiAuthor = aiPost!.data!.user_name;
    const bobBefore = await bob.api('/api/get_posts', { headers: { 'accept-encoding': 'gzip' } });

    const blockedAi = await alice.api('/api/user/block', {
      json: { userUid: alice.uid, postId: aiPost!.id },
    });
    assert.equal(blockedAi.status, 200);
    assert.match(blockedAi.body.blocked, /^aiUser:/);
    const blockedBob = await alice.api('/api/user/block', {
      json: { userUid: alice.uid, postId: bobsPost.body.id },
    });
    assert.match(blockedBob.body.blocked, /^user-/);

    const seenByAlice = (
      await alice.api('/api/get_posts', { headers: { 'accept-encoding': 'br' } })
    ).body;
    assert.ok(seenByAlice.posts.length > 0);
    assert.ok(seenByAlice.posts.every((post: FeedPost) => post.data?.user_name !== aiAuthor));
    assert.equal(seenByAlice.characters.length, main.characters.length);
    const humanByAlice = (await alice.api('/api/feed/getHumanPosts')).body.posts as FeedPost[];
    assert.ok(humanByAlice.every((post) => post.user_references !== blockedBob.body.blocked));
    assert.ok(humanByAlice.length >= 1);

    // Everyone else keeps the one kept answer: same version, same content.
    const bobAfter = await bob.api('/api/get_posts', { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(bobAfter.headers.get('etag'), bobBefore.headers.get('etag'));
    assert.deepEqual(bobAfter.body, bobBefore.body);
    const own = await bob.api('/api/user/block', {
      json: { userUid: bob.uid, postId: bobsPost.body.id },
    });
    assert.equal(own.status, 400);
  });

  test('the blocker lists whom they blocked, and an unblock brings the posts back', async () => {
    const [carol, dan] = await membersWithProfiles(running.url, 'carol', 'dan');
    const dansPost = await dan!.api('/api/feed/create-post', { json: postBody(dan!, 'from dan') });
    const [aiPost] = (await carol!.api('/api/get_posts')).body.posts as FeedPost[];
    const blockedDan = await carol!.api('/api/user/block', {
      json: { userUid: carol!.uid, postId: dansPost.body.id },
    });
    assert.deepEqual(blockedDan.body.member, {
      reference: blockedDan.body.blocked,
      name: 'dan',
      commenterUid: dan!.uid,
    });
    const blockedAi = await carol!.api('/api/user/block', {
      json: { userUid: carol!.uid, postId: aiPost!.id },
    });
    const listed = await carol!.api('/api/user/list-blocked', { json: { userUid: carol!.uid } });
    assert.deepEqual(listed.body.members, [blockedDan.body.member, blockedAi.body.member]);
    assert.equal(blockedAi.body.member.commenterUid, null);
    assert.equal(blockedAi.body.member.name, aiPost!.data!.user_name);

    const human = async () =>
      ((await carol!.api('/api/feed/getHumanPosts')).body.posts as FeedPost[]).filter(
        (post) => post.user_references === blockedDan.body.blocked,
      );
    assert.equal((await human()).length, 0);
    const unblocked = await carol!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedDan.body.blocked },
    });
    assert.deepEqual(
      [unblocked.status, unblocked.body],
      [200, { unblocked: blockedDan.body.blocked }],
    );
    assert.equal((await human()).length, 1);
    assert.deepEqual(
      (await carol!.api('/api/user/list-blocked', { json: { userUid: carol!.uid } })).body.members,
      [blockedAi.body.member],
    );
    const again = await carol!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedDan.body.blocked },
    });
    assert.equal(again.status, 404);
    const forOther = await dan!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedAi.body.blocked },
    });
    assert.equal(forOther.status, 403);
  });
});
