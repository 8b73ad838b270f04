// The tone gate: what others will see (a post, a shared reply, a character's name and bio, the
// posts characters write) is judged first, and a text that reads as negative goes no further.
import type { AiProvider, ToneVerdict } from '../ai/provider';
import { HttpError } from '../http/httpError';

/**
 * Judges the text; a negative one is refused with 422 and `refusal` as the reason (naming the
 * body member `field` when the text is one).
 */
export async function requireAcceptableTone(
  ai: Pick<AiProvider, 'judgeTone'>,
  text: string,
  refusal: string,
  field?: string,
): Promise<ToneVerdict> {
  const verdict = await ai.judgeTone(text);
  if (verdict.sentiment < 0) throw new HttpError(422, refusal, undefined, field);
  return verdict;
}
