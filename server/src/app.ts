// Builds one running service: storage, AI provider, media, feeds, HTTP routes and the posting
// scheduler, wired from the configuration. `main.ts` runs it; tests start it in-process.
import fastifyRateLimit from '@fastify/rate-limit';
import { maxBodyBytes } from '@talvo/contract/limits';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAiProvider } from './ai/index';
import type { AiProvider } from './ai/provider';
import { rememberVerdicts } from './ai/rememberedVerdicts';
import type { Config } from './config';
import { openSharedState } from './cluster/sharedState';
import { LiveReplies } from './chat/liveReply';
import type { ServiceContext } from './context';
import { BlockList } from './content/blockList';
import { createFeeds } from './content/feeds';
import {
  schedulerLeaseMs,
  startPostScheduler,
  type PostScheduler,
  type RoundClock,
} from './content/postScheduler';
import { seedIfEmpty } from './content/seedDatabase';
import { registerApiRoutes } from './http/apiRoutes';
import { installAuthentication } from './http/authentication';
import { installBodyParsers } from './http/bodyParsers';
import { corsHeaders, installCors } from './http/cors';
import { CachedAnswerLane, serverWithLane } from './http/cachedAnswers/index';
import { installErrorHandler, installNotFoundHandler } from './http/errorHandler';
import { registerHealthRoutes } from './http/health/healthRoutes';
import { readinessOf, type PartProbe } from './http/health/readiness';
import { openServicePartProbes } from './http/health/servicePartProbes';
import { lazyRequestLogger, writesAt } from './http/requestLogger';
import { createTokenVerifier, type TokenVerifier } from './http/tokenVerifier';
import { openMemberAccounts } from './accounts/memberAccounts';
import { installWebClient } from './http/webClient';
import { installProcessFigures } from './http/processFigures';
import { installMediaRoute } from './media/mediaRoutes';
import { openMediaStore } from './media/openMediaStore';
import { openCommentStore } from './replies/commentStore';
import { openCommentEntries } from './comments/commentEntries';
import { createReplyPlanner } from './replies/replyPlanner';
import { REPLY_LEASE_MS, startReplyWorker, type ReplyWorker } from './replies/replyWorker';
import { cachedFeedRoutes } from './routes/feedRoutes';
import { allApiRoutes } from './routes/index';
import { registerWebsiteRoutes } from './routes/websiteRoutes';
import { openStorage } from './storage/openStorage';
import { ActivityNotices } from './activity/activityNotices';
import { PushDelivery } from './push/pushDelivery';

/**
 * One method on one URL; a route registered for several methods gives one entry for each.
 */
export interface RegisteredRoute {
  method: string;
  url: string;
}

/**
 * What `createServer` hands back: everything is wired and the scheduler is started, but no port is
 * open until `listen()` is called. Callers in the same process can reach the parts directly
 * through `context` and `scheduler`.
 */
export interface TalvoServer {
  app: FastifyInstance;
  /** Every route the server answers, as registered. */
  routes: readonly RegisteredRoute[];
  context: ServiceContext;
  scheduler: PostScheduler;
  /** Starts listening; gives the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Substitutes for parts `createServer` would otherwise make itself; one left out falls back to the
 * part made from the configuration or to the scheduler's own clock.
 */
export interface ServerParts {
  /** Replaces the provider the configuration names (tests use this for failure cases). */
  ai?: AiProvider;
  tokenVerifier?: TokenVerifier;
  /** What sets the posting scheduler's rounds going (tests advance one by hand). */
  schedulerClock?: RoundClock;
}

/**
 * The order of the steps matters: shared state comes before the parts that use it, hooks and
 * plugins before the routes they act on, and seeding before the background writers. The promise
 * settles after all of this, so a caller cannot listen on a half-built service.
 */
export async function createServer(config: Config, parts: ServerParts = {}): Promise<TalvoServer> {
  // The service's own HTTP server offers each request to the cached answers' lane first; the lane
  // opens once the parts it reads from are made.
  const lane = new CachedAnswerLane();
  // Fastify calls `serverFactory` while it is still constructing, before `app` has a value. The
  // log is therefore passed as a function to be called later; reading `app.log` directly here
  // would throw.
  const app: FastifyInstance = Fastify({
    bodyLimit: maxBodyBytes,
    logger: { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
    childLoggerFactory: lazyRequestLogger,
    serverFactory: serverWithLane(lane, () => app.log),
  });
  const shared = await openSharedState(config.redisUrl, app.log);
  const storage = await openStorage({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
  }).catch(async (error: unknown) => {
    // The shared state is already open at this point, and the caller gets no server to close when
    // storage fails, so it is released here before the error goes on.
    await shared.close();
    throw error;
  });
  const media = await openMediaStore(config);
  // A provider passed in `parts` is wrapped too, so a test that judges the same text twice within
  // the lifetime reaches its provider once. The other provider methods pass straight through.
  const ai = rememberVerdicts(parts.ai ?? createAiProvider({ ...config.ai }), {
    shared: shared.verdicts,
  });
  const activity = new ActivityNotices(shared.changes);
  storage.activity.onRecorded((uid) => activity.changed(uid));
  const push = new PushDelivery(storage, config.push, app.log);
  storage.activity.onRecorded((_uid, entry) => push.entryRecorded(entry));
  // One verifier serves the not-found handler, the API routes and the lane. `close()` closes it
  // even when the caller supplied it.
  const verifier = parts.tokenVerifier ?? createTokenVerifier(config.firebaseProjectId);
  const accounts = openMemberAccounts(config.firebaseProjectId, config.uploadsBucket);
  const commentEntries = openCommentEntries(config.firebaseProjectId);
  // The one set of parts that the routes, the lane, seeding and the scheduler share. The reply
  // worker gets the same `replies` planner, and shutdown interrupts the same `liveReplies`.
  const context: ServiceContext = {
    config,
    storage,
    ai,
    media,
    feeds: createFeeds(
      storage,
      media,
      { posts: config.feedLimit, characters: config.feedCharacters },
      shared.changes,
    ),
    blocks: new BlockList(storage, shared.changes),
    accounts,
    replies: createReplyPlanner(storage, config.replies, app.log),
    activity,
    push,
    commentEntries,
    liveReplies: new LiveReplies(),
  };

  const routes: RegisteredRoute[] = [];
  // Fastify reports just the routes added after this hook, so it has to precede every registration
  // below. `route.method` may be a string or an array, which the flattening evens out: ['GET',
  // 'HEAD'] on one URL adds two entries.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  installErrorHandler(app);
  installBodyParsers(app);
  const cors = corsHeaders(config.corsOrigins);
  installCors(app, cors);
  installAuthentication(app);
  // With `global: false` a route is limited only if it sets its own limit. The plugin works
  // through a route hook, so it is awaited before the routes are registered. Without a shared
  // store it counts in this process's memory, each instance for itself.
  await app.register(fastifyRateLimit, {
    global: false,
    ...(shared.rateLimitStore ? { store: shared.rateLimitStore } : {}),
  });
  installMediaRoute(app, media);
  if (config.webDir) await installWebClient(app, config.webDir);
  installNotFoundHandler(app, { serveWebIndex: config.webDir !== undefined, verifier });

  const serviceProbes = openServicePartProbes(config.firebaseProjectId);
  // Built once at start: a part that is not in use gets no entry at all, as with Redis when the
  // shared state offers no probe.
  const probes: PartProbe[] = [
    { part: 'database', needed: true, check: () => storage.probe() },
    ...(shared.probe ? [{ part: 'redis', needed: false, check: shared.probe }] : []),
    serviceProbes.accounts,
    // The service reads and writes comments only while characters answer them.
    ...(config.replies.enabled ? [serviceProbes.firestore] : []),
  ];
  registerHealthRoutes(app, readinessOf(probes));
  if (config.processFiguresToken) installProcessFigures(app, config.processFiguresToken);
  registerWebsiteRoutes(app);
  await registerApiRoutes(app, allApiRoutes(context), {
    verifier,
    rateLimits: config.rateLimits,
  });
  // Opened after the context and the ordinary routes exist. It gets the same verifier and CORS
  // headers as they do, and a request log only if the configured level lets "info" through.
  lane.open({
    routes: cachedFeedRoutes(context),
    verifier,
    cors,
    requestLog: writesAt(app.log.level, 'info') ? app.log : undefined,
  });
  // Replies being written are broken off and stored as far as they got, to be asked again.
  app.addHook('preClose', () => context.liveReplies.interruptAll());
  // These run before the HTTP server itself closes. This hook takes a callback, so `app.close()`
  // would hang if `done` were not called.
  app.addHook('preClose', (done) => {
    lane.close();
    activity.close();
    done();
  });

  // Awaited so that the scheduler and the reply worker start on a database that already has its
  // characters and posts.
  if (config.seed) await seedIfEmpty(context, app.log);
  // The scheduler and the character answers share one lease: one instance writes for the
  // characters. The answers renew it every second, so it can be short while they run.
  const leaseMs = schedulerLeaseMs(config.postIntervalSeconds);
  // Taking the minimum can shorten the scheduler's lease but not lengthen it. With replies off
  // there is no reply worker to renew it, so it keeps the full length worked out from the posting
  // interval.
  const lease = shared.lease(
    'post-scheduler',
    config.replies.enabled ? Math.min(leaseMs, REPLY_LEASE_MS) : leaseMs,
  );
  const scheduler = startPostScheduler(
    context,
    config.postIntervalSeconds,
    lease,
    app.log,
    parts.schedulerClock,
  );
  const comments = config.replies.enabled ? openCommentStore(config.firebaseProjectId) : undefined;
  // No comment store means no worker; both stay undefined, which is why `close()` uses optional
  // calls for them.
  const replyWorker: ReplyWorker | undefined = comments
    ? startReplyWorker({
        storage,
        ai,
        comments,
        planner: context.replies,
        lease,
        settings: config.replies,
        log: app.log,
      })
    : undefined;

  let closed = false;
  return {
    app,
    routes,
    context,
    scheduler,
    async listen() {
      const address = await app.listen({
        host: config.host,
        port: config.port,
        listenTextResolver: (address) =>
          `Talvo server listening on ${address} (${config.mode}, ${storage.engine}, ${shared.description}, AI ${ai.name})`,
      });
      // Known only once the server listens: with port 0 the system picks the port. A configured
      // public URL is left as it is.
      if (!config.publicUrl) media.publicUrl = address;
      return address;
    },
    async close() {
      if (closed) return;
      // Set before the first await, so a second call made while closing is under way returns
      // without closing anything twice.
      closed = true;
      // The background writers stop first, while the storage and the lease they use are still
      // open.
      await replyWorker?.stop();
      await comments?.close();
      await scheduler.stop();
      // Runs the preClose hooks, which store interrupted replies, so storage must still be open.
      await app.close();
      // Comes after the app has closed, because requests still finishing can record activity that
      // leads to more pushes.
      await push.drain();
      await verifier.close();
      await accounts.close();
      await commentEntries.close();
      await serviceProbes.close();
      await storage.close();
      await media.close();
      // Last, since the lease, the feeds, the block list and the kept verdicts all rest on it.
      await shared.close();
    },
  };
}
