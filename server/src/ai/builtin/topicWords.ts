// The words of a message that say what it is about, as opposed to the glue around them.
import { isEmoji, writtenTokens, type WrittenToken } from '../textWords';
import { toneScore } from './tone';

const GLUE = new Set(
  (
    "a about above after again all also am an and any are aren't as at be because been before " +
    'being below between both but by can cannot could did do does doing done down during each ' +
    'even ever every few for from further get gets getting got had has have having he her here ' +
    'hers herself him himself his how i if in into is it its itself just keep kind know let like ' +
    'lot made make many maybe me more most much must my myself need never no nor not now of off ' +
    'oh ok okay on once only or other our ours out over own pretty quite really right same say ' +
    'see she should so some something still such sure than that the their them then there these ' +
    'they thing things think this those though through to today too tomorrow try trying under ' +
    'until up us very want was we week well were what when where which while who why will with ' +
    "would yeah yes yesterday yet you your yours i'm i've i'd i'll it's that's don't didn't " +
    "can't won't what's hey hi hello thanks thank please lately feel feeling going went wanted " +
    'came ate took saw gave felt told said thought found left began became brought bought kept ' +
    'lol haha omg wow tell fell built spent won ran wrote drew sang next apart tonight bit hmm ' +
    'hmmm umm yo yep nope nah bye goodbye morning evening afternoon night anyway stuff guess ' +
    'one two three four five six seven eight nine ten hundred thousand idea sounds true ' +
    'enough sense point day ' +
    // describing words say what something is like, not what it is
    'new old big small little tiny huge good great best better nice first last whole only long ' +
    'short full hot cold warm fresh creamy real actual favourite favorite entire different ' +
    'around across along inside outside behind without within upon onto toward towards ' +
    'month year hour minute eleven twelve'
  ).split(' '),
);

// Words after which the next word is most likely a verb ("I bake", "you play", "should I build"),
// which says what someone does rather than what the text is about.
const BEFORE_A_VERB = new Set(
  (
    "i you we they he she it can could should would will shall might must do does did don't " +
    "didn't can't won't let's gonna wanna i'll we'll you'll they'll i'd we'd"
  ).split(' '),
);

const NONE: ReadonlySet<string> = new Set();

// What the user calls theirs, the character calls the user's.
const MINE = new Set(['my', 'our']);

/**
 * A topic: `key` in lower case for comparing, `text` as the user wrote it for quoting, from the
 * other side of the conversation ("my kayak" is "your kayak").
 */
export interface Topic {
  key: string;
  text: string;
}

function isTopic(word: string, ignored: ReadonlySet<string>): boolean {
  return (
    word.length >= 3 &&
    !isEmoji(word) &&
    !GLUE.has(word) &&
    !ignored.has(word) &&
    !/^\d+$/.test(word) &&
    // past tenses and adverbs say how, not what; scored words are feelings, not topics
    !/(?:ed|ly)$/.test(word) &&
    toneScore(word) === 0
  );
}

/**
 * Whether the word at `index` is most likely a verb: it follows a subject or a modal, or a "to"
 * that itself follows glue ("like to bake", but "dancing to jazz").
 */
function isVerbAt(words: readonly string[], index: number): boolean {
  const before = words[index - 1] ?? '';
  if (BEFORE_A_VERB.has(before)) return true;
  const twoBefore = words[index - 2];
  return before === 'to' && twoBefore !== undefined && !isTopic(twoBefore, NONE);
}

/** A word as quoted back: as written, except that a capital which only opens a sentence goes. */
function quoted(token: WrittenToken): string {
  const rest = token.text.slice(1);
  return token.sentenceStart && rest === rest.toLowerCase() ? token.text.toLowerCase() : token.text;
}

/**
 * Topics of the text, longest first (ties in the order they appear), without repeats: single
 * topic words, or two of them in a row ("board games"). `ignored` holds words that are never
 * topics here, such as the name of whom the text is for.
 */
export function topicWords(text: string, ignored = NONE): Topic[] {
  const tokens = writtenTokens(text);
  const words = tokens.map((token) => token.text.toLowerCase());
  const topics: Topic[] = [];
  let previous: Topic | undefined;
  tokens.forEach((token, index) => {
    const word = words[index] ?? '';
    const proper = !token.sentenceStart && /^\p{Lu}/u.test(token.text);
    if (!isTopic(word, ignored) || (isVerbAt(words, index) && !proper)) {
      previous = undefined;
      return;
    }
    const owner = previous === undefined && MINE.has(words[index - 1] ?? '') ? 'your ' : '';
    const single = { key: word, text: `${owner}${quoted(token)}` };
    if (previous !== undefined) topics.pop();
    topics.push(
      previous === undefined
        ? single
        : { key: `${previous.key} ${single.key}`, text: `${previous.text} ${quoted(token)}` },
    );
    previous = single;
  });
  const unique = [...new Map(topics.map((topic) => [topic.key, topic])).values()];
  return unique.sort((a, b) => b.key.length - a.key.length);
}
