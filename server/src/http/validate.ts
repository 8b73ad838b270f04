// Checks a request body against its schema and names every problem in the 400 answer.
import type { z } from 'zod';
import { HttpError } from './httpError';

export function validateBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
    return `${where}: ${issue.message}`;
  });
  throw new HttpError(400, `Invalid request body (${problems.join('; ')})`);
}
