/*
 * Turns addresses into points and points into placemarks through a geocoder's HTTP interface. Both
 * lookups go through `get`, which builds the query, applies the time limit, turns away replies
 * outside 2xx and parses the body; each lookup then checks the shape of the parsed reply before
 * mapping it. Missing descriptive fields become empty texts, but a search result without
 * coordinates is an error. An instance holds only its settings, so lookups share no changing
 * state.
 */
import {
  HttpSocketError,
  HttpTimeoutError,
  timedFetch,
  type HttpFetch,
  type TimedReply,
} from '../../corelib/services/timed_fetch';
import { isJsonObject, type JsonObject } from '../../corelib/helper/json_object';
import type { Geocoder, Placemark } from '../../corelib/services/interfaces/geocoder';
import type { Coordinates } from '../../corelib/services/interfaces/position';

/**
 * A missing key or a value of another type counts as empty, so placemark fields are always texts.
 */
const text = (record: JsonObject, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/**
 * A language not listed here is sent as the locale gives it, in lower case.
 */
const threeLetterLanguages: Readonly<Record<string, string>> = { ger: 'de', deu: 'de', eng: 'en' };

/** The language of a locale identifier ("ger_DE" → "de", "en_US" → "en"). */
export function languageOf(localeIdentifier: string): string {
  // Either separator ends the language, and lower-casing comes before the lookup: `GER_DE` gives
  // `ger`, then `de`. A locale without a separator is taken whole.
  const language = localeIdentifier.split(/[_-]/)[0].toLowerCase();
  return threeLetterLanguages[language] ?? language;
}

/** The first non-empty text of the keys, in their order. */
function firstText(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(record, key);
    if (value !== '') return value;
  }
  return '';
}

/** A Nominatim search or reverse result as a placemark. */
export function placemarkOf(result: JsonObject): Placemark {
  // Without an address object the fields read from it come out empty and the mapping still
  // succeeds.
  const address = isJsonObject(result.address) ? result.address : {};
  // The order ranks the kinds of settlement: a result with both `town` and `hamlet` takes the
  // town.
  const locality = firstText(address, ['city', 'town', 'village', 'hamlet']);
  // A result without a name of its own is called by the first part of its full name.
  const name = text(result, 'name') || text(result, 'display_name').split(',')[0].trim();
  return {
    name,
    street: text(address, 'road'),
    isoCountryCode: text(address, 'country_code').toUpperCase(),
    country: text(address, 'country'),
    postalCode: text(address, 'postcode'),
    administrativeArea: text(address, 'state'),
    subAdministrativeArea: text(address, 'county'),
    locality,
    subLocality: firstText(address, ['suburb', 'city_district', 'neighbourhood']),
    thoroughfare: text(address, 'road'),
    subThoroughfare: text(address, 'house_number'),
  };
}

/**
 * A result that is no object is read as an empty one, so it ends in the same error as missing
 * coordinates.
 */
function coordinatesOf(result: unknown): Coordinates {
  const record = isJsonObject(result) ? result : {};
  // Blank texts are turned into NaN first, because `Number('')` is 0 and would pass as a
  // coordinate.
  const number = (value: unknown) =>
    typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : typeof value === 'number'
        ? value
        : NaN;
  const latitude = number(record.lat);
  const longitude = number(record.lon);
  // Catches NaN from a text such as `abc` as well as infinite values; 0 is finite, so the point 0,
  // 0 is accepted.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw new Error('Geocoder result without coordinates');
  return { latitude, longitude };
}

/** How long one lookup, reply body included, may take before it fails. */
const defaultTimeLimitMs = 10_000;

/** A client of a Nominatim-style geocoder's `search` and `reverse` JSON, with address details. */
export class NominatimGeocoder implements Geocoder {
  private readonly baseUrl: string;
  private readonly fetch: HttpFetch;
  private readonly timeLimitMs: number;

  constructor(
    baseUrl: string,
    fetch: HttpFetch = (url, init) => globalThis.fetch(url, init),
    timeLimitMs: number = defaultTimeLimitMs,
  ) {
    // `get` adds its own slash before the operation, so a base of `/geocoder/` or `/geocoder`
    // leads to `/geocoder/search` either way.
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.fetch = fetch;
    this.timeLimitMs = timeLimitMs;
  }

  async locationFromAddress(address: string, localeIdentifier: string): Promise<Coordinates[]> {
    const reply = await this.get('search', { q: address, limit: '5' }, localeIdentifier);
    if (!Array.isArray(reply)) throw new Error('Geocoder search reply is not a list');
    // One result without coordinates throws and so fails the whole search; an empty list gives no
    // points and no error.
    return reply.map(coordinatesOf);
  }

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]> {
    const reply = await this.get(
      'reverse',
      { lat: String(latitude), lon: String(longitude) },
      localeIdentifier,
    );
    if (!isJsonObject(reply)) throw new Error('Geocoder reverse reply is not an object');
    // Nominatim answers a point where it knows nothing with {"error": "Unable to geocode"}.
    if ('error' in reply) return [];
    return [placemarkOf(reply)];
  }

  private async get(
    operation: string,
    params: Record<string, string>,
    localeIdentifier: string,
  ): Promise<unknown> {
    // Encoding happens here, so an `&` in an address stays part of `q`. The fixed entries follow
    // the spread and would win over a parameter of the same name.
    const query = new URLSearchParams({
      ...params,
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': languageOf(localeIdentifier),
    });
    const url = `${this.baseUrl}/${operation}?${query}`;
    let reply: TimedReply;
    try {
      reply = await timedFetch(
        this.fetch,
        url,
        { headers: { accept: 'application/json' } },
        this.timeLimitMs,
      );
    } catch (error) {
      // The message names the operation and the limit in seconds, 10 for the default of 10,000 ms,
      // and keeps the original error as its cause.
      if (error instanceof HttpTimeoutError)
        throw new Error(`Geocoder ${operation} gave no reply within ${this.timeLimitMs / 1000} seconds`, {
          cause: error,
        });
      // For a socket error callers get the underlying cause, not the wrapper; other errors pass
      // through unchanged.
      throw error instanceof HttpSocketError ? error.cause : error;
    }
    // Checked before parsing, since the body of a failed reply need not be JSON.
    if (reply.status < 200 || reply.status > 299)
      throw new Error(`Geocoder ${operation} failed with status ${reply.status}`);
    // A body that is not valid JSON throws here and rejects the lookup.
    return JSON.parse(new TextDecoder().decode(reply.bytes)) as unknown;
  }
}
