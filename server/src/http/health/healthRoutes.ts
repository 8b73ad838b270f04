// The load balancer's two questions, answered without a token: `/healthz` whether the process
// lives (always "ok" while it answers at all), `/readyz` whether it can serve, naming each part
// and which is away; 503 while a part it needs is away, so traffic goes to other instances.
import type { FastifyInstance } from 'fastify';
import type { Readiness } from './readiness';

export function registerHealthRoutes(
  app: FastifyInstance,
  readiness: () => Promise<Readiness>,
): void {
  app.get('/healthz', () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const { ready, status, parts } = await readiness();
    return reply
      .status(ready ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ status, parts });
  });
}
