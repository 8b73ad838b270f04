// The route's way out for a cached answer: its form written straight to the connection, with the
// headers the steps before the handler set (CORS).
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';
import { withEarlierHeaders, type AnswerForm } from './cachedAnswer';

export function sendForm(reply: FastifyReply, form: AnswerForm): FastifyReply {
  const headers = withEarlierHeaders(reply.getHeaders() as OutgoingHttpHeaders, form);
  reply.hijack();
  reply.raw.writeHead(form.status, headers);
  reply.raw.end(form.body);
  return reply;
}
