// What a character says in place of a reply that the tone gate refused: a turn back to what it
// cares about, in a line that does not change from one refusal to the next.
import type { CharacterPersona } from '../ai/provider';
import { interestOf } from '../ai/builtin/interests';
import { hashText, nth } from '../ai/builtin/pick';

const LINES = [
  'I would rather not go down that road. Shall we talk about {subject} instead?',
  'Let me take that one back, it did not come out kind. How about {subject}?',
  'Hmm, I do not want to say that. Tell me something about {subject}?',
];

export function refusalLine(persona: CharacterPersona): string {
  const template = nth(LINES, hashText(persona.id));
  return template.replace('{subject}', interestOf(persona).subject);
}
