// Deleting one's own comment through the service, against the Firestore emulator: only its author
// may; a comment with replies stays as a mark without its text, and goes with its last reply.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import { POST_COMMENTS, type StoredComment } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { describeOnEachEngine } from './helpers/engines';
import { serverWithMembers } from './helpers/serverWithMembers';
import { storedComment } from './helpers/storedComments';
import type { Member } from './helpers/users';

const skip = process.env.FIRESTORE_EMULATOR_HOST ? false : 'FIRESTORE_EMULATOR_HOST is not set';

const adminApp = initializeApp({ projectId: 'demo-talvo' }, `deletion-test-${randomUUID()}`);
const documents = getFirestore(adminApp).collection(POST_COMMENTS);
after(() => deleteApp(adminApp));

describeOnEachEngine('deleting a comment', (start) => {
  const world = serverWithMembers(start, { ana: 'ana', ben: 'ben' });

  async function thread(): Promise<string> {
    const postId = `post-${randomUUID()}`;
    const { ana, ben } = world;
    await documents.doc(postId).create({
      comments: [
        storedComment(ana, 'c1'),
        storedComment(ben, 'r1', 'c1'),
        storedComment(ana, 'c2'),
        storedComment(ana, 'r2', 'c1'),
      ],
    });
    return postId;
  }
  const remove = (who: Member, postId: string, commentId: string) =>
    who.api('/api/comments/delete', { json: { postId, commentId } });
  const stored = async (postId: string) =>
    ((await documents.doc(postId).get()).get('comments') as StoredComment[]).map(
      ({ id, text, deleted }) => [id, deleted ? 'deleted' : text],
    );

  test(
    'the author deletes a comment; with replies it stays as a mark until the last goes',
    { skip },
    async () => {
      const { ana, ben } = world;
      const postId = await thread();
      assert.equal((await remove(ana, postId, 'c2')).status, 200);
      assert.equal((await remove(ana, postId, 'c1')).status, 200);
      assert.deepEqual(await stored(postId), [
        ['c1', 'deleted'],
        ['r1', 'text of r1'],
        ['r2', 'text of r2'],
      ]);
      const [mark] = (await documents.doc(postId).get()).get('comments') as StoredComment[];
      assert.deepEqual(Object.keys(mark!).sort(), [
        'author',
        'deleted',
        'id',
        'likedBy',
        'text',
        'timestamp',
        'userId',
      ]);
      // The shown count follows: a deleted mark is no comment.
      assert.equal((await documents.doc(postId).get()).get('count'), 2);
      assert.equal((await remove(ana, postId, 'r2')).status, 200);
      assert.equal((await remove(ben, postId, 'r1')).status, 200);
      assert.deepEqual(await stored(postId), []);
      assert.equal((await documents.doc(postId).get()).get('count'), 0);
    },
  );

  test(
    "refuses what is not the caller's, what is not there and what is not an id",
    { skip },
    async () => {
      const { ana, ben } = world;
      const postId = await thread();
      const refused: [Member, string, string, number][] = [
        [ben, postId, 'c1', 403],
        [ana, postId, 'r1', 403],
        [ana, postId, 'no-such-comment', 404],
        [ana, `post-${randomUUID()}`, 'c1', 404],
        [ana, postId, '', 400],
        [ana, postId, 'x'.repeat(65), 400],
      ];
      for (const [who, post, id, status] of refused) {
        assert.equal((await remove(who, post, id)).status, status, `${id} of ${post}`);
      }
      await remove(ana, postId, 'c1');
      assert.equal((await remove(ana, postId, 'c1')).status, 404, 'a deleted mark is gone');
      assert.equal((await stored(postId)).length, 4);
    },
  );
});
