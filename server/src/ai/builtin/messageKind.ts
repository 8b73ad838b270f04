// What kind of message the user sent, from its first words: small talk, a question of some sort,
// or a plain statement. Replies are shaped by it.
import { isEmoji, tokenize } from '../textWords';

export type MessageKind =
  | 'greeting' // "hi", "hello Mira"
  | 'thanks' // "thanks!", "thank you so much"
  | 'farewell' // "bye", "good night"
  | 'wellbeing' // "how are you?"
  | 'about-you' // "do you play chess?": a yes or no about the character's tastes
  | 'request' // "can you help me?"
  | 'your-taste' // "what are you reading?": what the character likes or does
  | 'advice' // "how do I fix a chair?", "any tips?"
  | 'choice' // "tea or coffee?"
  | 'wondering' // any other question: "why is the sky blue?"
  | 'short' // a word or two with nothing to pick up: "ok", "lol", "🙂"
  | 'statement';

const GREETINGS = new Set([
  'hi',
  'hey',
  'hello',
  'hiya',
  'howdy',
  'yo',
  'heya',
  'sup',
  'greetings',
]);
const THANKS = new Set(['thanks', 'thank', 'thx', 'ty', 'cheers']);
const FAREWELLS = new Set(['bye', 'goodbye', 'goodnight', 'cya', 'later', 'ttyl', 'gtg']);

// Openings, as word sequences, of the question kinds; the first that a message starts with wins.
const QUESTION_OPENINGS: readonly [MessageKind, string][] = [
  ['wellbeing', "how are you|how are u|how's it going|how is it going|what's up|how have you been"],
  ['wellbeing', 'how is your day|how was your day|how are things|how do you do'],
  ['advice', 'how do i|how can i|how should i|how to|should i|can i|any tips|any advice'],
  ['advice', 'what should i|what can i|which should i|where should i|do you recommend'],
  ['your-taste', "what do you|what are you|what's your|what is your|which do you|what kind"],
  ['your-taste', 'what did you|where do you|when do you|how do you|how did you'],
  ['about-you', 'do you|have you|did you|are you into'],
  ['request', 'can you|could you|will you|would you|please'],
];

const OPENINGS = QUESTION_OPENINGS.flatMap(([kind, list]) =>
  list.split('|').map((opening) => [kind, opening.split(' ')] as const),
);

const QUESTION_WORDS = new Set(['what', 'which', 'where', 'when', 'how', 'who']);
const YOU = new Set(['you', 'your', 'yours']);

function includesRun(words: readonly string[], run: readonly string[]): boolean {
  return words.some((_, index) => startsWith(words.slice(index), run));
}

function startsWith(words: readonly string[], opening: readonly string[]): boolean {
  return opening.every((word, index) => words[index] === word);
}

/**
 * The kind of `message`; `hasTopic` tells whether it has topic words to talk about. Words in
 * `ignored` (the character's own name) and a greeting in front ("hi! how are you?") do not count.
 */
export function messageKindOf(
  message: string,
  hasTopic: boolean,
  ignored: ReadonlySet<string>,
): MessageKind {
  const all = tokenize(message).filter((token) => !ignored.has(token) && !isEmoji(token));
  const firstOther = all.findIndex((word) => !GREETINGS.has(word));
  const words = firstOther === -1 ? [] : all.slice(firstOther);
  const first = words[0] ?? '';
  const asks = message.includes('?');
  if (THANKS.has(first)) return 'thanks';
  if (FAREWELLS.has(first) || startsWith(words, ['good', 'night'])) return 'farewell';
  if (startsWith(words, ['see', 'you']) && !asks) return 'farewell';
  if (asks && words.includes('or') && words.length <= 8) return 'choice';
  const opening = OPENINGS.find(([, start]) => startsWith(words, start));
  if (opening) return opening[0];
  if (asks && ['should', 'can', 'do'].some((verb) => includesRun(words, [verb, 'i']))) {
    return 'advice';
  }
  if (asks && QUESTION_WORDS.has(first) && words.some((word) => YOU.has(word))) {
    return 'your-taste';
  }
  if (GREETINGS.has(all[0] ?? '') && !hasTopic && !asks) return 'greeting';
  if (asks) return 'wondering';
  if (!hasTopic && words.length <= 3) return 'short';
  return 'statement';
}
