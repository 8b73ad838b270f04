// The authors of comments as a member meets them in a sheet: blocked from a comment's menu like
// from a post's, and suggested by handle or name while a comment's "@" is typed.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import { POST_COMMENTS } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { serverWithMembers } from './helpers/serverWithMembers';
import { storedComment } from './helpers/storedComments';

const skip = process.env.FIRESTORE_EMULATOR_HOST ? false : 'FIRESTORE_EMULATOR_HOST is not set';

const adminApp = initializeApp({ projectId: 'demo-talvo' }, `authors-test-${randomUUID()}`);
const documents = getFirestore(adminApp).collection(POST_COMMENTS);
after(() => deleteApp(adminApp));

interface Suggestion {
  id: string;
  handle: string;
  name: string;
  isAi: boolean;
}

describeOnEachEngine('the authors of comments', (start) => {
  const world = serverWithMembers(start, { ana: 'Ana Lee', ben: 'Ben Ortiz', mia: 'Mira Lopez' });

  test(
    "a block from a comment blocks its author, a member's or a character's",
    { skip },
    async () => {
      const { ana, ben, running } = world;
      const post = await ana.api('/api/feed/create-post', { json: postBody(ana, 'a walk') });
      const postId = post.body.id as string;
      const mira = await running.server.context.storage.findCharacterByKey('mira_bakes');
      const answer = { ...storedComment(ana, 'a1'), author: mira!.name, userId: mira!.id };
      await documents.doc(postId).create({
        comments: [storedComment(ben, 'c1'), answer, storedComment(ana, 'c2')],
      });
      const block = (commentId: string) =>
        ana.api('/api/user/block', { json: { postId, commentId } });

      const blockedBen = await block('c1');
      assert.equal(blockedBen.status, 200);
      assert.deepEqual(blockedBen.body.member, {
        reference: blockedBen.body.blocked,
        name: 'Ben Ortiz',
        commenterUid: ben.uid,
      });
      const blockedMira = await block('a1');
      assert.deepEqual(blockedMira.body.member, {
        reference: 'aiUser:mira_bakes',
        name: mira!.name,
        commenterUid: mira!.id,
      });
      const listed = await ana.api('/api/user/list-blocked', { json: {} });
      assert.deepEqual(listed.body.members, [blockedBen.body.member, blockedMira.body.member]);
      // The post's author stays unblocked: the block named the comment's.
      const feed = await ben.api('/api/user/list-blocked', { json: {} });
      assert.deepEqual(feed.body.members, []);

      const refused: [string, number][] = [
        ['c2', 400],
        ['no-such-comment', 404],
        ['', 400],
      ];
      for (const [commentId, status] of refused) {
        assert.equal((await block(commentId)).status, status, commentId);
      }
    },
  );

  test('suggests characters, then members, by the beginning of a handle or a name', async () => {
    const { ana, mia } = world;
    const suggest = async (prefix: string) => {
      const answer = await ana.api('/api/comments/mention-suggestions', { json: { prefix } });
      assert.equal(answer.status, 200, prefix);
      return (answer.body.suggestions as Suggestion[]).map(({ handle, isAi }) => [handle, isAi]);
    };
    const cases: [string, (string | boolean)[][]][] = [
      // Mira Quill is @mira_bakes; Mira Lopez, a member, is @Mira_Lopez.
      [
        'mir',
        [
          ['mira_bakes', true],
          ['Mira_Lopez', false],
        ],
      ],
      ['MIRA_L', [['Mira_Lopez', false]]],
      ['Mira_Q', [['mira_bakes', true]]],
      ['ana_lee', [['Ana_Lee', false]]],
      ['zzz', []],
    ];
    for (const [prefix, expected] of cases)
      assert.deepEqual(await suggest(prefix), expected, prefix);
    const [found] = (
      await mia.api('/api/comments/mention-suggestions', { json: { prefix: 'ana' } })
    ).body.suggestions as Suggestion[];
    assert.deepEqual(found, { id: ana.uid, handle: 'Ana_Lee', name: 'Ana Lee', isAi: false });

    // One letter still gives only a few.
    const one = await ana.api('/api/comments/mention-suggestions', { json: { prefix: 'a' } });
    assert.ok((one.body.suggestions as Suggestion[]).length <= 6);
    for (const prefix of ['', 'two words', 'x'.repeat(41), '@mira']) {
      const bad = await ana.api('/api/comments/mention-suggestions', { json: { prefix } });
      assert.equal(bad.status, 400, prefix);
    }
  });
});

describeOnEachEngine('the mention lookup', (start) => {
  const world = serverWithMembers(
    (overrides) =>
      start({
        ...overrides,
        rateLimits: { aiPerMinute: 100, postsPerMinute: 100, searchesPerMinute: 2 },
      }),
    { ana: 'Ana Lee' },
  );

  test('is held to the per-member limit of searches', async () => {
    const statuses: number[] = [];
    for (const prefix of ['m', 'mi', 'mir']) {
      const answer = await world.ana.api('/api/comments/mention-suggestions', { json: { prefix } });
      statuses.push(answer.status);
      if (answer.status === 429) assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});
