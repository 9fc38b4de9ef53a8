import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './storage/database.ts';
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
import { createWebPush } from './push/web_push.ts';
import { webPushRoutes } from './push/web_push_routes.ts';

/** Largest accepted request body, in bytes. */
export const bodyLimit = 64 * 1024;

/** The request line without its query: the query carries device tokens, which are never logged. */
function logPath(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export interface Backend {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
}

/** Builds the whole local backend: both backend protocols, admin, push, geocoder, maps, site and app. */
export async function buildServer(options: ServerOptions): Promise<Backend> {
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
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: logPath(request.url),
        }),
      },
    },
  });
  const db = openDatabase(options.dataFile);
  const webPush = createWebPush(db, options.dataFile, options.webPush ?? {}, (status) =>
    app.log.warn({ status }, 'a push service did not take a Web Push message'),
  );
  const context = createContext(
    db,
    options.now ?? (() => new Date()),
    (ticketId, error) =>
      app.log.warn({ err: error, ticketId }, 'a stored ticket cannot be read; left out of the list'),
    webPush.sender,
  );
  seedAlerts(context.alerts, context.nowMs(), liveCountries(options.feeds));

  app.setErrorHandler(handleError);
  app.addHook('preClose', async () => context.push.closeAll());
  app.addHook('onClose', async () => db.close());

  await registerHardening(app, {
    alertsToken: options.alertsToken,
    supportToken: options.supportToken,
    rateLimits: options.rateLimits ?? defaultRateLimits,
    requestTimeout,
  });
  registerSecurityHeaders(app, options.staticRoot);

  app.get('/healthz', async () => ({ status: 'ok' }));
  await app.register(alertsRoutes(context, options.alertsToken), { prefix: '/api/v2' });
  await app.register(supportRoutes(context, options.supportToken), { prefix: '/api/v1' });
  await app.register(pushRoutes(context, options.pushHeartbeatMs ?? 25_000), { prefix: '/push' });
  await app.register(webPushRoutes(context, webPush.sender, webPush.subscriptions, webPush.allowLoopback), {
    prefix: '/push/web-push',
  });
  await app.register(geocoderRoutes(context), { prefix: '/geocoder' });
  await app.register(adminRoutes(context, options.adminToken), { prefix: '/admin' });
  await app.register(mapRoutes(context.gazetteer));
  await app.register(siteRoutes(), { prefix: '/site' });
  if (options.feeds !== undefined && options.feeds.feeds.length > 0) {
    const feeds = createFeeds(context, options.feeds, app.log);
    await feeds.start();
    app.addHook('preClose', () => feeds.stop());
    await app.register(feedAdminRoutes(feeds, context.liveAlerts, options.adminToken), {
      prefix: '/admin/feeds',
    });
  }
  await registerStaticApp(app, options.staticRoot);
  return { app, context };
}
