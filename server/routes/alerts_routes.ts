/*
 * Serves weather alerts for a place and stores a device's notification settings, both as GET
 * requests whose parameters come packed in one data parameter. An alerts request either names a
 * place, which is remembered for the device, or carries the token alone and falls back on the
 * remembered one. Validation throws before anything is written, so a refused request leaves the
 * device store unchanged. The device's stored settings also feed into the language of the reply.
 */
import type { FastifyInstance } from 'fastify';
import { decodeDataParam, type DataObject } from '../protocol/data_param.ts';
import { deviceTokenRule, keyList, optionalDecimal, optionalText, requiredText } from '../protocol/fields.ts';
import { badRequest } from '../protocol/request_error.ts';
import { requireToken } from '../protocol/authorization.ts';
import type { Country, Place } from '../alerts/place.ts';
import { eventKeys, notificationTypes, themes } from '../alerts/keys.ts';
import type { DeviceSettings } from '../storage/ports.ts';
import type { ServerContext } from '../server_context.ts';
import { deviceLanguage } from '../alerts/alert_notifier.ts';

/** The place that an alerts request names, or undefined for a request with the token alone. */
function namedPlace(country: Country, params: DataObject): Place | undefined {
  // All four fields are read first, so a malformed value is refused even if another field would be
  // enough to find the place.
  const lat = optionalDecimal(params, 'lat', -90, 90);
  const lon = optionalDecimal(params, 'lon', -180, 180);
  const name = optionalText(params, 'name', { min: 1, max: 200 });
  const plz = optionalText(params, 'plz', { max: 5, pattern: /^\d{5}$/ });
  // True when exactly one of the two is missing: lat 52.5 without lon gives false !== true and is
  // refused, while both or neither pass.
  if ((lat === undefined) !== (lon === undefined)) throw badRequest('parameters lat and lon go together');
  if (plz !== undefined && country !== 'DE')
    throw badRequest('parameter plz is only known for German places');
  // Must come after the checks above; undefined tells the caller to use the stored place.
  if (lat === undefined && name === undefined && plz === undefined) return undefined;
  return { country, name, plz, lat, lon };
}

/**
 * Accepts 00:00 to 23:59 with two-digit hours, so 24:00 and 5:00 are both refused.
 */
const timeOfDay = { max: 5, pattern: /^([01]\d|2[0-3]):[0-5]\d$/ };

/**
 * Throws on the first bad field, so the caller gets either complete settings or none. The theme
 * pattern is built from the themes list and thus follows changes to it.
 */
function settingsFrom(params: DataObject): DeviceSettings {
  return {
    disabled_types: keyList(params, 'disabled_types', notificationTypes),
    ignored_types: keyList(params, 'ignored_types', eventKeys),
    iso_code: requiredText(params, 'iso_code', {
      max: 20,
      pattern: /^[A-Za-z]{2,8}(_[A-Za-z0-9]{2,8}){0,2}$/,
    }),
    start_time: requiredText(params, 'start_time', timeOfDay),
    end_time: requiredText(params, 'end_time', timeOfDay),
    theme: requiredText(params, 'theme', { max: 20, pattern: new RegExp(`^(${themes.join('|')})$`) }),
  };
}

/**
 * Compares by exact value, including undefined fields: the same coordinates under another name
 * count as a different place and are saved again.
 */
function samePlace(a: Place | undefined, b: Place): boolean {
  return (
    a !== undefined &&
    a.country === b.country &&
    a.name === b.name &&
    a.plz === b.plz &&
    a.lat === b.lat &&
    a.lon === b.lon
  );
}

/** The alerts backend: alerts of a place, and the device's notification settings. */
export function alertsRoutes(context: ServerContext, token: string) {
  return async (app: FastifyInstance) => {
    // Covers the alerts and settings routes alike, and runs before their handlers read any
    // parameter.
    app.addHook('onRequest', requireToken(token));

    for (const country of ['DE', 'US'] as const) {
      app.get(`/${country.toLowerCase()}_alerts/req`, async (request, reply) => {
        const params = decodeDataParam(request.query);
        const deviceToken = requiredText(params, 'token', deviceTokenRule);
        // Read once, so that the saved place and the reply refer to the same instant.
        const nowMs = context.nowMs();
        const named = namedPlace(country, params);
        // One read of the device: its stored place for a request without one, its settings for the language.
        const device = await context.devices.find(deviceToken);
        const place = named ?? device?.place;
        // A stored German place asked for on the US path ends here with an empty list, as does an
        // unknown device. A named place has the path's country by construction.
        if (place === undefined || place.country !== country) return [];
        // Spares a write when the app repeats its place; a request with the token alone never
        // writes.
        if (named !== undefined && !samePlace(device?.place, named)) {
          await context.devices.savePlace(deviceToken, named, nowMs);
        }
        const language = deviceLanguage(device?.settings, country);
        // The body is sent as alertReplies provides it, so the content type has to be set by hand.
        const body = await context.alertReplies.body(place, language, nowMs);
        return reply.type('application/json; charset=utf-8').send(body);
      });
    }

    app.get('/settings/req', async (request) => {
      const params = decodeDataParam(request.query);
      const deviceToken = requiredText(params, 'token', deviceTokenRule);
      // settingsFrom is evaluated before saveSettings is called, so invalid settings throw without
      // touching the store.
      await context.devices.saveSettings(deviceToken, settingsFrom(params), context.nowMs());
      return { status: 'ok' };
    });
  };
}
