// Reporting another author's comment through the service, against the Firestore emulator: once
// per member and comment, listed for the moderators beside post reports, who hide the comment
// (marked on its entry) or dismiss its reports; members and a withdrawn moderator get 403.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import { POST_COMMENTS, type StoredComment } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { clientFor } from './helpers/api';
import { describeOnEachEngine } from './helpers/engines';
import { moderate, signIn } from './helpers/moderators';
import { serverWithMembers } from './helpers/serverWithMembers';
import { storedComment } from './helpers/storedComments';
import type { Member } from './helpers/users';

const skip = process.env.FIRESTORE_EMULATOR_HOST ? false : 'FIRESTORE_EMULATOR_HOST is not set';

const adminApp = initializeApp({ projectId: 'demo-talvo' }, `reports-test-${randomUUID()}`);
const documents = getFirestore(adminApp).collection(POST_COMMENTS);
after(() => deleteApp(adminApp));

interface ListedComment {
  postId: string;
  commentId: string;
  reporters: number;
  text: string;
  authorUid: string;
  authorName: string;
}

describeOnEachEngine('reporting a comment', (start) => {
  const world = serverWithMembers(start, { ana: 'ana', ben: 'ben', cleo: 'cleo' });

  async function thread(): Promise<string> {
    const postId = `post-${randomUUID()}`;
    const { ana, ben } = world;
    await documents
      .doc(postId)
      .create({ comments: [storedComment(ana, 'c1'), storedComment(ben, 'c2')] });
    return postId;
  }
  const report = (who: Member, postId: string, commentId: string) =>
    who.api('/api/comments/report', { json: { postId, commentId } });
  const marks = async (postId: string) =>
    ((await documents.doc(postId).get()).get('comments') as StoredComment[]).map(
      ({ id, hidden }) => [id, hidden === true],
    );

  test(
    "a report is kept once per member and comment; one's own, a missing one and a bad id are refused",
    { skip },
    async () => {
      const { ana, ben, cleo } = world;
      const postId = await thread();
      for (const who of [ben, ben, cleo]) {
        const answer = await report(who, postId, 'c1');
        assert.deepEqual([answer.status, answer.body], [200, { reported: true }]);
      }
      const refused: [Member, string, string, number][] = [
        [ana, postId, 'c1', 403],
        [ana, postId, 'no-such-comment', 404],
        [ana, `post-${randomUUID()}`, 'c2', 404],
        [ana, postId, '', 400],
      ];
      for (const [who, post, id, status] of refused) {
        assert.equal((await report(who, post, id)).status, status, `${id} of ${post}`);
      }
      const open = await world.running.server.context.storage.listOpenCommentReports();
      const mine = open.filter((listed) => listed.postId === postId);
      assert.deepEqual(
        mine.map(({ commentId, reporters, text, authorUid }) => [
          commentId,
          reporters,
          text,
          authorUid,
        ]),
        [['c1', 2, 'text of c1', ana.uid]],
      );
    },
  );

  test(
    'a moderator lists comment reports, hides one and dismisses another; members and a withdrawn claim get 403',
    { skip },
    async () => {
      const { ana, ben, cleo } = world;
      const postId = await thread();
      await report(ben, postId, 'c1');
      await report(cleo, postId, 'c1');
      await report(ana, postId, 'c2');
      const calls = [
        ['/api/moderation/hide-comment', { postId, commentId: 'c1' }],
        ['/api/moderation/dismiss-comment-reports', { postId, commentId: 'c2' }],
        ['/api/moderation/reports', {}],
      ] as const;
      for (const [path, json] of calls) {
        assert.equal((await ben.api(path, { json })).status, 403, path);
      }
      assert.deepEqual(await marks(postId), [
        ['c1', false],
        ['c2', false],
      ]);

      assert.equal((await moderate(world.running, 'grant', cleo.email)).status, 0);
      const moderator = clientFor(world.running.url, await signIn(cleo));
      const listed = await moderator('/api/moderation/reports', { json: {} });
      assert.equal(listed.status, 200);
      const ours = (listed.body.comments as ListedComment[]).filter((c) => c.postId === postId);
      assert.deepEqual(
        ours.map(({ commentId, reporters, text, authorUid, authorName }) => [
          commentId,
          reporters,
          text,
          authorUid,
          authorName,
        ]),
        [
          ['c2', 1, 'text of c2', ben.uid, 'ben'],
          ['c1', 2, 'text of c1', ana.uid, 'ana'],
        ],
      );

      // Counted with the reports of the first test's comments, as the server is the same.
      const members = listed.body.members as {
        uid: string;
        reports: number;
        commentReports: number;
        reportedComments: number;
      }[];
      assert.deepEqual(
        [ana, ben].map((who) => {
          const member = members.find((m) => m.uid === who.uid);
          return [member?.reports, member?.commentReports, member?.reportedComments];
        }),
        [
          [0, 4, 2],
          [0, 1, 1],
        ],
      );

      const hidden = await moderator('/api/moderation/hide-comment', {
        json: { postId, commentId: 'c1' },
      });
      assert.deepEqual([hidden.status, hidden.body], [200, { hidden: true, resolvedReports: 2 }]);
      // The author and the reporters hear of it, at the comment's place in the post's comments.
      for (const [who, text] of [
        [ana, 'A moderator hid your comment'],
        [ben, 'Your report was reviewed: the comment was hidden'],
      ] as const) {
        const told = await who.api('/api/activity/list', { json: {} });
        type Entry = { text: string; postId: string; commentPosition: number | null };
        const entry = (told.body.entries as Entry[]).find((each) => each.postId === postId);
        assert.deepEqual([entry?.text, entry?.commentPosition], [text, 0]);
      }
      const dismissed = await moderator('/api/moderation/dismiss-comment-reports', {
        json: { postId, commentId: 'c2' },
      });
      assert.deepEqual(dismissed.body, { dismissedReports: 1 });
      assert.deepEqual(await marks(postId), [
        ['c1', true],
        ['c2', false],
      ]);
      // A hidden comment is not counted as shown.
      const counted = await documents.doc(postId).get();
      assert.equal(counted.get('count'), (counted.get('comments') as unknown[]).length - 1);
      const after = await moderator('/api/moderation/reports', { json: {} });
      assert.ok(!(after.body.comments as ListedComment[]).some((c) => c.postId === postId));
      const missing = await moderator('/api/moderation/hide-comment', {
        json: { postId, commentId: 'no-such-comment' },
      });
      assert.equal(missing.status, 404);

      assert.equal((await moderate(world.running, 'revoke', cleo.email)).status, 0);
      const withdrawn = clientFor(world.running.url, await signIn(cleo));
      const refused = await withdrawn('/api/moderation/hide-comment', {
        json: { postId, commentId: 'c2' },
      });
      assert.equal(refused.status, 403);
      assert.deepEqual((await marks(postId))[1], ['c2', false]);
    },
  );
});
