// A chat reply read from the model service as it writes it (`stream: true`): each piece of text
// as its chunk arrives, with a time limit on the first token and on every wait between chunks.
import type OpenAI from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { ProviderError, type ReplyPieces } from '../provider';
import { toProviderError } from './errors';
import { ThinkingFilter } from './thinkingFilter';

export interface StreamRequest {
  client: OpenAI;
  model: string;
  messages: ChatCompletionMessageParam[];
  maxTokens: number;
  /** How long the model may keep the member waiting for its first token, and then for each next. */
  timeoutMs: number;
  signal: AbortSignal;
}

/**
 * The reply's pieces. Before the first piece a failure or a silence past the time limit is thrown;
 * after it, a stream that breaks off (an error, a silence, or an end without a finish reason)
 * ends the reply as "cut". An abort closes the request to the model at once.
 */
export async function* streamedReply(request: StreamRequest): ReplyPieces {
  const controller = new AbortController();
  const abort = () => controller.abort();
  request.signal.addEventListener('abort', abort, { once: true });
  let timedOut = false;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
  };
  const thinking = new ThinkingFilter();
  let gave = false;
  let finished = false;
  try {
    arm();
    const stream = await request.client.chat.completions.create(
      {
        model: request.model,
        messages: request.messages,
        max_tokens: request.maxTokens,
        stream: true,
      },
      { signal: controller.signal },
    );
    for await (const chunk of stream) {
      arm();
      const choice = chunk.choices[0];
      const text = thinking.take(choice?.delta?.content ?? '');
      if (text) {
        gave = true;
        yield text;
      }
      if (choice?.finish_reason) finished = true;
    }
    const rest = thinking.flush();
    if (rest && !request.signal.aborted) {
      gave = true;
      yield rest;
    }
  } catch (error) {
    if (request.signal.aborted) return 'complete';
    if (!gave) {
      if (timedOut) throw new ProviderError('The model service did not answer in time', 504);
      throw toProviderError(error);
    }
    return 'cut';
  } finally {
    clearTimeout(timer);
    request.signal.removeEventListener('abort', abort);
    controller.abort();
  }
  // the stream gives no error when it is aborted: it just ends
  if (request.signal.aborted) return 'complete';
  if (!gave) {
    if (timedOut) throw new ProviderError('The model service did not answer in time', 504);
    throw new ProviderError('The model service sent an empty answer', 502);
  }
  return finished ? 'complete' : 'cut';
}
