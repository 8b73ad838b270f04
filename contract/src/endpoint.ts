// The shape of one endpoint's declaration: its address, who may call it, how often, how large a
// body it takes, and the schemas of the body, of the answer and of how clients read the answer.
import type { z } from 'zod';
import { answerTimeLimitMs, maxBodyBytes } from './limits';
import { paths, type EndpointName } from './paths';

/** Which per-user limit counts the endpoint's calls ("none": not limited). */
export type RateLimitClass = 'none' | 'ai' | 'posts' | 'search';

export interface Endpoint<
  Name extends EndpointName = EndpointName,
  Body extends z.ZodType = z.ZodType,
  Answer extends z.ZodType = z.ZodType,
  Reading extends z.ZodType = Answer,
> {
  name: Name;
  path: (typeof paths)[Name];
  method: 'POST';
  /**
   * "user": a verified signed-in user (Authorization: Bearer <ID token>); "account": one whose
   * account also still stands (not deleted, disabled or revoked), as every call that changes
   * data needs; "moderator": a standing account whose token and record carry the moderator claim.
   */
  auth: 'user' | 'account' | 'moderator';
  rateLimit: RateLimitClass;
  bodyLimitBytes: number;
  /** "json" bodies are JSON objects; "text" bodies are the plain text itself. */
  bodyKind: 'json' | 'text';
  body: Body;
  answer: Answer;
  /**
   * How clients read the answer: the answer schema itself, or, where clients have always read an
   * answer leniently, a schema that takes what they take and gives it with their defaults.
   */
  reading: Reading;
  successStatus: 200 | 201;
  /** How long a client waits for the whole answer before it gives the request up. */
  timeLimitMs: number;
}

type Declared<
  Name extends EndpointName,
  Body extends z.ZodType,
  Answer extends z.ZodType,
  Reading extends z.ZodType,
> = Omit<
  Endpoint<Name, Body, Answer, Reading>,
  | 'name'
  | 'path'
  | 'method'
  | 'auth'
  | 'bodyLimitBytes'
  | 'bodyKind'
  | 'reading'
  | 'successStatus'
  | 'timeLimitMs'
> &
  Partial<Pick<Endpoint<Name, Body, Answer, Reading>, 'reading'>> &
  Partial<Pick<Endpoint, 'auth' | 'bodyLimitBytes' | 'bodyKind' | 'successStatus' | 'timeLimitMs'>>;

/**
 * Declares an endpoint; unless said otherwise it needs a standing account, takes JSON up to the
 * largest body, answers 200 within the common time limit and is read with its answer schema.
 * Endpoints that only read declare `auth: 'user'`.
 */
export function endpoint<
  Name extends EndpointName,
  Body extends z.ZodType,
  Answer extends z.ZodType,
  Reading extends z.ZodType = Answer,
>(
  name: Name,
  declared: Declared<Name, Body, Answer, Reading>,
): Endpoint<Name, Body, Answer, Reading> {
  return {
    name,
    path: paths[name],
    method: 'POST',
    auth: 'account',
    bodyLimitBytes: maxBodyBytes,
    bodyKind: 'json',
    successStatus: 200,
    timeLimitMs: answerTimeLimitMs,
    reading: declared.answer as unknown as Reading,
    ...declared,
  };
}

/** A value its sender only reads: lists and members are read-only all the way down. */
type ReadOnly<T> = T extends readonly (infer Element)[]
  ? readonly ReadOnly<Element>[]
  : T extends object
    ? { readonly [Key in keyof T]: ReadOnly<T[Key]> }
    : T;

/** What a client sends. */
export type RequestBody<E extends Endpoint> = ReadOnly<z.input<E['body']>>;
export type ParsedBody<E extends Endpoint> = z.output<E['body']>;
export type AnswerBody<E extends Endpoint> = z.output<E['answer']>;
/** What a client has once it has read the answer. */
export type ReadAnswer<E extends Endpoint> = z.output<E['reading']>;
