import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isPlainObject } from '../protocol/data_param.ts';
import { badRequest, RequestError } from '../protocol/request_error.ts';
import type { ServerContext } from '../server_context.ts';

/** The form of the tokens this channel issues. */
export const tokenPattern = /^web-[A-Za-z0-9_-]{32}$/;

/**
 * Open streams one client address may hold: several devices behind one router, each with a few tabs, but
 * not the whole channel, which a single address could otherwise fill and lock every new device out of.
 */
export const maxStreamsPerAddress = 32;

function newToken(): string {
  return `web-${randomBytes(24).toString('base64url')}`;
}

/**
 * The push channel of the web build. POST /push/register gives the device its token (or confirms the one it
 * kept, also one issued by an earlier run); GET /push/events?token=... is a server-sent-event stream whose
 * messages are the JSON form of a push message: {"data": {...}, "notification": {"title", "body"}}.
 */
export function pushRoutes(context: ServerContext, heartbeatMs: number) {
  const streamsByAddress = new Map<string, number>();
  return async (app: FastifyInstance) => {
    app.post('/register', { bodyLimit: 1024 }, async (request) => {
      const body: unknown = request.body ?? {};
      if (!isPlainObject(body)) throw badRequest('the body must be a JSON object');
      const kept = body.token;
      if (kept !== undefined && (typeof kept !== 'string' || !tokenPattern.test(kept))) {
        throw badRequest('token has a wrong form');
      }
      const token = kept ?? newToken();
      await context.pushChannels.register(token, context.nowMs());
      return { token };
    });

    app.get('/events', async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      if (
        typeof token !== 'string' ||
        !tokenPattern.test(token) ||
        !(await context.pushChannels.isRegistered(token))
      ) {
        throw new RequestError(404, 'unknown push token');
      }
      const raw = reply.raw;
      const stream = {
        write: (chunk: string) => void raw.write(chunk),
        close: () => raw.end(),
      };
      const address = request.ip;
      const open = streamsByAddress.get(address) ?? 0;
      if (open >= maxStreamsPerAddress) throw new RequestError(429, 'too many open push streams');
      const remove = context.push.add(token, stream);
      if (remove === undefined) throw new RequestError(429, 'too many open push streams');
      streamsByAddress.set(address, open + 1);
      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write('retry: 3000\n: connected\n\n');
      const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), heartbeatMs);
      raw.on('close', () => {
        clearInterval(heartbeat);
        remove();
        const left = (streamsByAddress.get(address) ?? 1) - 1;
        if (left === 0) streamsByAddress.delete(address);
        else streamsByAddress.set(address, left);
      });
    });
  };
}
