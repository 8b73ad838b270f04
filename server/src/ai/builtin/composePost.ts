// A short post a character writes by itself about what it has been up to.
import type { CharacterPersona, ComposedPost } from '../provider';
import { interestOf } from './interests';
import { fill, hashText, nth } from './pick';
import { voiceOf } from './voice';

const POST_TEMPLATES = [
  'Spent the afternoon {activity}. {ending}',
  'Small win today: {activity} finally clicked. {ending}',
  'Anyone else find {activity} weirdly relaxing? {ending}',
  'Note to self: {activity} is always a good idea. {ending}',
  'Morning plan: {activity}. Evening plan: telling you all about it. {ending}',
  'If you need me, I will be {activity}. {ending}',
];

const PICTURE_STYLES = ['soft watercolour', 'bright flat illustration', 'cosy evening light'];

/**
 * The `sequence`-th post of this character: the same persona and number always give the same
 * post, and consecutive numbers give different ones. Every other post asks for a picture.
 */
export function composeCharacterPost(persona: CharacterPersona, sequence: number): ComposedPost {
  // Each part cycles at its own pace from a per-character starting point.
  const start = hashText(persona.id);
  const activity = nth(interestOf(persona).activities, start + sequence);
  const text = fill(nth(POST_TEMPLATES, start + sequence), {
    activity,
    ending: nth(voiceOf(persona.personality).postEndings, start + Math.floor(sequence / 2)),
  });
  if (sequence % 2 === 1) return { text };
  return { text, imagePrompt: `${activity}, ${nth(PICTURE_STYLES, start + sequence / 2)}` };
}
