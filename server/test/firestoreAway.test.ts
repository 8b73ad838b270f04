// The comments' document database (the Firestore emulator, behind a loopback proxy the test
// cuts) going away while a character's answer is due: the answer waits, readiness names the
// part, and once the database is back the answer is written, once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { postBody } from './helpers/bodies';
import { startTcpProxy, type TcpProxy } from './helpers/tcpProxy';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

/**
 * Read once when the module loads, before the set-up below points the same variable at the proxy.
 * It therefore keeps the emulator's own address, which the direct reads and the clean-up rely on.
 */
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;

/** The post's stored comments, read from the emulator itself, past the proxy. */
async function storedComments(postId: string): Promise<{ userId: string; id: string }[]> {
  const answer = await fetch(
    `http://${firestoreHost}/v1/projects/demo-talvo/databases/(default)/documents/postComments/${postId}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  // No document exists until a first comment is stored, so 404 counts as an empty list and the
  // polling below can go on.
  if (answer.status === 404) return [];
  const document = (await answer.json()) as {
    fields?: {
      comments?: {
        arrayValue?: {
          values?: { mapValue: { fields: Record<string, { stringValue?: string }> } }[];
        };
      };
    };
  };
  // The REST answer wraps each value in its type, and levels can be absent, so a document without
  // comments also gives an empty list.
  return (document.fields?.comments?.arrayValue?.values ?? []).map(({ mapValue }) => ({
    userId: mapValue.fields['userId']?.stringValue ?? '',
    id: mapValue.fields['id']?.stringValue ?? '',
  }));
}

describe(
  'Firestore away while answers are due',
  { skip: firestoreHost ? false : 'FIRESTORE_EMULATOR_HOST is not set' },
  () => {
    let proxy: TcpProxy;
    let running: RunningServer;
    let member: Member;

    before(async () => {
      proxy = await startTcpProxy(firestoreHost!);
      // Must come before the server starts, so that the address it finds in the environment is the
      // proxy's and a cut reaches it.
      process.env.FIRESTORE_EMULATOR_HOST = proxy.host;
      running = await startTestServer({
        replies: { enabled: true, delaySeconds: 1, perPost: 8, perHour: 200 },
      });
      [member] = await membersWithProfiles(running.url, 'Alice');
    });
    after(async () => {
      await running.close();
      await proxy.close();
      process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
    });

    test('an answer due while it is away is written once it is back, once', async () => {
      const created = await member.api('/api/feed/create-post', {
        json: postBody(member, 'Proofing a rye dough overnight in the cold', {
          category: 'cooking',
          sub_category: 'cooking',
        }),
      });
      assert.equal(created.status, 201);
      const postId = created.body.id as string;
      // The cut follows the acknowledged post at once, ahead of the one-second reply delay; the
      // six-second sleep then lets the answer fall due while the database is away.
      await proxy.cut();
      await sleep(6_000);
      const ready = await fetch(`${running.url}/readyz`);
      assert.deepEqual(
        [ready.status, await ready.json()],
        [200, { status: 'degraded', parts: { database: 'up', accounts: 'up', firestore: 'away' } }],
      );
      // This read bypasses the cut proxy, so an empty list shows that nothing was stored, not that
      // the emulator was out of reach.
      assert.deepEqual(await storedComments(postId), []);
      const back = Date.now();
      await proxy.restore();
      let answers: { userId: string }[] = [];
      while (answers.length === 0) {
        // Each round checks the limit first, then sleeps 200 ms and reads again, so an answer that
        // never comes fails the test after about 30 seconds instead of looping forever.
        assert.ok(
          Date.now() - back < 30_000,
          'the answer was not written once the database was back',
        );
        await sleep(200);
        answers = await storedComments(postId);
      }
      // Further attempts, had any been left, would have come by now.
      await sleep(3_000);
      answers = await storedComments(postId);
      // Comparing the whole list also catches a repeat: an answer written twice would give two
      // equal ids and fail.
      assert.deepEqual(
        answers.map((answer) => answer.userId),
        ['char-mira-quill'],
      );
    });
  },
);
