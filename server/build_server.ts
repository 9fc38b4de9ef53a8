/*
 * Puts one backend instance together and returns it without listening for connections. Storage is
 * opened before the bus and the push senders that depend on it, and `createContext` joins them
 * into the one object that the routes and feeds share. The sample alerts are stored before any
 * route is registered. `options.role` then decides what the instance does: 'ingest' leaves out the
 * public routes and the app, 'api' does not poll the feeds, and an instance with neither role does
 * both.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { openStorage } from './storage/open_storage.ts';
import type { Storage } from './storage/ports.ts';
import {
  feedAlertStore,
  openBus,
  phoneSenders,
  runFeedsWhileLeader,
  shareFeedAlerts,
} from './instance_parts.ts';
import { LiveAlerts } from './feeds/live_alerts.ts';
import { createContext, type ServerContext } from './server_context.ts';
import type { ServerOptions } from './server_options.ts';
import { seedAlerts } from './alerts/seed_alerts.ts';
import { handleError } from './protocol/error_handler.ts';
import { alertsRoutes } from './routes/alerts_routes.ts';
import { supportRoutes } from './routes/support_routes.ts';
import { pushRoutes } from './routes/push_routes.ts';
import { geocoderRoutes } from './routes/geocoder_routes.ts';
import { adminRoutes } from './routes/admin_routes.ts';
import { mapRoutes } from './routes/map_routes.ts';
import { siteRoutes } from './routes/site_routes.ts';
import { registerStaticApp } from './routes/static_routes.ts';
import {
  clientErrorHandler,
  defaultRateLimits,
  frameworkErrors,
  httpOptions,
  registerHardening,
  serverTimeouts,
} from './protocol/hardening.ts';
import { registerSecurityHeaders } from './protocol/security_headers.ts';
import { createFeeds, feedAdminRoutes, liveCountries } from './feeds/feeds.ts';
import { createWebPush, webPushMissing } from './push/web_push.ts';
import { webPushRoutes } from './push/web_push_routes.ts';

/** Largest accepted request body, in bytes. */
export const bodyLimit = 64 * 1024;

/** The request line without its query: the query carries device tokens, which are never logged. */
function logPath(url: string): string {
  // '/push?token=x' gives '/push'; a URL without a query is returned whole.
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Closing `app` also closes `storage`, so a caller must not use `storage` after `app.close()`.
 */
export interface Backend {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  readonly storage: Storage;
}

/** Builds the whole local backend: both backend protocols, admin, push, geocoder, maps, site and app. */
export async function buildServer(options: ServerOptions): Promise<Backend> {
  // Worked out once and used twice: below it overrides the value spread from `serverTimeouts`, so
  // it must stand after that spread, and it goes to `registerHardening` as well, so both work with
  // the same limit.
  const requestTimeout = options.requestTimeoutMs ?? serverTimeouts.requestTimeout;
  const app = Fastify({
    bodyLimit,
    ...serverTimeouts,
    requestTimeout,
    http: httpOptions,
    clientErrorHandler,
    frameworkErrors,
    routerOptions: { maxParamLength: 200 },
    logger: {
      level: options.logLevel,
      serializers: {
        // Replaces Fastify's own request serializer, which would log the full URL with its query.
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: logPath(request.url),
        }),
      },
    },
  });
  const onBadTicket = (ticketId: number, error: unknown) =>
    app.log.warn({ err: error, ticketId }, 'a stored ticket cannot be read; left out of the list');
  const storage = await openStorage({
    dataFile: options.dataFile,
    databaseUrl: options.databaseUrl,
    onBadTicket,
  });
  const bus = await openBus(storage, app.log);
  const webPushSettings = options.webPush ?? {};
  // Undefined means that nothing is missing; otherwise the text is logged once and the server
  // starts all the same.
  const webPushOff = webPushMissing(storage, webPushSettings);
  if (webPushOff !== undefined) app.log.warn(webPushOff);
  const webPush = createWebPush(storage, options.dataFile, webPushSettings, (status) =>
    app.log.warn({ status }, 'a push service did not take a Web Push message'),
  );
  const context = createContext({
    storage,
    bus,
    liveAlerts: new LiveAlerts(feedAlertStore(storage, bus)),
    now: options.now ?? (() => new Date()),
    phoneSenders: await phoneSenders(options, storage, app.log),
    webPush: webPush?.sender,
    onSendError: (error) => app.log.warn({ err: error }, 'a Web Push send failed'),
  });
  // Uses the context's clock, so a `now` given in the options also sets the times of the seed
  // alerts.
  await seedAlerts(context.alerts, context.nowMs(), liveCountries(options.feeds));

  app.setErrorHandler(handleError);
  // Runs before Fastify waits for the HTTP server to close; long-lived push connections still open
  // then would hold up the shutdown.
  app.addHook('preClose', async () => context.push.closeAll());
  // The bus was opened on the storage, so it is closed first.
  app.addHook('onClose', async () => {
    await bus.close();
    await storage.close();
  });

  await registerHardening(app, {
    alertsToken: options.alertsToken,
    supportToken: options.supportToken,
    rateLimits: options.rateLimits ?? defaultRateLimits,
    requestTimeout,
  });
  registerSecurityHeaders(app, options.staticRoot);

  app.get('/healthz', async () => ({ status: 'ok' }));
  // For the load balancer: the engine answers and its schema is current.
  app.get('/readyz', async (_request, reply) =>
    (await storage.ready())
      ? { status: 'ready', engine: storage.engine }
      : reply.code(503).send({ status: 'not ready', engine: storage.engine }),
  );
  // An ingest instance runs the pollers and answers its health and feed-state checks only.
  if (options.role !== 'ingest') {
    await app.register(alertsRoutes(context, options.alertsToken), { prefix: '/api/v2' });
    await app.register(supportRoutes(context, options.supportToken), { prefix: '/api/v1' });
    await app.register(pushRoutes(context, options.pushHeartbeatMs ?? 25_000), { prefix: '/push' });
    await app.register(webPushRoutes(context, webPush), { prefix: '/push/web-push' });
    await app.register(geocoderRoutes(context), { prefix: '/geocoder' });
    await app.register(adminRoutes(context, options.adminToken), { prefix: '/admin' });
    await app.register(mapRoutes(context.gazetteer));
    await app.register(siteRoutes(), { prefix: '/site' });
  }
  const feedSettings = options.feeds;
  // Without a configured feed there is no leader and no '/admin/feeds' route.
  if (feedSettings !== undefined && feedSettings.feeds.length > 0) {
    // Unless set in the options, the retry time is 5000 ms, or less if a feed has a shorter
    // interval: intervals of 60_000 and 2_000 ms give 2_000.
    const leader = await runFeedsWhileLeader(
      storage,
      () => createFeeds(context, feedSettings, app.log),
      {
        retryMs:
          options.pollerRetryMs ?? Math.min(5000, ...feedSettings.feeds.map((feed) => feed.intervalMs)),
        poll: options.role !== 'api',
      },
      app.log,
    );
    await shareFeedAlerts(storage, bus, context.liveAlerts, leader.leading, app.log);
    // preClose comes before onClose, so the feeds are told to stop while bus and storage are still
    // open.
    app.addHook('preClose', () => leader.stop());
    await app.register(feedAdminRoutes(leader.feeds, context.liveAlerts, options.adminToken), {
      prefix: '/admin/feeds',
    });
  }
  if (options.role !== 'ingest') await registerStaticApp(app, options.staticRoot);
  return { app, context, storage };
}
