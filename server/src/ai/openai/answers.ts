// Reading what a chat model wrote: the plain reply, or the JSON object it was asked for.
import type { ChatCompletion } from 'openai/resources/chat/completions';
import { z } from 'zod';
import { ProviderError } from '../provider';

/** The text of the first choice, without any reasoning block a thinking model puts in front. */
export function replyText(completion: ChatCompletion): string {
  const content = completion.choices[0]?.message.content ?? '';
  const text = content.replace(/<think>[\s\S]*?<\/think>/g, '').trim();
  if (!text) throw new ProviderError('The model service sent an empty answer', 502);
  return text;
}

/** The first JSON object in the text that fits the schema, or undefined. */
export function jsonAnswer<T>(text: string, schema: z.ZodType<T>): T | undefined {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return undefined;
  try {
    const parsed = schema.safeParse(JSON.parse(text.slice(start, end + 1)));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
