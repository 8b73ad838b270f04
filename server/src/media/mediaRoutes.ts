// Serves kept media under "/media/<file>" from wherever the store keeps them. Names are content
// hashes, so a file never changes: clients and proxies may keep it for a year.
import type { FastifyInstance } from 'fastify';
import { mediaContentType, mediaRoute, type MediaStore } from './mediaStore';

export function installMediaRoute(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { name: string } }>(`${mediaRoute}:name`, async (request, reply) => {
    const { name } = request.params;
    const contentType = mediaContentType(name);
    const bytes = contentType ? await media.read(name) : undefined;
    if (!contentType || !bytes) {
      return reply.status(404).send({ error: `No picture "${name}"`, code: 'not-found' });
    }
    return (
      reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        // A drawn SVG opened on its own runs nothing.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .type(contentType)
        .send(bytes)
    );
  });
}
