// How well the built-in provider answers what members actually wrote: a table of posts and chat
// messages across every category, each answered by three seed characters.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORY_KEYS, type CategoryKey } from '../../src/ai/categories';
import { CATEGORY_LEXICON } from '../../src/ai/builtin/categoryLexicon';
import { createAiProvider, type CharacterPersona, type ChatTurn } from '../../src/ai/index';
import { baseForms, tokenize } from '../../src/ai/textWords';
import { repeatsWords } from '../../src/replies/wording';
import { seedCharacters } from '../../src/seed/index';
import { MEMBER_CHATS, MEMBER_POSTS, type MemberText } from './memberTexts';

/**
 * Both answer tests share this provider, so the seed characters are answered by one instance
 * across all rows.
 */
const provider = createAiProvider({ provider: 'builtin' });
const cast = seedCharacters();

/** Three different characters for row `index`, spread over the whole cast. */
function threeFor(index: number): CharacterPersona[] {
  // The offsets lie a third of the cast apart and wrap around. With a cast of 10, third is 3, so
  // index 8 picks 8, 1 and 4. The three differ as long as the cast has at least three characters;
  // below that, third is 0 and one character is picked three times.
  const third = Math.floor(cast.length / 3);
  return [0, third, 2 * third].map((offset) => cast[(index + offset) % cast.length]!);
}

/**
 * These words would link almost any two texts, so sharing one proves nothing about the subject.
 * Words under three letters need no entry, because contentForms drops them by length.
 */
const SMALL_WORDS = new Set(
  'about after again also been from have into just like made more much only over some such than that them then they this very what when where which will with would your you are the and for was not but'.split(
    ' ',
  ),
);

/** The forms of the words that carry meaning in a text. */
function contentForms(text: string): Set<string> {
  // The filter sees the words as written, before baseForms adds their other forms, so an entry in
  // SMALL_WORDS must be spelled as it appears in a text.
  const words = tokenize(text).filter((word) => word.length >= 3 && !SMALL_WORDS.has(word));
  return new Set(words.flatMap(baseForms));
}

/** Whether the answer mentions an entry of the category's word list. */
function usesVocabulary(answer: string, category: CategoryKey): boolean {
  // Builds one searchable string in which a space separates words and a bar separates the forms of
  // one word. If a word had the forms "trains" and "train", it would appear as " trains|train ".
  // The outer spaces let the first and last words match like the others.
  const forms = ` ${tokenize(answer)
    .map((word) => baseForms(word).join('|'))
    .join(' ')} `;
  return CATEGORY_LEXICON[category].split(',').some((entry) => {
    const words = tokenize(entry);
    // An entry without words would give a pattern of two spaces, which is exactly what an empty
    // answer turns into, so it must be rejected here.
    if (words.length === 0) return false;
    // Each entry word has to equal a whole form inside one space-separated group, whichever form
    // it is. An entry of several words needs neighbouring groups in the same order.
    const pattern = words.map((word) => `[^ ]*\\b${word}\\b[^ ]*`).join(' ');
    return new RegExp(` ${pattern} `, 'u').test(forms);
  });
}

/** Whether an answer is about the text: a word of it, or the words of its category. */
function isAbout(answer: string, { text, category }: MemberText): boolean {
  const mine = contentForms(text);
  return (
    [...contentForms(answer)].some((form) => mine.has(form)) || usesVocabulary(answer, category)
  );
}

/**
 * Catches the full text copied in any letter case, and also whatever repeatsWords counts as
 * repetition. An empty text would count as echoed by any answer.
 */
function echoes(answer: string, text: string): boolean {
  return answer.toLowerCase().includes(text.toLowerCase()) || repeatsWords(answer, text);
}

/**
 * The first four fields of a run count texts or single answers, while repeatedOnRow goes up at
 * most once per text, however many of its answers coincide.
 */
interface Figures {
  rows: number;
  answers: number;
  about: number;
  echoes: number;
  repeatedOnRow: number;
}

function report(name: string, figures: Figures, off: string[]): string {
  const { rows, answers, about, echoes: echoed, repeatedOnRow } = figures;
  // Rounding can hide a miss: 239 of 240 prints as 100%. The tests therefore assert on the list of
  // off-topic answers, not on this share.
  const share = ((100 * about) / answers).toFixed(0);
  return (
    `${name}: ${rows} texts, ${answers} answers; about what was said ${about}/${answers} (${share}%); ` +
    `echoing the member ${echoed}; the same answer twice on one text ${repeatedOnRow}` +
    (off.length > 0 ? `\n  off topic: ${off.slice(0, 5).join('\n  ')}` : '')
  );
}

describe('built-in answers about what was said', () => {
  it('covers every category in the table', () => {
    for (const table of [MEMBER_POSTS, MEMBER_CHATS]) {
      // The post test reads the chat at the same index as each post, so a shorter chat table would
      // make that lookup fail.
      assert.equal(table.length, 60);
      const covered = new Set(table.map((row) => row.category));
      assert.deepEqual(
        CATEGORY_KEYS.filter((key) => !covered.has(key)),
        [],
      );
    }
  });

  it('answers each post about it, differently for each character and each time', async (t) => {
    const figures: Figures = { rows: 0, answers: 0, about: 0, echoes: 0, repeatedOnRow: 0 };
    const off: string[] = [];
    let samePersonaLess = 0;
    for (const [index, row] of MEMBER_POSTS.entries()) {
      const characters = threeFor(index);
      const earlier: string[] = [];
      for (const character of characters) {
        // The calls run one after another because each character is given the answers before it:
        // none, then one, then two. The copy keeps later pushes out of the array already handed
        // over.
        earlier.push(
          await provider.commentReply(character, { post: row.text, earlier: [...earlier] }),
        );
      }
      // The first character is named in a comment and answers the same post a second time.
      const comment = `@${characters[0]!.username} ${MEMBER_CHATS[index]!.text}`;
      const again = await provider.commentReply(characters[0]!, {
        post: row.text,
        comment,
        earlier: [...earlier, comment],
      });
      // Without the earlier answers the characters still differ, by voice and interest.
      const alone = await Promise.all(
        characters.map((character) => provider.commentReply(character, { post: row.text })),
      );
      // Two equal answers among the three shrink the set to 2 or less, and the post is counted
      // once.
      if (new Set(alone).size < alone.length) samePersonaLess += 1;

      figures.rows += 1;
      // The first three answers are judged against the post, the fourth against the comment it
      // replies to, without the mention. The category is replaced too, since the last post is
      // about cooking while its comment is about travel.
      for (const [answer, text] of [
        ...earlier.map((answer) => [answer, row] as const),
        [
          again,
          { ...row, text: MEMBER_CHATS[index]!.text, category: MEMBER_CHATS[index]!.category },
        ] as const,
      ]) {
        figures.answers += 1;
        if (isAbout(answer, text)) figures.about += 1;
        else off.push(`${text.text} -> ${answer}`);
        if (echoes(answer, text.text)) figures.echoes += 1;
      }
      // Four distinct answers are required here: three to the post and one to the comment.
      if (new Set([...earlier, again]).size < earlier.length + 1) figures.repeatedOnRow += 1;
    }
    // Reported before the assertions, so the figures appear even when one of them fails.
    t.diagnostic(report('posts', figures, off));
    t.diagnostic(
      `posts where two characters answered alike without the earlier answers: ${samePersonaLess}`,
    );
    assert.deepEqual(off, []);
    assert.equal(figures.echoes, 0);
    assert.equal(figures.repeatedOnRow, 0);
    assert.equal(samePersonaLess, 0);
  });

  it('answers each chat message about it, and never twice alike in a row', async (t) => {
    const figures: Figures = { rows: 0, answers: 0, about: 0, echoes: 0, repeatedOnRow: 0 };
    const off: string[] = [];
    let repeatedInARow = 0;
    // Every four messages make one conversation; each character has it from the start.
    const CONVERSATION = 4;
    for (let start = 0; start < MEMBER_CHATS.length; start += CONVERSATION) {
      const rows = MEMBER_CHATS.slice(start, start + CONVERSATION);
      // Each character keeps a separate history, created once per conversation. It lasts through
      // the four messages and starts empty for the next group.
      const histories = threeFor(start).map((character) => ({
        character,
        history: [] as ChatTurn[],
      }));
      for (const row of rows) {
        const replies: string[] = [];
        for (const { character, history } of histories) {
          // The history holds only finished exchanges; the current message is passed separately.
          // Over four messages it has 0, 2, 4 and 6 turns.
          const reply = await provider.chatReply(character, history, row.text);
          // Must run before the push below, after which the last turn would be this very reply. On
          // the first message there is no last turn, so nothing is counted.
          if (reply === history.at(-1)?.text) repeatedInARow += 1;
          history.push({ from: 'user', text: row.text }, { from: 'character', text: reply });
          replies.push(reply);
          figures.answers += 1;
          if (isAbout(reply, row)) figures.about += 1;
          else off.push(`${row.text} -> ${reply}`);
          if (echoes(reply, row.text)) figures.echoes += 1;
        }
        figures.rows += 1;
        if (new Set(replies).size < replies.length) figures.repeatedOnRow += 1;
      }
    }
    t.diagnostic(report('chat', figures, off));
    t.diagnostic(`chat replies the same as the one before: ${repeatedInARow}`);
    assert.deepEqual(off, []);
    assert.equal(figures.echoes, 0);
    assert.equal(figures.repeatedOnRow, 0);
    assert.equal(repeatedInARow, 0);
  });
});
