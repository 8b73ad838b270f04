// What a refused or failed request answers: a text for people and a stable code for programs.
// Clients branch on the code; the text may change wording at any time.
import { z } from 'zod';

export const ERROR_CODES = [
  /** The body does not match the endpoint's declaration, or is not JSON. */
  'invalid-body',
  /** No valid ID token came with the request. */
  'unauthenticated',
  /** The request acts for someone other than the signed-in caller. */
  'forbidden',
  /** The member, post, conversation or route named does not exist. */
  'not-found',
  /** A member cannot follow or block themselves. */
  'self-relation',
  /** Deleting the account needs a sign-in of the last few minutes. */
  'sign-in-again',
  /** The name is taken by another character. */
  'name-taken',
  /** The text reads as negative, or a repost shares no reply the character gave the caller. */
  'refused',
  /** The caller has no profile to keep the change in. */
  'no-profile',
  'body-too-large',
  'unsupported-media-type',
  /** Too many requests of this kind in the last minute; see Retry-After. */
  'rate-limited',
  /** The AI provider answered with a failure. */
  'provider-failed',
  /** The AI provider could not be reached. */
  'provider-unavailable',
  /** The AI provider took too long. */
  'provider-timeout',
  /** Search cannot read its index just now; see Retry-After. */
  'search-unavailable',
  /** The database cannot be reached just now (it is restarting or away); see Retry-After. */
  'storage-unavailable',
  /** The server's disk has no room for the change; reading goes on. */
  'storage-full',
  /** The account service cannot be reached to confirm the account; see Retry-After. */
  'accounts-unavailable',
  'internal',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

export const errorAnswer = z.object({ error: z.string(), code: z.enum(ERROR_CODES) });

export type ErrorAnswer = z.output<typeof errorAnswer>;

/**
 * A refusal of one member of the body, where the endpoint declares it: the error answer with the
 * member's name, so that a form shows the reason beside that field.
 */
export const fieldRefusalAnswer = errorAnswer.extend({ field: z.string() });

/** The code of a failure that names no more precise one, from its status. */
export function codeForStatus(status: number): ErrorCode {
  switch (status) {
    case 400:
      return 'invalid-body';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'not-found';
    case 409:
      return 'name-taken';
    case 422:
      return 'refused';
    case 413:
      return 'body-too-large';
    case 415:
      return 'unsupported-media-type';
    case 429:
      return 'rate-limited';
    case 502:
      return 'provider-failed';
    case 503:
      return 'provider-unavailable';
    case 504:
      return 'provider-timeout';
    case 507:
      return 'storage-full';
    default:
      return status >= 400 && status < 500 ? 'invalid-body' : 'internal';
  }
}
