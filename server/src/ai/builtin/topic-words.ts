// The words of a message that say what it is about, as opposed to the glue around them.
import { isEmoji, tokenize } from '../text-words';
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
    'lol haha omg wow tell'
  ).split(' '),
);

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
 * Topics of the text, longest first (ties in the order they appear), without repeats: single
 * topic words, or two of them in a row ("board games"). `ignored` holds words that are never
 * topics here, such as the name of whom the text is for.
 */
export function topicWords(text: string, ignored: ReadonlySet<string> = new Set()): string[] {
  const topics: string[] = [];
  let previous: string | undefined;
  for (const word of tokenize(text)) {
    if (!isTopic(word, ignored)) {
      previous = undefined;
      continue;
    }
    if (previous !== undefined) topics.pop();
    topics.push(previous === undefined ? word : `${previous} ${word}`);
    previous = word;
  }
  return [...new Set(topics)].sort((a, b) => b.length - a.length);
}
