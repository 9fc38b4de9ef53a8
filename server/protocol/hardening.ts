import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { tokenCheck } from './authorization.ts';
import { handleError } from './error_handler.ts';
import { checkJsonShape } from './json_shape.ts';
import { RequestError } from './request_error.ts';

/** Requests per minute and client address; 0 lifts the limit. */
export interface RateLimits {
  /** POST /push/register: each one stores a device. */
  readonly registrations: number;
  /** Every other backend request: /api/, /admin/, /push/events, /geocoder/. */
  readonly requests: number;
  /** Radar images and base-map tiles (a radar view asks for some 300 at once); the default when absent. */
  readonly maps?: number;
}

/** Far above what one device (or the end-to-end suite on one address) sends, far below a flood. */
export const defaultRateLimits = { registrations: 300, requests: 3000, maps: 20_000 } as const;

/** Time-outs of the HTTP server, in milliseconds. */
export const serverTimeouts = {
  /** A socket without any traffic is closed; push streams send a comment well within it. */
  connectionTimeout: 60_000,
  /** The whole request, headers and body, must have arrived within this time. */
  requestTimeout: 15_000,
  keepAliveTimeout: 5_000,
} as const;

/** How often Node checks the request time-out (its default, 30 s, would let a slow request stay twice as long). */
export const httpOptions = { connectionsCheckingInterval: 1_000 } as const;

type LimitGroup = keyof RateLimits | undefined;

function groupOf(method: string, path: string): LimitGroup {
  if (method === 'POST' && path === '/push/register') return 'registrations';
  if (/^\/(api|admin|push|geocoder)\//.test(path)) return 'requests';
  if (path.startsWith('/geoserver/') || path.startsWith('/tiles/')) return 'maps';
  return undefined;
}

/** The path as the router matched it: a letter sent percent-encoded counts as itself, so it dodges no limit. */
function routedPath(url: string): string {
  const end = url.indexOf('?');
  const path = end === -1 ? url : url.slice(0, end);
  if (!path.includes('%')) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Malformed requests that Fastify answers before any route (a path with a broken percent-encoding, a
 * parameter over the router's limit) go through the one error handler, so they get the one error form.
 */
export function frameworkErrors(
  error: Error & { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400;
  // A fault of the server's own (a failing route constraint) stays a fault, with its details in the log.
  if (status >= 500) return handleError(error, request, reply);
  const message = status === 414 ? 'the address is too long' : 'the address is malformed';
  handleError(new RequestError(status, message), request, reply);
}

/**
 * Requests that Node's HTTP parser refuses (headers too large, too slow, not HTTP) get the error object
 * too; the path is not known at this point, so the status stays the parser's.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  endWithError(socket, status);
}

const rawMessages: Record<number, string> = {
  408: 'the request took too long',
  431: 'the headers are too large',
};

/** Answers on the bare socket with the error object and closes the connection. */
function endWithError(socket: Socket, status: number): void {
  const body = JSON.stringify({ error: rawMessages[status] ?? 'bad request' });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Node's own request time-out covers the headers only; a body that stalls or trickles is cut off here. */
function cutOffStalledBody(request: FastifyRequest, timeoutMs: number): void {
  const raw = request.raw;
  const hasBody =
    raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined;
  if (!hasBody || raw.complete) return;
  const timer = setTimeout(() => {
    if (!raw.complete) endWithError(raw.socket, 408);
  }, timeoutMs);
  timer.unref();
  raw.once('end', () => clearTimeout(timer));
  raw.once('close', () => clearTimeout(timer));
}

export interface HardeningOptions {
  readonly alertsToken: string;
  readonly supportToken: string;
  readonly rateLimits: RateLimits;
  /** Milliseconds within which a request's body must have arrived. */
  readonly requestTimeout: number;
}

/**
 * What every route shares: limits per client address, the JSON shape limits of every body, and the token
 * check also for addresses under /api/ that name no route (so they answer like the routes beside them).
 * Registered before the routes, so the rate limit reaches all of them.
 */
export async function registerHardening(app: FastifyInstance, options: HardeningOptions): Promise<void> {
  const { rateLimits } = options;
  const limitOf = (group: keyof RateLimits) => rateLimits[group] ?? defaultRateLimits[group];
  // A route whose every request falls in a group without a limit gets no limiter: it would let each one pass.
  // Only a route without parameters tells the group of all its requests. Added before the limiter's own.
  app.addHook('onRoute', (route) => {
    if (/[:*]/.test(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const limited = methods.some((method) => {
      const group = groupOf(method, route.url);
      return group !== undefined && limitOf(group) > 0;
    });
    if (!limited) route.config = { ...route.config, rateLimit: false };
  });
  // The key names the group, so the group is found once per request.
  const groupOfKey = (key: string) => key.slice(0, key.indexOf(':')) as keyof RateLimits | 'none';
  await app.register(rateLimit, {
    global: true,
    timeWindow: 60_000,
    keyGenerator: (request) => `${groupOf(request.method, routedPath(request.url)) ?? 'none'}:${request.ip}`,
    allowList: (_request, key) => {
      const group = groupOfKey(key);
      return group === 'none' || limitOf(group) === 0;
    },
    max: (_request, key) => {
      const group = groupOfKey(key);
      return group === 'none' ? 0 : limitOf(group);
    },
    errorResponseBuilder: () => new RequestError(429, 'too many requests, try again later'),
  });

  const apiTokens: ReadonlyArray<readonly [string, (request: FastifyRequest) => void]> = [
    ['/api/v2/', tokenCheck(options.alertsToken)],
    ['/api/v1/', tokenCheck(options.supportToken)],
  ];
  // Hooks in the callback form: they run on every request, and a hook that returns a promise costs a turn.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.is404 && request.url.startsWith('/api/')) {
      apiTokens.find(([prefix]) => request.url.startsWith(prefix))?.[1](request);
      throw new RequestError(404, 'no such request');
    }
    cutOffStalledBody(request, options.requestTimeout);
    done();
  });

  app.addHook('preHandler', (request, _reply, done) => {
    if (typeof request.body === 'object' && request.body !== null) checkJsonShape(request.body, 'the body');
    done();
  });
}
