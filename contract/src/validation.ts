// How a request body is checked against its endpoint's declaration, and how a refusal is worded:
// the server answers 400 with this reason, and whatever stands in for the server does the same.
// Clients read answers the same way.
import type { z } from 'zod';
import type { Endpoint } from './endpoint';

export type BodyCheck<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Where each problem of a failed parse lies, and what it is. */
export const problemsOf = (error: z.ZodError): string =>
  error.issues
    .map((issue) => {
      const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
      return `${where}: ${issue.message}`;
    })
    .join('; ');

/** Reads a decoded value with `schema`; a value it refuses gives the problems found. */
export function readWith<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
): BodyCheck<z.output<Schema>> {
  const result = schema.safeParse(value);
  return result.success
    ? { ok: true, value: result.data as z.output<Schema> }
    : { ok: false, reason: problemsOf(result.error) };
}

/** Checks an already decoded body (a text for text endpoints, JSON or undefined otherwise). */
export function checkBody<E extends Endpoint>(
  endpoint: E,
  body: unknown,
): BodyCheck<z.output<E['body']>> {
  if (endpoint.bodyKind === 'text' && typeof body !== 'string') {
    return { ok: false, reason: 'Send the text as a text/plain body' };
  }
  const result = readWith(endpoint.body, body);
  if (result.ok) return { ok: true, value: result.value as z.output<E['body']> };
  return { ok: false, reason: `Invalid request body (${result.reason})` };
}
