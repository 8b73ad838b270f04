// Builds one running service: storage, AI provider, media, feeds, HTTP routes and the posting
// scheduler, wired from the configuration. `main.ts` runs it; tests start it in-process.
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAiProvider } from './ai/index';
import type { AiProvider } from './ai/provider';
import type { Config } from './config';
import type { ServiceContext } from './context';
import { createFeeds } from './content/feeds';
import { startPostScheduler, type PostScheduler } from './content/postScheduler';
import { seedIfEmpty } from './content/seedDatabase';
import { installAuthentication } from './http/authentication';
import { bodyLimitBytes, installBodyParsers } from './http/bodyParsers';
import { installCors } from './http/cors';
import { installErrorHandler, installNotFoundHandler } from './http/errorHandler';
import { createTokenVerifier, type TokenVerifier } from './http/tokenVerifier';
import { MediaStore, mediaRoute } from './media/mediaStore';
import { registerAiRoutes } from './routes/aiRoutes';
import { registerFeedRoutes } from './routes/feedRoutes';
import { registerUserRoutes } from './routes/userRoutes';
import { openStorage } from './storage/openStorage';

export interface TalvoServer {
  app: FastifyInstance;
  context: ServiceContext;
  scheduler: PostScheduler;
  /** Starts listening; gives the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface ServerParts {
  /** Replaces the provider the configuration names (tests use this for failure cases). */
  ai?: AiProvider;
  tokenVerifier?: TokenVerifier;
}

export async function createServer(config: Config, parts: ServerParts = {}): Promise<TalvoServer> {
  const storage = await openStorage({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  const media = new MediaStore(
    path.join(config.dataDir, 'media'),
    config.publicUrl ?? `http://${config.host}:${config.port}`,
  );
  await media.init();
  const ai = parts.ai ?? createAiProvider({ ...config.ai });
  const verifier = parts.tokenVerifier ?? createTokenVerifier(config.firebaseProjectId);
  const context: ServiceContext = {
    config,
    storage,
    ai,
    media,
    feeds: createFeeds(storage, media),
  };

  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    logger: { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
  });
  installErrorHandler(app);
  installBodyParsers(app);
  installCors(app, config.corsOrigins);
  installAuthentication(app, verifier);
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyStatic, { root: media.dir, prefix: mediaRoute, decorateReply: false });
  if (config.webDir) {
    await app.register(fastifyStatic, { root: config.webDir, prefix: '/', wildcard: false });
  }
  installNotFoundHandler(app, config.webDir !== undefined);

  app.get('/healthz', () => ({ status: 'ok' }));
  registerFeedRoutes(app, context);
  registerAiRoutes(app, context);
  registerUserRoutes(app, context);

  if (config.seed) await seedIfEmpty(context, app.log);
  const scheduler = startPostScheduler(context, config.postIntervalSeconds, app.log);

  let closed = false;
  return {
    app,
    context,
    scheduler,
    async listen() {
      const address = await app.listen({
        host: config.host,
        port: config.port,
        listenTextResolver: (address) =>
          `Talvo server listening on ${address} (${config.mode}, ${storage.engine}, AI ${ai.name})`,
      });
      if (!config.publicUrl) media.publicUrl = address;
      return address;
    },
    async close() {
      if (closed) return;
      closed = true;
      await scheduler.stop();
      await app.close();
      await verifier.close();
      await storage.close();
    },
  };
}
