import type { FastifyInstance } from 'fastify';
import { isPlainObject } from '../protocol/data_param.ts';
import { badRequest, RequestError } from '../protocol/request_error.ts';
import type { ServerContext } from '../server_context.ts';
import { tokenPattern } from '../routes/push_routes.ts';
import type { WebPushSubscription } from '../storage/ports.ts';
import type { WebPush } from './web_push.ts';

const maxEndpointLength = 2048;
/** The host names of the own machine, to which only tests may subscribe (a loopback push service). */
const loopbackHosts = new Set(['127.0.0.1', '[::1]', 'localhost']);
/** Push services have host names; an address given as a number points into some network directly. */
const ipLiteral = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\])$/;

function decodedLength(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+=*$/.test(text) || text.length > 200) return undefined;
  return Buffer.from(text, 'base64url').length;
}

/**
 * The subscription in a browser's `PushSubscription.toJSON()` form, checked: the endpoint is where the
 * server will send requests, so it must be an https address of a push service (plain http only to this
 * machine, and only when `allowLoopback`; never a numeric address), and the keys must have a P-256 point's and a secret's sizes.
 */
export function subscriptionOf(value: unknown, allowLoopback: boolean): WebPushSubscription {
  if (!isPlainObject(value) || !isPlainObject(value.keys)) throw badRequest('subscription has a wrong form');
  const { endpoint } = value;
  if (typeof endpoint !== 'string' || endpoint.length > maxEndpointLength)
    throw badRequest('endpoint has a wrong form');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw badRequest('endpoint is no address');
  }
  const allowed =
    allowLoopback && loopbackHosts.has(url.hostname)
      ? url.protocol === 'https:' || url.protocol === 'http:'
      : url.protocol === 'https:' && !ipLiteral.test(url.hostname) && url.hostname !== 'localhost';
  if (!allowed || url.username !== '' || url.password !== '') throw badRequest('endpoint is no push service');
  const { p256dh, auth } = value.keys;
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) throw badRequest('keys have a wrong form');
  return { endpoint, p256dh: p256dh as string, auth: auth as string };
}

/**
 * Web Push of the web build, beside its push channel: GET .../key gives the server's public VAPID key,
 * which the browser subscribes with; POST .../subscriptions {"token", "subscription"} keeps a browser's
 * subscription with its device (a token the channel issued). A backend without Web Push (`webPush`
 * undefined) answers both with 404, and the browser app stays with its stream.
 */
export function webPushRoutes(context: ServerContext, webPush: WebPush | undefined) {
  const off = () => new RequestError(404, 'Web Push is not set up on this server');
  return async (app: FastifyInstance) => {
    app.get('/key', async () => {
      if (webPush === undefined) throw off();
      return { publicKey: webPush.sender.publicKey };
    });

    app.post('/subscriptions', { bodyLimit: 4096 }, async (request, reply) => {
      if (webPush === undefined) throw off();
      const body: unknown = request.body ?? {};
      if (!isPlainObject(body)) throw badRequest('the body must be a JSON object');
      const { token } = body;
      if (
        typeof token !== 'string' ||
        !tokenPattern.test(token) ||
        !(await context.pushChannels.isRegistered(token))
      )
        throw new RequestError(404, 'unknown push token');
      const subscription = subscriptionOf(body.subscription, webPush.allowLoopback);
      await webPush.subscriptions.save(token, subscription, context.nowMs());
      return reply.code(204).send();
    });
  };
}
