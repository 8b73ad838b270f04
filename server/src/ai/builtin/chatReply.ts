// A chat reply put together from the character's voice and interests, the kind, tone and topic of
// the user's message, and what was said earlier in the conversation. Replies are a few short
// sentences; lines the character has already said in the conversation are avoided.
import type { CharacterPersona, ChatTurn, CommentThread } from '../provider';
import { isEmoji, tokenize, writtenTokens } from '../textWords';
import * as lines from './chatLines';
import { classifyCategory } from './classifyCategory';
import { interestKeyOf, interestOf, type Interest } from './interests';
import { messageKindOf } from './messageKind';
import { fill, hashText, pickFresh } from './pick';
import { topicWords, type Topic } from './topicWords';
import { judgeToneOf } from './tone';
import { voiceOf, type Voice } from './voice';

// How far back a reply looks for topics to pick up again.
const RECENT_TURNS = 40;

/** What one reply is composed from. */
interface Scene {
  persona: CharacterPersona;
  voice: Voice;
  interest: Interest;
  /** The topic of the message, as the user wrote it. */
  topic: Topic | undefined;
  /** Everything the character has said in the conversation, in lower case. */
  said: string;
  seed: number;
}

/** One line of `list`, filled in, that the character has not said yet if there is one. */
function line(scene: Scene, list: readonly string[], salt: number, values = {}): string {
  const filled = (template: string): string => fill(template, values);
  return filled(
    pickFresh(
      list,
      scene.seed,
      salt,
      (template) => !scene.said.includes(filled(template).toLowerCase()),
    ),
  );
}

function sharing(scene: Scene, list: readonly string[] = lines.SHARING): string {
  const { activities } = scene.interest;
  const activity = pickFresh(activities, scene.seed, 10, (item) => !scene.said.includes(item));
  return line(scene, list, 11, { activity });
}

/** A question that keeps the conversation going, about the topic or else about the user. */
function question(scene: Scene): string {
  return scene.topic
    ? line(scene, scene.voice.questions, 12, { topic: scene.topic.text })
    : line(scene, lines.ABOUT_YOU, 12, { subject: scene.interest.subject });
}

/** The latest topic of the user's earlier messages that the character has not picked up yet. */
function unansweredEarlierTopic(
  history: readonly ChatTurn[],
  current: readonly Topic[],
  said: string,
  ignored: ReadonlySet<string>,
): Topic | undefined {
  for (const turn of [...history].reverse()) {
    if (turn.from !== 'user') continue;
    const earlier = topicWords(turn.text, ignored).find(
      (topic) => !current.some((now) => now.key === topic.key) && !said.includes(topic.key),
    );
    if (earlier) return earlier;
  }
  return undefined;
}

/** The two words on either side of an "or" ("tea or coffee?"), if both are plain words. */
function optionsOf(message: string): [string, string] | undefined {
  const words = writtenTokens(message).map((token) => token.text);
  const at = tokenize(message).indexOf('or');
  const [before, after] = [words[at - 1], words[at + 1]];
  if (at < 1 || !before || !after || isEmoji(before) || isEmoji(after)) return undefined;
  return [before.toLowerCase(), after.toLowerCase()];
}

function composeOnce(
  persona: CharacterPersona,
  history: readonly ChatTurn[],
  message: string,
  seed: number,
  introduce = true,
): string {
  const ownNames = new Set(tokenize(`${persona.name} ${persona.username}`));
  const topics = topicWords(message, ownNames);
  const said = history
    .filter((turn) => turn.from === 'character')
    .map((turn) => turn.text.toLowerCase())
    .join('\n');
  const scene: Scene = {
    persona,
    voice: voiceOf(persona.personality),
    interest: interestOf(persona),
    topic: topics[0],
    said,
    seed,
  };
  const { voice, interest, topic } = scene;
  const subject = interest.subject;
  const firstReply = introduce && !history.some((turn) => turn.from === 'character');
  const parts = firstReply ? [line(scene, lines.INTRODUCTIONS, 1, { name: persona.name })] : [];
  const kind = messageKindOf(message, topic !== undefined, ownNames);
  const tone = judgeToneOf(message);
  const mine = classifyCategory(message) === interestKeyOf(persona);

  if (kind === 'farewell') return [...parts, line(scene, lines.FAREWELLS, 2)].join(' ');
  if (kind === 'thanks') {
    parts.push(line(scene, voice.thanks, 2), line(scene, lines.ANYTHING_ELSE, 3));
    return parts.join(' ');
  }
  if (tone < 0) {
    parts.push(line(scene, voice.negative, 2), line(scene, voice.comfort, 3));
    return parts.join(' ');
  }
  switch (kind) {
    case 'greeting':
      if (!firstReply) parts.push(line(scene, lines.HELLO_AGAIN, 2));
      else parts.push(sharing(scene));
      parts.push(question(scene));
      break;
    case 'wellbeing':
      parts.push(line(scene, lines.DOING_WELL, 2));
      if (!firstReply) parts.push(sharing(scene));
      parts.push(line(scene, lines.ASK_BACK, 3));
      break;
    case 'about-you':
      if (mine) parts.push(line(scene, lines.YES_MINE, 2, { subject }), sharing(scene));
      else parts.push(line(scene, lines.NOT_MINE, 2, { subject }));
      if (!mine && topic) parts.push(line(scene, lines.ABOUT_TOPIC, 3, { topic: topic.text }));
      break;
    case 'request':
      parts.push(line(scene, lines.GLADLY, 2), line(scene, lines.WHAT_IS_UP, 3));
      break;
    case 'your-taste':
      parts.push(line(scene, lines.MY_TASTE, 2), sharing(scene, lines.MY_FAVOURITE));
      parts.push(line(scene, lines.ASK_BACK, 3));
      break;
    case 'advice':
      parts.push(line(scene, lines.ADVICE, 2), line(scene, lines.ADVICE_FOLLOW_UP, 3));
      break;
    case 'choice': {
      const options = optionsOf(message);
      if (options) {
        const option = options[hashText(`${persona.id}|${options.join('|')}`) % 2] ?? options[0];
        parts.push(line(scene, lines.CHOOSING, 2, { option }), line(scene, lines.ASK_BACK, 3));
        break;
      }
      parts.push(line(scene, lines.WONDERING, 2), line(scene, lines.WONDERING_FOLLOW_UP, 3));
      break;
    }
    case 'wondering':
      parts.push(line(scene, lines.WONDERING, 2), line(scene, lines.WONDERING_FOLLOW_UP, 3));
      break;
    case 'short':
      parts.push(tone > 0 ? line(scene, voice.positive, 2) : sharing(scene), question(scene));
      break;
    case 'statement': {
      // in the first reply the introduction stands in for the reaction
      if (!firstReply) parts.push(line(scene, tone > 0 ? voice.positive : voice.neutral, 2));
      const earlier = unansweredEarlierTopic(history, topics, said, ownNames);
      if (earlier) parts.push(line(scene, lines.CALLBACKS, 4, { earlier: earlier.text }));
      else if (topic && mine) {
        // "dancing" to a dancer: "I could talk about it all day", not about dancing again
        const about = topic.key === subject ? 'it' : subject;
        parts.push(line(scene, lines.ON_MY_SUBJECT, 4, { topic: topic.text, subject: about }));
      } else if (topic) {
        // one line of interest in the topic: a remark or a question, not both
        parts.push(
          line(scene, [...lines.OFF_MY_SUBJECT, ...voice.questions], 4, { topic: topic.text }),
        );
        break;
      } else parts.push(sharing(scene));
      parts.push(question(scene));
      break;
    }
  }
  return parts.join(' ');
}

/** A reply in the character's voice; it never repeats the character's previous reply word for word. */
export function composeChatReply(
  persona: CharacterPersona,
  fullHistory: readonly ChatTurn[],
  message: string,
): string {
  const history = fullHistory.slice(-RECENT_TURNS);
  const previous = history.filter((turn) => turn.from === 'character').at(-1)?.text;
  const seed = hashText(`${persona.id}|${fullHistory.length}|${message}`);
  let reply = composeOnce(persona, history, message, seed);
  for (let attempt = 1; reply === previous && attempt < 4; attempt += 1) {
    reply = composeOnce(persona, history, message, seed + attempt);
  }
  return reply;
}

/**
 * A comment under a post, answering the comment that named the character or else the post: a
 * reply as in a chat that has already begun, so the character does not introduce itself.
 */
export function composeCommentReply(persona: CharacterPersona, thread: CommentThread): string {
  const message = (thread.comment ?? thread.post).replace(/@\w+/g, ' ').trim();
  return composeOnce(persona, [], message, hashText(`${persona.id}|comment|${message}`), false);
}
