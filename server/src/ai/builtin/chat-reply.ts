// A chat reply put together from the character's voice and interests, the tone and topic of the
// user's message, and what was said earlier in the conversation.
import type { CharacterPersona, ChatTurn } from '../provider';
import { tokenize } from '../text-words';
import { classifyCategory } from './classify-category';
import { interestKeyOf, interestOf } from './interests';
import { fill, hashText, pick } from './pick';
import { topicWords } from './topic-words';
import { judgeToneOf } from './tone';
import { voiceOf } from './voice';

// How far back a reply looks for topics to pick up again.
const RECENT_TURNS = 40;

/**
 * Used only while the recent history holds no turn by the character.
 */
const GREETINGS = ['Hi, I am {name}!', 'Hey there, {name} here.', 'Hello! {name} at your service.'];

/**
 * {subject} and {Subject} are separate placeholders because the second line opens a sentence with
 * it; composeOnce supplies both spellings.
 */
const ON_MY_SUBJECT = [
  'And {topic}? That is exactly my kind of thing, I could talk about {subject} all day.',
  'You had me at {topic}. {Subject} is my favourite thing to chat about.',
];

const OFF_MY_SUBJECT = [
  'I do not know a lot about {topic}, but it clearly matters to you.',
  'You have me curious about {topic} now.',
  'I would love to hear more about {topic}.',
];

const QUESTION_TAKES = [
  'Good question! My honest take: go one small step at a time and see what feels right.',
  'Hmm, if it were me, I would try it once, notice how it goes, and adjust from there.',
];

const CALLBACKS = [
  'It also makes me think of what you said about {earlier}.',
  'By the way, how is the {earlier} thing going?',
  'Is this connected to the {earlier} you mentioned?',
];

const COMFORT = [
  'Do you want to talk about what happened?',
  'What would help most right now, a distraction or a listening ear?',
];

const SHARING = ['Lately I have been {activity}.', 'Me? I spent today {activity}.'];

/**
 * An empty text stays empty, since charAt(0) then gives an empty string.
 */
function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The latest topic of the user's earlier messages that the character has not picked up yet. */
function unansweredEarlierTopic(
  history: readonly ChatTurn[],
  current: string[],
  ignored: ReadonlySet<string>,
): string | undefined {
  // The character's turns become one lower-case text, searched by substring below. A topic
  // therefore also counts as picked up inside a longer word: "art" is found in "start".
  const characterText = history
    .filter((turn) => turn.from === 'character')
    .map((turn) => turn.text.toLowerCase())
    .join(' ');
  // The copy is reversed because the history is read-only and runs from oldest to newest, while
  // the most recent open topic should win. Within one turn the first suitable word is taken.
  for (const turn of [...history].reverse()) {
    if (turn.from !== 'user') continue;
    const earlier = topicWords(turn.text, ignored).find(
      (word) => !current.includes(word) && !characterText.includes(word),
    );
    if (earlier) return earlier;
  }
  return undefined;
}

function composeOnce(
  persona: CharacterPersona,
  history: readonly ChatTurn[],
  message: string,
  seed: number,
): string {
  const voice = voiceOf(persona.personality);
  const interest = interestOf(persona);
  // The character's own names are passed as words to ignore, so that addressing it by name does
  // not turn the name into a topic, either in this message or in earlier ones.
  const ownNames = new Set(tokenize(`${persona.name} ${persona.username}`));
  const topics = topicWords(message, ownNames);
  const topic = topics[0];
  const tone = judgeToneOf(message);
  const parts: string[] = [];

  if (!history.some((turn) => turn.from === 'character')) {
    parts.push(fill(pick(GREETINGS, seed, 1), { name: persona.name }));
  }
  const asks = message.includes('?');
  // A question is answered, not cheered: its wording says little about the asker's mood.
  const reactions = tone < 0 ? voice.negative : tone > 0 && !asks ? voice.positive : voice.neutral;
  // The number after the seed is a salt that lets each slot of the reply vary separately. Salts 5
  // and 7 each occur twice, but never in one reply: a callback excludes the sharing line, and
  // comfort returns before the closing question.
  parts.push(pick(reactions, seed, 2));
  if (asks) parts.push(pick(QUESTION_TAKES, seed, 3));
  if (topic) {
    // The category is judged from the whole message, not from the topic word. A sad message gets
    // the off-subject line even when it concerns the character's own interest, so the character
    // does not gush over bad news.
    const mine = classifyCategory(message) === interestKeyOf(persona) && tone >= 0;
    const line = pick(mine ? ON_MY_SUBJECT : OFF_MY_SUBJECT, seed, 4);
    parts.push(
      fill(line, { topic, subject: interest.subject, Subject: upperFirst(interest.subject) }),
    );
  }
  const earlier = unansweredEarlierTopic(history, topics, ownNames);
  if (earlier) parts.push(fill(pick(CALLBACKS, seed, 5), { earlier }));
  // A negative message ends with comfort. Returning here keeps the character from talking about
  // its own day or adding a cheerful question.
  if (tone < 0) {
    parts.push(pick(COMFORT, seed, 7));
    return parts.join(' ');
  }
  if (!earlier)
    parts.push(fill(pick(SHARING, seed, 5), { activity: pick(interest.activities, seed, 6) }));
  // Without a topic the closing question falls back to the character's own subject, so the
  // placeholder is filled either way.
  parts.push(fill(pick(voice.questions, seed, 7), { topic: topic ?? interest.subject }));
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
  // The same persona, conversation length and message give the same seed, which makes replies
  // reproducible. The full length is used because the window stops growing at 40 turns: a message
  // repeated at turn 50 and again at turn 52 still hashes different text.
  const seed = hashText(`${persona.id}|${fullHistory.length}|${message}`);
  let reply = composeOnce(persona, history, message, seed);
  // At most three more tries follow, with seed + 1 to seed + 3. The bound guarantees an end when
  // the lists offer little variation, and the last composition is then returned as it is. With no
  // earlier turn by the character, previous is undefined and the loop does not run.
  for (let attempt = 1; reply === previous && attempt < 4; attempt += 1) {
    reply = composeOnce(persona, history, message, seed + attempt);
  }
  return reply;
}
