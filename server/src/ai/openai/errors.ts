// Failures of the model service as the statuses the service answers with.
import { APIConnectionError, APIConnectionTimeoutError, APIError } from 'openai';
import { ProviderError } from '../provider';

/**
 * A ProviderError passes through untouched, so the empty-answer error that replyText throws inside
 * complete keeps its own message.
 */
export function toProviderError(error: unknown): ProviderError {
  if (error instanceof ProviderError) return error;
  // Order matters: the timeout class extends the connection class, which extends APIError. Tested
  // later, a timeout would come out as 503 instead of 504.
  if (error instanceof APIConnectionTimeoutError) {
    return new ProviderError('The model service did not answer in time', 504);
  }
  if (error instanceof APIConnectionError) {
    return new ProviderError('The model service cannot be reached', 503);
  }
  if (error instanceof APIError && error.status === 429) {
    // A missing header or one holding a date gives NaN or 0 and so "soon"; "1.2" is rounded up to
    // 2 seconds.
    const wait = Number(error.headers?.get('retry-after'));
    const when = Number.isFinite(wait) && wait > 0 ? ` in ${Math.ceil(wait)} seconds` : ' soon';
    return new ProviderError(`The model service is busy: try again${when}`, 503);
  }
  if (error instanceof APIError) {
    return new ProviderError(`The model service answered with status ${error.status ?? '?'}`, 502);
  }
  return new ProviderError('The model service sent an unusable answer', 502);
}
