// Reading back a conversation: only its own member may, newest first, a page at a time.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { describeOnEachEngine } from './helpers/engines';
import type { RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

describeOnEachEngine('earlier messages of a conversation', (start) => {
  let running: RunningServer;
  let alice: Member;
  let bob: Member;
  let chatID: string;
  // The character answers each message, so two sends store four messages. Newest first they read
  // character, user, character, user, and the page sizes below rest on that.
  const sent = ['first message', 'second message'];

  before(async () => {
    running = await start();
    [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    // The sends are awaited one by one, because their order is what the paging test checks.
    for (const userMessage of sent) {
      const { body } = await alice.api('/api/ai/chat', {
        json: { userMessage, aiUid: 'mira_bakes', userUid: alice.uid },
      });
      // Both sends go to the same character and so to one conversation; the last id is the one
      // kept for the tests.
      chatID = body.chatID as string;
    }
  });
  after(() => running.close());

  test('pages go newest first and end with a null cursor', async () => {
    // A limit of 3 out of 4 messages leaves exactly one, the oldest, for the second page.
    const first = await alice.api('/api/ai/get-messages', { json: { chatID, limit: 3 } });
    assert.equal(first.status, 200);
    const froms = (page: { from: string }[]) => page.map((message) => message.from);
    assert.deepEqual(froms(first.body.messages), ['character', 'user', 'character']);
    // Index 0 is the reply to the second message, so the message itself is at index 1.
    assert.equal(first.body.messages[1].text, 'second message');
    assert.ok(first.body.nextCursor);
    const second = await alice.api('/api/ai/get-messages', {
      json: { chatID, limit: 3, cursor: first.body.nextCursor },
    });
    assert.equal(second.status, 200);
    assert.deepEqual(
      second.body.messages.map((message: { text: string }) => message.text),
      ['first message'],
    );
    // The cursor is null once the oldest message has been given, even though the page held 1 of
    // the 3 it could.
    assert.equal(second.body.nextCursor, null);
    // The same conversation, named by the character; none yet with another character.
    const byCharacter = await alice.api('/api/ai/get-messages', { json: { aiUid: 'Mira Quill' } });
    // Without a limit the four messages fit on one page. They were sent to mira_bakes and are
    // found here under Mira Quill.
    assert.equal(byCharacter.body.messages.length, 4);
    assert.equal(byCharacter.body.nextCursor, null);
    // A known character without a conversation gives an empty page, while an unknown name in the
    // next test gives 404.
    const untalked = await alice.api('/api/ai/get-messages', { json: { aiUid: 'pip_paws' } });
    assert.deepEqual(untalked.body, { messages: [], nextCursor: null });
  });

  test("another member's conversation is refused; a missing one or a foreign cursor is told", async () => {
    // Each row is the caller, the body and the expected status. Naming Alice's uid doesn't help
    // Bob, because the token decides who is asking. The body must name the conversation or the
    // character: both together, or neither, give 400.
    const cases: [Member, Record<string, unknown>, number][] = [
      [bob, { chatID }, 403],
      [bob, { chatID, userUid: alice.uid }, 403],
      [alice, { chatID: 'no-such-conversation' }, 404],
      [alice, { aiUid: 'nobody_at_all' }, 404],
      [alice, { chatID, aiUid: 'mira_bakes' }, 400],
      [alice, {}, 400],
      [alice, { chatID, cursor: 'made-up' }, 400],
      [alice, { chatID, limit: 0 }, 400],
    ];
    for (const [member, json, status] of cases) {
      const answer = await member.api('/api/ai/get-messages', { json });
      assert.equal(answer.status, status, JSON.stringify(json));
      // A refusal must carry no messages, so a right status with leaked content still fails.
      assert.equal(answer.body.messages, undefined);
    }
    // A plain fetch is used because the member clients send a token; without one the answer is
    // 401, not 403.
    const anonymous = await fetch(`${running.url}/api/ai/get-messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chatID }),
    });
    assert.equal(anonymous.status, 401);
  });
});
