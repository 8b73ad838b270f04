/*
 * Checks that the builtin AI provider's replies and posts fit the persona, the message and the
 * conversation so far, and that they read like natural text. Single replies are asked for
 * directly, while whole conversations go through `converse`, which feeds each reply back as
 * history, and are then cut up by `sentencesOf` for checks on length, form and repetition. Made-up
 * personas serve where a test needs known traits, and seeded characters where the rules should
 * hold across different voices. The provider needs no network, so the tests can afford many
 * conversations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAiProvider, type CharacterPersona, type ChatTurn } from '../../src/ai/index';
import { seedCharacters } from '../../src/seed/index';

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
  // One provider serves the whole block, so a reply may not depend on which tests ran before.
  const provider = createAiProvider({ provider: 'builtin' });

  for (const message of ['', '   ', '🙂', '?', 'x'.repeat(4000), 'Mira']) {
    it(`answers ${JSON.stringify(message.slice(0, 12))} with a real reply`, async () => {
      // An empty history makes each of these the opening message of a conversation.
      const reply = await provider.chatReply(baker, [], message);
      assert.ok(reply.trim().length > 20, reply);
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
    assert.doesNotMatch(later, /Mira Quill/);
  });

  it('picks up the topic of the message and of earlier messages', async () => {
    const history: ChatTurn[] = [
      { from: 'user', text: 'My sourdough came out flat' },
      { from: 'character', text: 'Oh no! Bread can be tricky.' },
    ];
    // Carries no trouble, only a second topic. The reply has to name it and also return to the
    // sourdough, which only the user's earlier turn mentions.
    const reply = await provider.chatReply(baker, history, 'Also my kayak is back from the shop');
    assert.match(reply, /kayak/);
    assert.match(reply, /sourdough/);
  });

  it('talks about its own interest and in its own voice', async () => {
    const message = 'I went camping by the river';
    const [bakerReply, hikerReply] = await Promise.all([
      provider.chatReply(baker, [], message),
      provider.chatReply(hiker, [], message),
    ]);
    assert.notEqual(bakerReply, hikerReply);
    // The phrase is absent from the message, so it shows that the persona's own subject came in.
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
    // Four messages must give four distinct replies; a single pair alike would make the set
    // smaller.
    assert.equal(new Set(replies).size, messages.length);
    assert.equal(await provider.chatReply(baker, [], messages[0] ?? ''), replies[0]);
  });

  it('does not repeat its previous reply word for word', async () => {
    const history: ChatTurn[] = [];
    for (let turn = 0; turn < 6; turn += 1) {
      const reply = await provider.chatReply(baker, history, 'ok');
      assert.notEqual(reply, history.at(-1)?.text);
      // Both turns are added after the call, since `chatReply` takes the new message apart from
      // the history.
      history.push({ from: 'user', text: 'ok' }, { from: 'character', text: reply });
    }
  });
});

/** The replies of `persona` to each message in turn, each seeing the conversation so far. */
async function converse(persona: CharacterPersona, messages: readonly string[]): Promise<string[]> {
  // A new provider and an empty history for each call keep conversations independent of each
  // other.
  const provider = createAiProvider({ provider: 'builtin' });
  const history: ChatTurn[] = [];
  // Has to run in sequence, as each reply becomes part of the history for the next message.
  for (const message of messages) {
    const reply = await provider.chatReply(persona, history, message);
    history.push({ from: 'user', text: message }, { from: 'character', text: reply });
  }
  return history.filter((turn) => turn.from === 'character').map((turn) => turn.text);
}

function sentencesOf(reply: string): string[] {
  return reply.split(/(?<=[.!?])\s+/).filter((sentence) => sentence.length > 0);
}

describe('builtin chat replies read naturally', () => {
  const cast = seedCharacters();
  // Each entry pairs a test title with its messages; the `map` makes the title by joining them, so
  // a failing test shows its whole conversation.
  const conversations: [string, string[]][] = [
    ['What do you like to bake on rainy days?', 'I baked some bread today', 'ok', 'lol'],
    ['hi', 'My shelf fell apart', 'How do I fix a wobbly chair?', 'thanks!'],
    ['Hello!', 'I went hiking yesterday and it was amazing', 'Do you play chess?', 'bye'],
    ['I bought a new jacket', 'It is bright yellow', 'Tea or coffee?', '🙂'],
    ['How are you?', 'I am going to Lisbon next week', 'hi', 'Can you help me?'],
  ].map((messages) => [messages.join(' / '), messages]);

  for (const [name, messages] of conversations) {
    it(`keeps replies tidy and fresh: ${name}`, async () => {
      // Six characters are enough to vary the voice while keeping the number of conversations
      // down.
      for (const character of cast.slice(0, 6)) {
        const replies = await converse(character, messages);
        // Lives for one character's whole conversation, so a sentence may not return even several
        // turns later, nor twice within one reply.
        const seen = new Set<string>();
        replies.forEach((reply, turn) => {
          const sentences = sentencesOf(reply);
          // The opening reply may have one sentence more than later ones, which leaves room for
          // the introduction.
          assert.ok(sentences.length <= (turn === 0 ? 4 : 3), `short: ${reply}`);
          for (const sentence of sentences) {
            // Also fails for a sentence that starts with an emoji, a digit or a quotation mark.
            assert.match(sentence, /^[A-Z]/, `capital start: ${reply}`);
            assert.ok(!seen.has(sentence), `"${sentence}" said again in: ${replies.join(' | ')}`);
            seen.add(sentence);
          }
          // Catches the seams of a badly filled template: two determiners in a row such as "the
          // your shelf", doubled marks such as "!?" or ".,", and an open slot. An ellipsis of
          // plain dots passes.
          assert.doesNotMatch(
            reply,
            /\b(?:a|an|the) (?:a|an|the|your)\b|[!?,]{2}|\.[!?,]|\{/,
            reply,
          );
          if (turn > 0) assert.ok(!reply.includes(character.name), `no greeting again: ${reply}`);
        });
      }
    });
  }

  it('answers a one-word message in at most three sentences', async () => {
    for (const word of ['hi', 'ok', 'lol', 'yes', 'hmm', '🙂', 'thanks', 'bye']) {
      // The word is sent twice, so the second reply answers it with history behind it. Here even
      // the opening reply is held to three sentences, tighter than in the conversations above.
      const [first, later] = await converse(baker, [word, word]);
      for (const reply of [first, later]) {
        // `reply &&` comes first because an empty reply has no sentences and would otherwise pass.
        assert.ok(reply && sentencesOf(reply).length <= 3, `${word}: ${reply}`);
      }
    }
  });

  it('quotes the words as the user wrote them, never a stem or "the ... thing"', async () => {
    // The messages hold forms that are easily reduced wrongly: "cookies" to "cooky", "sisters" to
    // "sister", "baked" and "baking" to "bake".
    const replies = await converse(baker, [
      'What do you like to bake on rainy days?',
      'I baked some bread today',
      'I was baking cookies with my sisters',
    ]);
    // Joined into one text because it does not matter which of the three replies returns to the
    // rainy days.
    const text = replies.join(' ');
    assert.match(text, /rainy days/); // the earlier topic is picked up again...
    // Word boundaries make the check exact: "baked" and "cookies" pass, while a bare "bake" or
    // "the bread thing" fails.
    assert.doesNotMatch(text, /\bbake\b|\bcooky\b|\bsister\b|\bthe \w+ thing\b/i, text); // ...as written
  });

  it('answers a question about itself instead of making a statement', async () => {
    // Picked by subject and not by position, so the order of the seeds may change; the assertion
    // below fails clearly if no such character is left.
    const gamer = cast.find((character) => character.subCategory === 'board_games');
    assert.ok(gamer);
    const [onSubject] = await converse(gamer, ['Do you play chess?']);
    // The yes has to come before the mention of board games, so the question is answered first.
    assert.match(onSubject ?? '', /\b(?:yes|absolutely)\b.*board games/i);
    // The same question to a persona whose subject is cooking must get a no that still names
    // chess.
    const [offSubject] = await converse(baker, ['Do you play chess?']);
    assert.match(offSubject ?? '', /not (?:really|much).*chess/i);
  });

  it('sympathises in its own voice when the user is down, whatever the wording', async () => {
    const messages = [
      'I burned my bread today, feeling pretty sad',
      'I am so upset',
      'really tired today',
      'I feel lonely tonight',
      'I am super stressed about exams',
      'my day went wrong',
      'I am not happy with it',
    ];
    for (const character of cast.slice(0, 6)) {
      // 'hi' uses up the opening turn, so the reply examined is the second one, given without an
      // introduction. Each message has its own conversation and cannot be influenced by the
      // others.
      const replies = await Promise.all(messages.map((m) => converse(character, ['hi', m])));
      for (const [, reply] of replies) {
        // The accepted words are broad because each voice may comfort in its own way; the check
        // after it rules out the cheerful phrases.
        assert.match(reply ?? '', /sorry|hard|tough|rough|frustrating|heavy|snack/i, reply);
        assert.doesNotMatch(
          reply ?? '',
          /love (?:it|that)|fantastic|made my day|intrigued/i,
          reply,
        );
      }
      // Asks for at least two different replies among the seven messages of one character, so a
      // few may coincide.
      assert.ok(new Set(replies.map(([, reply]) => reply)).size > 1, 'not one stock answer');
    }
  });
});

describe('builtin posts', () => {
  it('writes a sequence of different posts about its interest, some with a picture', async () => {
    const provider = createAiProvider({ provider: 'builtin' });
    const posts = [];
    // Each call moves the provider's sequence on by one, so the calls are awaited in turn and not
    // started together.
    for (let i = 0; i < 6; i += 1) posts.push(await provider.composePost(hiker));
    assert.equal(new Set(posts.map((post) => post.text)).size, posts.length);
    assert.ok(posts.some((post) => post.imagePrompt) && posts.some((post) => !post.imagePrompt));
    for (const post of posts) {
      // Accepts lengths from 21 to 280 characters.
      assert.ok(post.text.length > 20 && post.text.length <= 280, post.text);
      assert.ok(!post.text.includes('{'), post.text);
    }
    const verdicts = await Promise.all(posts.map((post) => provider.judgeTone(post.text)));
    assert.ok(
      verdicts.every((verdict) => verdict.sentiment >= 0),
      'characters post kindly',
    );
    // A fresh provider starts the same sequence again.
    const fresh = createAiProvider({ provider: 'builtin' });
    // `deepEqual` compares the whole post, so the picture prompt must be the same again as well as
    // the text.
    assert.deepEqual(await fresh.composePost(hiker), posts[0]);
  });
});
