// The process's own figures for an operator's load runs: memory, event-loop delay and open
// handles, at GET /process-figures. Registered only when TALVO_PROCESS_FIGURES_TOKEN is set, and
// answered only to a loopback caller that sends that token, so nothing about the process is ever
// shown to the network.
import { timingSafeEqual } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { codeForStatus } from '@talvo/contract/errors';
import type { FastifyInstance } from 'fastify';

export const processFiguresPath = '/process-figures';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function sameToken(given: string | undefined, token: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(`Bearer ${token}`);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Event-loop delay is sampled every 10 ms; each answer gives the delays since the answer before
 * (so a caller that asks once a minute reads that minute), then starts counting afresh.
 */
export function installProcessFigures(app: FastifyInstance, token: string): void {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  app.addHook('onClose', (_instance, done) => {
    delay.disable();
    done();
  });
  app.get(processFiguresPath, async (request, reply) => {
    const allowed =
      loopback.has(request.socket.remoteAddress ?? '') &&
      sameToken(request.headers.authorization, token);
    // To anyone else it is as if there were no such route.
    if (!allowed)
      return reply.code(404).send({
        error: `No route for ${request.method} ${request.url}`,
        code: codeForStatus(404),
      });
    const memory = process.memoryUsage();
    const figures = {
      rssBytes: memory.rss,
      heapUsedBytes: memory.heapUsed,
      heapTotalBytes: memory.heapTotal,
      // Buffers and native memory the heap points at (compressed answers, sockets' data).
      externalBytes: memory.external,
      arrayBuffersBytes: memory.arrayBuffers,
      eventLoopDelayP50Ms: delay.percentile(50) / 1e6,
      eventLoopDelayP99Ms: delay.percentile(99) / 1e6,
      eventLoopDelayMaxMs: delay.max / 1e6,
      openHandles: process.getActiveResourcesInfo().length,
      uptimeSeconds: process.uptime(),
    };
    delay.reset();
    return figures;
  });
}
