// A provider backed by any service that speaks the OpenAI HTTP API (a local llama.cpp server,
// Ollama, vLLM or a hosted service).
import OpenAI from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { z } from 'zod';
import { judgeLocally } from '../builtin/provider';
import { classifyCategory } from '../builtin/classifyCategory';
import { isCategoryKey } from '../categories';
import {
  ProviderError,
  type AiProvider,
  type CharacterPersona,
  type ComposedPost,
  type GeneratedImage,
  type ToneVerdict,
} from '../provider';
import { jsonAnswer, replyText } from './answers';
import { toProviderError } from './errors';
import { chatPrompt } from './prompts/chat';
import { characterPostPrompt } from './prompts/characterPost';
import { commentAnswerPrompt } from './prompts/commentAnswer';
import { postAnswerPrompt } from './prompts/postAnswer';
import { tonePrompt } from './prompts/tone';
import { streamedReply } from './streamedReply';

export interface OpenAiCompatibleOptions {
  baseUrl: string;
  model: string;
  /** The model for pictures; the chat model when not given. */
  imageModel?: string;
  /** Local services accept any key; hosted ones need theirs. */
  apiKey?: string;
  timeoutMs: number;
  maxReplyTokens: number;
  /** How many of the latest messages of a conversation the model sees. */
  historyMessages: number;
}

/**
 * Takes the sentiment as a number or a quoted digit: "-1" becomes -1, while 0.5 fails the final
 * literal check and with it the whole answer. The category is left as a loose string, so an
 * unknown key does not cost a usable sentiment.
 */
const toneAnswer = z.object({
  sentiment: z
    .union([z.number(), z.enum(['-1', '0', '1'])])
    .transform(Number)
    .pipe(z.literal([-1, 0, 1])),
  category: z.string().optional(),
});

/**
 * Trimming comes before the length check, so a text of blanks only does not fit.
 */
const postAnswer = z.object({
  text: z.string().trim().min(1),
  imagePrompt: z.string().trim().min(1).optional(),
});

/**
 * Room for the short JSON verdict only. A reply cut off before its closing brace gives no object,
 * and judgeTone then judges locally.
 */
const VERDICT_TOKENS = 60;

/**
 * The leading bytes decide the content type, since the base64 field carries none. Buffer.from
 * skips invalid characters rather than throwing, so garbage is caught by the signature checks;
 * data shorter than a signature matches neither.
 */
function imageFromBase64(encoded: string): GeneratedImage {
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) {
    return { kind: 'bytes', contentType: 'image/png', bytes };
  }
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) {
    return { kind: 'bytes', contentType: 'image/jpeg', bytes };
  }
  throw new ProviderError('The model service sent a picture that is neither PNG nor JPEG', 502);
}

function imageFromUrl(url: string): GeneratedImage {
  if (!/^https?:\/\//i.test(url)) {
    throw new ProviderError('The model service sent a picture address that is not http(s)', 502);
  }
  return { kind: 'url', url };
}

export function createOpenAiCompatibleProvider(options: OpenAiCompatibleOptions): AiProvider {
  // One client serves all methods. The SDK refuses to start without a key, hence the placeholder,
  // which also replaces an empty string. Retries are off because the timeout applies to each
  // attempt, so repeats would stretch the wait beyond timeoutMs.
  const client = new OpenAI({
    baseURL: options.baseUrl,
    apiKey: options.apiKey || 'unused',
    timeout: options.timeoutMs,
    maxRetries: 0,
  });

  // The await has to stay inside the try: a returned bare promise would reject past the catch, and
  // callers would see SDK errors instead of ProviderError.
  async function complete(messages: ChatCompletionMessageParam[], maxTokens: number) {
    try {
      return replyText(
        await client.chat.completions.create({
          model: options.model,
          messages,
          max_tokens: maxTokens,
        }),
      );
    } catch (error) {
      throw toProviderError(error);
    }
  }

  const { historyMessages } = options;
  return {
    name: 'openai-compatible',

    chatReply: (persona, history, message) =>
      complete(chatPrompt(persona, history, message, historyMessages), options.maxReplyTokens),

    streamChatReply: (persona, history, message, signal) =>
      streamedReply({
        client,
        model: options.model,
        messages: chatPrompt(persona, history, message, historyMessages),
        maxTokens: options.maxReplyTokens,
        timeoutMs: options.timeoutMs,
        signal,
      }),

    // Only undefined means an answer to the post itself; an empty comment still takes the comment
    // prompt. The spread restates comment because the check narrows that property, not the type of
    // thread.
    commentReply: (persona, thread) =>
      complete(
        thread.comment === undefined
          ? postAnswerPrompt(persona, thread, historyMessages)
          : commentAnswerPrompt(persona, { ...thread, comment: thread.comment }, historyMessages),
        options.maxReplyTokens,
      ),

    async generateImage(description) {
      let answer;
      try {
        answer = await client.images.generate({
          model: options.imageModel ?? options.model,
          prompt: description,
          n: 1,
        });
      } catch (error) {
        throw toProviderError(error);
      }
      // Embedded bytes win over an address when both are present; an empty string in either field
      // counts as absent.
      const image = answer.data?.[0];
      if (image?.b64_json) return imageFromBase64(image.b64_json);
      if (image?.url) return imageFromUrl(image.url);
      throw new ProviderError('The model service sent no picture', 502);
    },

    async judgeTone(text): Promise<ToneVerdict> {
      // Only an unreadable answer falls back to the word lists; a failed call rejects with the
      // ProviderError from complete.
      const answer = jsonAnswer(await complete(tonePrompt(text), VERDICT_TOKENS), toneAnswer);
      if (!answer) return judgeLocally(text);
      // A missing or unknown category is worked out locally while the model's sentiment is kept.
      const category =
        answer.category && isCategoryKey(answer.category)
          ? answer.category
          : classifyCategory(text);
      return { sentiment: answer.sentiment, category };
    },

    async composePost(persona: CharacterPersona): Promise<ComposedPost> {
      const written = await complete(characterPostPrompt(persona), options.maxReplyTokens);
      const answer = jsonAnswer(written, postAnswer);
      // A model that ignores the JSON request and writes plain prose still yields a post: its
      // whole reply, without a picture.
      if (!answer) return { text: written };
      return answer.imagePrompt
        ? { text: answer.text, imagePrompt: answer.imagePrompt }
        : { text: answer.text };
    },
  };
}
