/*
 * Lets a device list its support tickets, open one and add to its conversation, and records usage
 * events. Every request passes the token check first; then the fields in the address are read from
 * the data parameter, and for a POST the content from the JSON body. Each check throws on bad
 * input, and all of them come before the write, so a refused request leaves nothing stored.
 * Tickets and messages go out through the functions of support_json.ts.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeDataParam, isPlainObject } from '../protocol/data_param.ts';
import { deviceTokenRule, optionalText, requiredText } from '../protocol/fields.ts';
import { badRequest, RequestError } from '../protocol/request_error.ts';
import { requireToken } from '../protocol/authorization.ts';
import type { ServerContext } from '../server_context.ts';
import { messageJson, ticketJson } from './support_json.ts';

/**
 * Compared with the category after it is put into capitals, so entries here must be in capitals.
 */
const categories = ['QUESTION', 'BUG', 'IMPROVEMENT', 'OTHER'];
const appNameRule = { max: 200 };
/** Longest accepted JSON text of a ticket's support data and of a tracking event's data, in characters. */
const maxSupportData = 16 * 1024;
const maxEventData = 4 * 1024;

/** The JSON object of a POST body; Fastify has parsed it by its content type. */
function jsonBody(request: FastifyRequest): Record<string, unknown> {
  // An array or a missing body is refused here, so the callers can read fields without checking
  // again.
  if (!isPlainObject(request.body)) throw badRequest('the body must be a JSON object');
  return request.body;
}

function objectField(body: Record<string, unknown>, key: string, maxLength: number): Record<string, unknown> {
  const value = body[key];
  if (!isPlainObject(value)) throw badRequest(`${key} must be a JSON object`);
  // Measures the value written anew, without the sender's spacing: {"a": 1} arrives with 8
  // characters and counts as 7.
  if (JSON.stringify(value).length > maxLength) throw badRequest(`${key} is too long`);
  return value;
}

/** The support backend: tickets with their conversations, and usage-tracking events. */
export function supportRoutes(context: ServerContext, token: string) {
  return async (app: FastifyInstance) => {
    // Runs before the body is read, so a request without the right token costs no parsing.
    app.addHook('onRequest', requireToken(token));

    app.get('/user_support/get', async (request) => {
      const params = decodeDataParam(request.query);
      const deviceToken = requiredText(params, 'device_token', deviceTokenRule);
      // Checked for its form only; the tickets are looked up by device token alone.
      optionalText(params, 'app_name', appNameRule);
      return { tickets: await context.support.ticketsOf(deviceToken, ticketJson) };
    });

    app.post('/user_support/post_ticket', { bodyLimit: 32 * 1024 }, async (request) => {
      const params = decodeDataParam(request.query);
      const appName = optionalText(params, 'app_name', appNameRule) ?? '';
      const deviceToken = requiredText(params, 'device_token', deviceTokenRule);
      // "bug" is accepted and stored as "BUG".
      const category = requiredText(params, 'category', { max: 20 }).toUpperCase();
      if (!categories.includes(category)) throw badRequest('parameter category names an unknown category');
      const body = jsonBody(request);
      const title = requiredText(body, 'title', { min: 1, max: 200 });
      const text = requiredText(body, 'text', { min: 1, max: 5000 });
      const data = objectField(body, 'support_data', maxSupportData);
      // The random identifier is what the device later sends to add a message; the stored id stays
      // on the server.
      const ticket = await context.support.createTicket(
        { identifier: randomUUID(), deviceToken, appName, category, title, data, text },
        context.nowMs(),
      );
      return { ticket: ticketJson(ticket) };
    });

    app.post('/user_support/post_message', { bodyLimit: 8 * 1024 }, async (request) => {
      const params = decodeDataParam(request.query);
      const deviceToken = requiredText(params, 'device_token', deviceTokenRule);
      const identifier = requiredText(params, 'identifier', { min: 1, max: 100 });
      const text = requiredText(jsonBody(request), 'text', { min: 1, max: 5000 });
      const ticket = await context.support.find(identifier);
      // An unknown ticket and one of another device get the same error, so the answer does not
      // reveal that an identifier exists.
      if (ticket === undefined || ticket.deviceToken !== deviceToken)
        throw new RequestError(404, 'ticket not found');
      // The sender is fixed here, so no request can write in the name of the support side.
      return {
        message: messageJson(await context.support.addMessage(ticket.id, 'USER', text, context.nowMs())),
      };
    });

    app.post('/usage_tracking/post_event', { bodyLimit: 8 * 1024 }, async (request) => {
      const params = decodeDataParam(request.query);
      const event = {
        appName: optionalText(params, 'app_name', appNameRule) ?? '',
        isoCode: requiredText(params, 'iso_code', { max: 20 }),
        platform: requiredText(params, 'platform', { min: 1, max: 20 }),
        deviceToken: requiredText(params, 'device_token', deviceTokenRule),
        installedVersion: requiredText(params, 'installed_version', { max: 40 }),
        eventData: objectField(jsonBody(request), 'event_data', maxEventData),
      };
      await context.tracking.add(event, context.nowMs());
      return { status: 'ok' };
    });
  };
}
