// A chat reply put together from the character's voice and interests, the kind, tone and topic of
// the user's message, and what was said earlier in the conversation. Replies are a few short
// sentences; lines the character has already said in the conversation are avoided.
import type { CharacterPersona, ChatTurn, CommentThread } from '../provider';
import { isEmoji, tokenize, writtenTokens } from '../textWords';
import * as lines from './chatLines';
import type { CategoryKey } from '../categories';
import { CATEGORY_QUESTIONS } from './categoryQuestions';
import { classifyCategory, matchedCategory } from './classifyCategory';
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
  /** Another topic of the message, for the question back; the first one when there is no other. */
  second: Topic | undefined;
  /** What the message is about, when its words tell. */
  category: CategoryKey | undefined;
  /** Everything the character has said in the conversation (or under the post), in lower case. */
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

/**
 * A question back that follows from the message: about its topic in the character's voice, or
 * in the vocabulary of what the message is about; about the user when it gave nothing to go on.
 */
function question(scene: Scene, topic = scene.second): string {
  const about = scene.category ? CATEGORY_QUESTIONS[scene.category] : [];
  if (topic) return line(scene, [...scene.voice.questions, ...about], 12, { topic: topic.text });
  return about.length > 0
    ? line(scene, about, 12)
    : line(scene, lines.ABOUT_YOU, 12, { subject: scene.interest.subject });
}

/** The question back when the message gave a topic or a category, else one of `otherwise`. */
function followUp(scene: Scene, otherwise: readonly string[]): string {
  return scene.topic || scene.category ? question(scene) : line(scene, otherwise, 3);
}

/** One line about the topic when there is one, else one of the lines without it. */
function onTopic(
  scene: Scene,
  about: readonly string[],
  otherwise: readonly string[],
  salt: number,
): string {
  return scene.topic
    ? line(scene, about, salt, { topic: scene.topic.text })
    : line(scene, otherwise, salt);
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

/** What a reply is composed under besides the conversation. */
interface Setting {
  seed: number;
  /** Whether a first reply introduces the character. */
  introduce: boolean;
  /** Other texts the reply should not repeat lines of (the answers already under a post). */
  elsewhere: readonly string[];
}

function composeOnce(
  persona: CharacterPersona,
  history: readonly ChatTurn[],
  message: string,
  { seed, introduce, elsewhere }: Setting,
): string {
  const ownNames = new Set(tokenize(`${persona.name} ${persona.username}`));
  const topics = topicWords(message, ownNames);
  const said = [
    ...elsewhere,
    ...history.filter((turn) => turn.from === 'character').map((turn) => turn.text),
  ]
    .join('\n')
    .toLowerCase();
  const scene: Scene = {
    persona,
    voice: voiceOf(persona.personality),
    interest: interestOf(persona),
    topic: topics[0],
    second: topics[1] ?? topics[0],
    category: matchedCategory(message),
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
    parts.push(line(scene, voice.thanks, 2));
    parts.push(followUp(scene, lines.ANYTHING_ELSE));
    return parts.join(' ');
  }
  if (tone < 0) {
    parts.push(line(scene, voice.negative, 2), onTopic(scene, lines.COMFORT_ON, voice.comfort, 3));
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
      parts.push(line(scene, lines.GLADLY, 2), followUp(scene, lines.WHAT_IS_UP));
      break;
    case 'your-taste':
      parts.push(onTopic(scene, lines.MY_TASTE_ON, lines.MY_TASTE, 2));
      parts.push(sharing(scene, lines.MY_FAVOURITE));
      parts.push(followUp(scene, lines.ASK_BACK));
      break;
    case 'advice':
      parts.push(onTopic(scene, lines.ADVICE_ON, lines.ADVICE, 2));
      parts.push(followUp(scene, lines.ADVICE_FOLLOW_UP));
      break;
    case 'choice': {
      const options = optionsOf(message);
      if (options) {
        const option = options[hashText(`${persona.id}|${options.join('|')}`) % 2] ?? options[0];
        parts.push(line(scene, lines.CHOOSING, 2, { option }), line(scene, lines.ASK_BACK, 3));
        break;
      }
      parts.push(onTopic(scene, lines.WONDERING_ON, lines.WONDERING, 2));
      parts.push(followUp(scene, lines.WONDERING_FOLLOW_UP));
      break;
    }
    case 'wondering':
      parts.push(onTopic(scene, lines.WONDERING_ON, lines.WONDERING, 2));
      parts.push(followUp(scene, lines.WONDERING_FOLLOW_UP));
      break;
    case 'short':
      parts.push(tone > 0 ? line(scene, voice.positive, 2) : sharing(scene), question(scene));
      break;
    case 'statement': {
      // in the first reply the introduction stands in for the reaction
      if (!firstReply) parts.push(line(scene, tone > 0 ? voice.positive : voice.neutral, 2));
      const earlier = unansweredEarlierTopic(history, topics, said, ownNames);
      if (earlier) {
        parts.push(line(scene, lines.CALLBACKS, 4, { earlier: earlier.text }));
        // the question stays with what the user says now
        parts.push(
          topic ? line(scene, voice.questions, 12, { topic: topic.text }) : question(scene),
        );
        break;
      }
      if (topic && mine) {
        // "dancing" to a dancer: "I could talk about it all day", not about dancing again
        const about = topic.key === subject ? 'it' : subject;
        parts.push(line(scene, lines.ON_MY_SUBJECT, 4, { topic: topic.text, subject: about }));
      } else if (topic) {
        // the topic as seen from the character's own interest
        const { activities } = interest;
        const activity = pickFresh(activities, seed, 10, (item) => !said.includes(item));
        parts.push(line(scene, lines.OFF_MY_SUBJECT, 4, { topic: topic.text, subject, activity }));
      } else parts.push(sharing(scene));
      parts.push(question(scene));
      break;
    }
  }
  return parts.join(' ');
}

/** A reply that differs from every text in `avoid`, when a few tries find one. */
function composeFresh(
  persona: CharacterPersona,
  history: readonly ChatTurn[],
  message: string,
  setting: Setting,
  avoid: readonly string[],
): string {
  let reply = composeOnce(persona, history, message, setting);
  for (let attempt = 1; avoid.includes(reply) && attempt < 8; attempt += 1) {
    reply = composeOnce(persona, history, message, { ...setting, seed: setting.seed + attempt });
  }
  return reply;
}

/**
 * A reply in the character's voice; it never repeats the character's previous reply word for
 * word, nor any of `avoid` (the answers already given in its place, when it is asked again).
 */
export function composeChatReply(
  persona: CharacterPersona,
  fullHistory: readonly ChatTurn[],
  message: string,
  avoid: readonly string[] = [],
): string {
  const history = fullHistory.slice(-RECENT_TURNS);
  const previous = history.filter((turn) => turn.from === 'character').at(-1)?.text;
  const seed = hashText(`${persona.id}|${fullHistory.length}|${message}`) + avoid.length;
  const setting = { seed, introduce: true, elsewhere: avoid };
  return composeFresh(persona, history, message, setting, [
    ...(previous === undefined ? [] : [previous]),
    ...avoid,
  ]);
}

/**
 * A comment under a post, answering the comment that named the character or else the post: a
 * reply as in a chat that has already begun, so the character does not introduce itself. It
 * avoids the lines of what was already said under the post, and never says any of it again.
 */
export function composeCommentReply(persona: CharacterPersona, thread: CommentThread): string {
  const message = (thread.comment ?? thread.post).replace(/@\w+/g, ' ').trim();
  const earlier = thread.earlier ?? [];
  const seed = hashText(`${persona.id}|comment|${message}`);
  return composeFresh(
    persona,
    [],
    message,
    { seed, introduce: false, elsewhere: earlier },
    earlier,
  );
}
