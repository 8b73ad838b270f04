// Body parsing: JSON (an empty body counts as no body, since the feeds post none) and plain text.
import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpError';

export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    void parseJson(request, text, (error, value) => {
      if (error) return done(new HttpError(400, 'Malformed JSON body'), undefined);
      done(null, value);
    });
  });
}
