/*
 * Answers place searches and reverse lookups in the form of Nominatim, using the gazetteer held by
 * the server context. Both routes wait until the gazetteer is ready, validate the query, read the
 * wanted reply form, and leave the shaping of the result to the nominatim_reply functions. Search
 * returns a list that may be empty, while reverse returns one place or an error object. Reverse
 * also weighs places outside Germany and the US, so that a point across a border is not given the
 * wrong country.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceKm, type Country } from '../alerts/place.ts';
import { optionalDecimal, optionalText, requiredText } from '../protocol/fields.ts';
import { badRequest } from '../protocol/request_error.ts';
import { searchPlaces } from '../geocoder/place_search.ts';
import {
  nominatimAbroadPlace,
  nominatimPlace,
  licence,
  type Language,
  type ReplyForm,
} from '../geocoder/nominatim_reply.ts';
import type { ServerContext } from '../server_context.ts';

/** Farthest a reverse lookup looks for a place; beyond it the point is taken to lie nowhere. */
const reverseRadiusKm = 50;

/**
 * The query parameter wins over the header. Only the start counts: 'de-AT,en' gives German,
 * 'en,de' gives English, and so does a request that names no language.
 */
function language(request: FastifyRequest, query: Record<string, unknown>): Language {
  const given =
    optionalText(query, 'accept-language', { max: 100 }) ?? request.headers['accept-language'] ?? '';
  return given.trim().toLowerCase().startsWith('de') ? 'de' : 'en';
}

function replyForm(request: FastifyRequest, query: Record<string, unknown>): ReplyForm {
  const format = optionalText(query, 'format', { max: 10 }) ?? 'jsonv2';
  if (format !== 'json' && format !== 'jsonv2') throw badRequest('format must be json or jsonv2');
  const details = optionalText(query, 'addressdetails', { max: 1, pattern: /^[01]$/ });
  // Address details are on unless switched off with 0, so leaving the parameter out equals 1.
  return { format, addressdetails: details !== '0', language: language(request, query) };
}

function countryCodes(query: Record<string, unknown>): Country[] {
  const text = optionalText(query, 'countrycodes', { max: 20, pattern: /^[a-zA-Z]{2}(,[a-zA-Z]{2})*$/ });
  // An empty list means two things, no filter given or no known country in it, so the search route
  // looks at the raw parameter to tell them apart. 'de,fr' becomes DE alone, and 'fr' becomes an
  // empty list.
  if (text === undefined) return [];
  return text
    .toUpperCase()
    .split(',')
    .filter((code): code is Country => code === 'DE' || code === 'US');
}

/** A Nominatim-style geocoder over the German and US places of the GeoNames gazetteer. */
export function geocoderRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    // Requests that arrive while the gazetteer is still loading are held here instead of searching
    // incomplete data.
    app.addHook('onRequest', () => context.gazetteer.ready());

    app.get('/search', async (request) => {
      const query = request.query as Record<string, unknown>;
      const q = requiredText(query, 'q', { min: 1, max: 200 });
      const form = replyForm(request, query);
      const limit = optionalDecimal(query, 'limit', 1, 50) ?? 10;
      const countries = countryCodes(query);
      // Countries outside the gazetteer match nothing.
      if (query.countrycodes !== undefined && countries.length === 0) return [];
      // The limit is parsed as a decimal from 1 to 50, so 10.7 is accepted and cut to 10; flooring
      // can never go below 1.
      const places = searchPlaces(context.gazetteer, q, { countries, limit: Math.floor(limit) });
      return places.map((place) => nominatimPlace(context.gazetteer, place, form));
    });

    app.get('/reverse', async (request) => {
      const query = request.query as Record<string, unknown>;
      const lat = optionalDecimal(query, 'lat', -90, 90);
      const lon = optionalDecimal(query, 'lon', -180, 180);
      if (lat === undefined || lon === undefined) throw badRequest('parameters lat and lon are required');
      // Called for its check alone: a zoom outside 0 to 18 is refused, but a valid one has no
      // influence on the result.
      optionalDecimal(query, 'zoom', 0, 18);
      const form = replyForm(request, query);
      const place = context.gazetteer.nearest(lat, lon, reverseRadiusKm);
      // The distance to the place found bounds the search abroad; with none found the full 50 km
      // apply. If a German town is 8 km away, a foreign one at 3 km wins, and one at the same 8 km
      // does not.
      const km = place === undefined ? reverseRadiusKm : distanceKm(lat, lon, place.lat, place.lon);
      // Next to a border the nearest German or US place may lie across it.
      const abroad = context.gazetteer.nearestAbroad(lat, lon, km);
      if (abroad !== undefined && abroad.km < km) return nominatimAbroadPlace(abroad, form);
      if (place === undefined) return { error: 'Unable to geocode', licence };
      return nominatimPlace(context.gazetteer, place, form);
    });
  };
}
