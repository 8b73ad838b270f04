// How a request body is checked against its endpoint's declaration, and how a refusal is worded:
// the server answers 400 with this reason, and whatever stands in for the server does the same.
import type { z } from 'zod';
import type { Endpoint } from './endpoint';

export type BodyCheck<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Checks an already decoded body (a text for text endpoints, JSON or undefined otherwise). */
export function checkBody<E extends Endpoint>(
  endpoint: E,
  body: unknown,
): BodyCheck<z.output<E['body']>> {
  if (endpoint.bodyKind === 'text' && typeof body !== 'string') {
    return { ok: false, reason: 'Send the text as a text/plain body' };
  }
  const result = endpoint.body.safeParse(body);
  if (result.success) return { ok: true, value: result.data as z.output<E['body']> };
  const problems = result.error.issues.map((issue) => {
    const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
    return `${where}: ${issue.message}`;
  });
  return { ok: false, reason: `Invalid request body (${problems.join('; ')})` };
}
