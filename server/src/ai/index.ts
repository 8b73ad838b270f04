// Choosing and configuring the AI provider.
import { createBuiltinProvider } from './builtin/provider';
import { createOpenAiCompatibleProvider } from './openai/provider';
import type { AiProvider } from './provider';

export { CATEGORY_KEYS, FALLBACK_CATEGORY, isCategoryKey } from './categories';
export { drawPicture } from './picture';
export { ProviderError } from './provider';
export type * from './provider';

export interface AiProviderConfig {
  provider: 'builtin' | 'openai-compatible';
  baseUrl?: string;
  model?: string;
  imageModel?: string;
  apiKey?: string;
  timeoutMs?: number;
  maxReplyTokens?: number;
  historyMessages?: number;
}

const DEFAULTS = { timeoutMs: 30_000, maxReplyTokens: 300, historyMessages: 20 };

function wholeNumber(
  name: string,
  value: number | undefined,
  fallback: number,
  min: number,
): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`AI provider setting ${name} must be a whole number of at least ${min}`);
  }
  return value;
}

function serviceUrl(baseUrl: string | undefined): string {
  if (!baseUrl) throw new Error('The openai-compatible AI provider needs a base URL');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The AI provider base URL "${baseUrl}" is not a valid URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The AI provider base URL "${baseUrl}" must use http or https`);
  }
  return baseUrl;
}

/** The provider the configuration names; throws a clear error when the configuration is unusable. */
export function createAiProvider(config: AiProviderConfig): AiProvider {
  switch (config.provider) {
    case 'builtin':
      return createBuiltinProvider();
    case 'openai-compatible': {
      const baseUrl = serviceUrl(config.baseUrl);
      if (!config.model) throw new Error('The openai-compatible AI provider needs a model name');
      return createOpenAiCompatibleProvider({
        baseUrl,
        model: config.model,
        imageModel: config.imageModel || undefined,
        apiKey: config.apiKey,
        timeoutMs: wholeNumber('timeoutMs', config.timeoutMs, DEFAULTS.timeoutMs, 1),
        maxReplyTokens: wholeNumber(
          'maxReplyTokens',
          config.maxReplyTokens,
          DEFAULTS.maxReplyTokens,
          1,
        ),
        historyMessages: wholeNumber(
          'historyMessages',
          config.historyMessages,
          DEFAULTS.historyMessages,
          0,
        ),
      });
    }
    default:
      throw new Error(
        `Unknown AI provider "${String(config.provider)}": use "builtin" or "openai-compatible"`,
      );
  }
}
