/*
 * Lets an administrator manage alerts and support tickets, inspect devices and tracking events,
 * and push a message by hand. Requests pass a token check and then wait for the gazetteer before a
 * handler runs. Handlers that change something check the input first, then store the change, then
 * notify devices, and return the push result beside the stored record. Bad input leaves as a
 * thrown 400 or 404 before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { requireToken } from '../protocol/authorization.ts';
import { isPlainObject } from '../protocol/data_param.ts';
import { deviceTokenRule, optionalDecimal, requiredText } from '../protocol/fields.ts';
import { badRequest, RequestError } from '../protocol/request_error.ts';
import { alertContentFrom, type PlaceLookup } from '../alerts/admin_alert_input.ts';
import { adminAlertJson, isoTime } from '../alerts/alert_record.ts';
import { notifyDevices } from '../alerts/alert_notifier.ts';
import { searchPlaces } from '../geocoder/place_search.ts';
import type { ServerContext } from '../server_context.ts';
import { messageJson, ticketJson } from './support_json.ts';

/**
 * Gives a usable id or throws 400, so a malformed id never reaches the store.
 */
function alertId(params: unknown): number {
  const text = (params as { id: string }).id;
  // Decimal digits only: Number() would also read "0x1", " 1" and "1e0" as alert 1.
  const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
  // Sixteen digits can exceed the largest exact integer, 9007199254740991: "9999999999999999"
  // matches the pattern but is read as 10000000000000000 and is refused here. The NaN for "0" or
  // "007" fails the same test.
  if (!Number.isSafeInteger(id)) throw badRequest('the alert id must be a positive whole number');
  return id;
}

/**
 * An empty object passes. `key` just names the field in the error text.
 */
function textRecord(value: unknown, key: string): Record<string, string> {
  if (!isPlainObject(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    throw badRequest(`${key} must be an object of texts`);
  }
  return value as Record<string, string>;
}

/**
 * Admin routes, with a token of their own: change the alerts (each change pushes to the devices whose last
 * request named a place in the alert's area), answer tickets, and look at what the app has sent.
 */
export function adminRoutes(context: ServerContext, token: string) {
  // Takes the best match within the one country, or undefined if there is none. The search gives
  // its result at once, so the gazetteer must have loaded before, which the `preHandler` hook
  // ensures.
  const lookup: PlaceLookup = (country, name) =>
    searchPlaces(context.gazetteer, name, { countries: [country], limit: 1 })[0];

  return async (app: FastifyInstance) => {
    // `onRequest` runs before the body is parsed, so a caller without the token gets 401 whatever
    // the body holds.
    app.addHook('onRequest', requireToken(token));
    // A place given by name is looked up in the gazetteer.
    app.addHook('preHandler', () => context.gazetteer.ready());

    // Separates the two failures: 400 for an id of a wrong form, 404 for a proper id that no alert
    // has.
    const existing = async (params: unknown) => {
      const alert = await context.alerts.find(alertId(params));
      if (alert === undefined) throw new RequestError(404, 'alert not found');
      return alert;
    };
    // For an alert that `existing` found but that is no longer there when the following write
    // runs.
    const gone = () => new RequestError(404, 'alert not found');

    app.get('/alerts', async () => ({ alerts: (await context.alerts.all()).map(adminAlertJson) }));

    app.post('/alerts', async (request, reply) => {
      // The content is built before `insert` is called, so a refused body throws without storing
      // anything. The undefined stands for the earlier alert, which a new one does not have.
      const alert = await context.alerts.insert(
        alertContentFrom(request.body, undefined, lookup),
        context.nowMs(),
      );
      const pushed = await notifyDevices(context, alert, 'create');
      return reply.code(201).send({ alert: adminAlertJson(alert), pushed });
    });

    app.patch('/alerts/:id', async (request) => {
      // Read before the write for two uses: it supplies the fields the request leaves out, and it
      // keeps the area from before the change.
      const before = await existing(request.params);
      const alert = await context.alerts.update(
        before.id,
        alertContentFrom(request.body, before, lookup),
        context.nowMs(),
      );
      if (alert === undefined) throw gone();
      // An update can move the alert, and the stored record then holds just the new area, so the
      // former one is passed to the notifier separately.
      return {
        alert: adminAlertJson(alert),
        pushed: await notifyDevices(context, alert, 'update', before.area),
      };
    });

    app.post('/alerts/:id/cancel', async (request) => {
      const before = await existing(request.params);
      // Stops a repeated cancel before the notifier, so devices are not told a second time.
      if (before.cancelled) throw new RequestError(409, 'alert is already cancelled');
      const alert = await context.alerts.cancel(before.id, context.nowMs());
      if (alert === undefined) throw gone();
      return { alert: adminAlertJson(alert), pushed: await notifyDevices(context, alert, 'cancel') };
    });

    app.get('/tickets', async () => ({
      tickets: await context.support.all((ticket) => ({
        ...ticketJson(ticket),
        device_token: ticket.deviceToken,
      })),
    }));

    // The limit counts the bytes of the whole JSON body, here 8192, apart from the limit on the
    // text itself.
    app.post('/tickets/:identifier/messages', { bodyLimit: 8 * 1024 }, async (request, reply) => {
      const { identifier } = request.params as { identifier: string };
      // The address carries the public identifier, while messages are attached by the ticket's
      // `id`, so the ticket has to be found first. An unknown ticket gives 404 even if the body is
      // wrong too.
      const ticket = await context.support.find(identifier);
      if (ticket === undefined) throw new RequestError(404, 'ticket not found');
      if (!isPlainObject(request.body)) throw badRequest('the body must be a JSON object');
      const text = requiredText(request.body, 'text', { min: 1, max: 5000 });
      const message = await context.support.addMessage(ticket.id, 'SUPPORT', text, context.nowMs());
      // Sent after the message is stored, so an app opened from the notification can already read
      // it. The notification shows at most the first 200 characters; the store keeps the full
      // text.
      const pushed = await context.senders.send([
        {
          tokens: [ticket.deviceToken],
          message: {
            data: { type: 'support_message', identifier },
            notification: { title: ticket.title, body: text.slice(0, 200) },
          },
        },
      ]);
      return reply.code(201).send({ message: messageJson(message), pushed });
    });

    // `push_streams` is asked of the push hub at the time of the request and is not part of the
    // device record.
    app.get('/devices', async () => ({
      devices: (await context.devices.all()).map((device) => ({
        ...device,
        push_streams: context.push.connected(device.token),
      })),
    }));

    app.get('/tracking_events', async (request) => {
      // Without a limit 100 events are returned. The parser accepts decimals from 1 to 1000, so
      // 2.5 is possible and is rounded down to 2 below.
      const limit = optionalDecimal(request.query as Record<string, unknown>, 'limit', 1, 1000) ?? 100;
      // `createdMs` is taken out of the event and given back as readable time under `created_at`.
      return {
        events: (await context.tracking.latest(Math.floor(limit))).map(({ createdMs, ...event }) => ({
          ...event,
          created_at: isoTime(createdMs),
        })),
      };
    });

    // Goes straight to the senders for one token, without an alert, a ticket or the notifier being
    // involved.
    app.post('/push', { bodyLimit: 8 * 1024 }, async (request) => {
      if (!isPlainObject(request.body)) throw badRequest('the body must be a JSON object');
      const body = request.body;
      const device = requiredText(body, 'token', deviceTokenRule);
      const data = body.data === undefined ? { type: 'test' } : textRecord(body.data, 'data');
      const notification =
        body.notification === undefined ? undefined : textRecord(body.notification, 'notification');
      // The key is left out when there is no notification, making a data-only message.
      // `WebPushPushSender` skips such a message, as it does one whose notification lacks a title.
      const message = { data, ...(notification ? { notification } : {}) };
      return { pushed: await context.senders.send([{ tokens: [device], message }]) };
    });
  };
}
