/*
 * Checks the builtin AI provider through its public interface, with two made-up personas and no
 * outside service. Chat replies are asked for with a persona, the turns so far and a new message,
 * and the same input has to give the same reply. Posts work differently: the provider moves on
 * through a sequence with each call, and a new provider starts it again. Most checks look for
 * telling words or properties instead of fixed texts, so wording may change as long as those hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAiProvider, type CharacterPersona, type ChatTurn } from '../../src/ai/index';

const baker: CharacterPersona = {
  id: 'test-baker',
  name: 'Mira Quill',
  username: 'mira_bakes',
  bio: 'Home baker who trades recipes.',
  personality: 'Cheerful and warm',
  gender: 'female',
  subCategory: 'cooking',
  age: 29,
};

/**
 * Spreading `baker` keeps gender and age equal, so differing replies must come from the other
 * fields.
 */
const hiker: CharacterPersona = {
  ...baker,
  id: 'test-hiker',
  name: 'Otto Fernwood',
  username: 'otto_outdoors',
  bio: 'Trail walker.',
  personality: 'Calm and patient',
  subCategory: 'outdoor_adventures',
};

describe('builtin chat replies', () => {
  const provider = createAiProvider({ provider: 'builtin' });

  // Inputs with little or nothing to pick up: empty, blank, a lone emoji or mark, a very long word
  // and the character's own name. The test title shows only the first 12 characters.
  for (const message of ['', '   ', '🙂', '?', 'x'.repeat(4000), 'Mira']) {
    it(`answers ${JSON.stringify(message.slice(0, 12))} with a real reply`, async () => {
      const reply = await provider.chatReply(baker, [], message);
      assert.ok(reply.trim().length > 20, reply);
      // A brace left in the text means that a template slot was not filled in.
      assert.ok(!reply.includes('{'), `no unfilled slot in: ${reply}`);
    });
  }

  it('introduces itself by name in a new conversation, not later on', async () => {
    const first = await provider.chatReply(baker, [], 'Hello there');
    assert.match(first, /Mira Quill/);
    const later = await provider.chatReply(
      baker,
      [
        { from: 'user', text: 'Hello there' },
        { from: 'character', text: first },
      ],
      'How are you?',
    );
    // The question is not a greeting and the history is no longer empty, so the name must not come
    // up again.
    assert.doesNotMatch(later, /Mira Quill/);
  });

  it('picks up the topic of the message and of earlier messages', async () => {
    const history: ChatTurn[] = [
      { from: 'user', text: 'My sourdough came out flat' },
      { from: 'character', text: 'Oh no! Bread can be tricky.' },
    ];
    // 'kayak' occurs only in the new message and 'sourdough' only in the user's earlier turn, so
    // the reply has to draw on both.
    const reply = await provider.chatReply(baker, history, 'Also my kayak has a leak');
    assert.match(reply, /kayak/);
    assert.match(reply, /sourdough/);
  });

  it('talks about its own interest and in its own voice', async () => {
    // The message does not contain "great outdoors", so the phrase can only come from the hiker's
    // persona.
    const message = 'I went camping by the river';
    const [bakerReply, hikerReply] = await Promise.all([
      provider.chatReply(baker, [], message),
      provider.chatReply(hiker, [], message),
    ]);
    assert.notEqual(bakerReply, hikerReply);
    assert.match(hikerReply, /great outdoors/i); // the hiker's own subject
    assert.doesNotMatch(bakerReply, /great outdoors/i);
  });

  it('comforts rather than cheers when the user is down', async () => {
    const reply = await provider.chatReply(baker, [], 'I failed my exam and I feel awful 😢');
    assert.match(reply, /sorry|hard|hug/i);
    assert.doesNotMatch(reply, /love that|fantastic|made my day/i);
  });

  it('varies between messages but is stable for the same conversation', async () => {
    const messages = ['I like jazz', 'My cat is asleep', 'Tea or coffee?', 'Rainy walk today'];
    const replies = await Promise.all(messages.map((m) => provider.chatReply(baker, [], m)));
    assert.equal(new Set(replies).size, messages.length);
    // Asked again after three other messages on the same provider, the first message gives the
    // same reply: earlier calls leave no trace in it.
    assert.equal(await provider.chatReply(baker, [], messages[0] ?? ''), replies[0]);
  });

  it('does not repeat its previous reply word for word', async () => {
    const history: ChatTurn[] = [];
    for (let turn = 0; turn < 6; turn += 1) {
      const reply = await provider.chatReply(baker, history, 'ok');
      // On the first turn the history is empty and `at(-1)` gives undefined; from then on it is
      // the character's last reply, because that is pushed second.
      assert.notEqual(reply, history.at(-1)?.text);
      history.push({ from: 'user', text: 'ok' }, { from: 'character', text: reply });
    }
  });
});

describe('builtin posts', () => {
  it('writes a sequence of different posts about its interest, some with a picture', async () => {
    const provider = createAiProvider({ provider: 'builtin' });
    const posts = [];
    // Awaited one by one so that the order is fixed, which the comparison with `posts[0]` below
    // relies on.
    for (let i = 0; i < 6; i += 1) posts.push(await provider.composePost(hiker));
    assert.equal(new Set(posts.map((post) => post.text)).size, posts.length);
    // Needs at least one post of each kind among the six, without saying which ones carry a
    // picture.
    assert.ok(posts.some((post) => post.imagePrompt) && posts.some((post) => !post.imagePrompt));
    for (const post of posts) {
      assert.ok(post.text.length > 20 && post.text.length <= 280, post.text);
      assert.ok(!post.text.includes('{'), post.text);
    }
    // A sentiment of 0 passes, so neutral posts are fine and only negative ones fail.
    const verdicts = await Promise.all(posts.map((post) => provider.judgeTone(post.text)));
    assert.ok(
      verdicts.every((verdict) => verdict.sentiment >= 0),
      'characters post kindly',
    );
    // A fresh provider starts the same sequence again.
    const fresh = createAiProvider({ provider: 'builtin' });
    assert.deepEqual(await fresh.composePost(hiker), posts[0]);
  });
});
