import { SimpleLogger } from '../../corelib/helper/simple_logger';
import type { Geocoder, Placemark } from '../../corelib/services/interfaces/geocoder';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { Positioning } from '../../corelib/services/interfaces/position';
import { AppLocales } from '../localizations/app_locales';
import { Location } from '../models/location';
import { usStates } from '../models/us_states';
import { JsonListRepository } from './json_list_repository';

/** The platform facilities a place is looked up with. */
export interface PlaceLookup {
  readonly position: Positioning;
  readonly geocoder: Geocoder;
}

/** The locale rules of the lookup: the geocoder's locale and the countries' names. */
export interface PlaceLocale {
  /** "en_US" or "ger_DE". */
  geoLocale(): string;
  countryName(isoCode: string): string;
}

export const appPlaceLocale: PlaceLocale = {
  geoLocale: () => AppLocales.getGeoLocale(),
  countryName: (isoCode) => AppLocales.getCountryForIsoCode(isoCode),
};

const acceptedCountries: ReadonlySet<string> = new Set(['DE', 'US']);
const positionTimeLimitMs = 10_000;

/** Finds the place at the device's position or by a typed name, and keeps the chosen place under "lastLocation". */
export class LocationRepository extends JsonListRepository<Location> {
  private readonly logger = new SimpleLogger('LocationRepository');
  private readonly lookup: PlaceLookup;
  private readonly locale: PlaceLocale;

  constructor(storage: Promise<KeyValueStore>, lookup: PlaceLookup, locale: PlaceLocale = appPlaceLocale) {
    super(storage, 'lastLocation', Location.fromJson);
    this.lookup = lookup;
    this.locale = locale;
  }

  /** The place at the device's position. */
  async current(): Promise<Location> {
    if (!(await this.lookup.position.isServiceEnabled())) throw new Error('Location Service is disabled.');
    const position = await this.lookup.position.getCurrentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: positionTimeLimitMs,
    });
    return this._locationFromPosition(position.latitude, position.longitude);
  }

  /** The place for a typed name in "DE" or "US"; its name comes from the reverse lookup, not from the text. */
  async fromInput(address: string, isoCode: string): Promise<Location> {
    if (address === '' || isoCode === '')
      throw new Error('Unable to get location from address. address is empty.');
    const query = `${address}, ${this.locale.countryName(isoCode)}`;
    this.logger.d(query);
    const [first] = await this.lookup.geocoder.locationFromAddress(query, this.locale.geoLocale());
    if (first === undefined) throw new Error(`No coordinates found for "${query}"`);
    return this._locationFromPosition(first.latitude, first.longitude);
  }

  /** The place at a point; it keeps the given coordinates, not the placemark's. */
  private async _locationFromPosition(lat: number, lon: number): Promise<Location> {
    const [first] = await this.lookup.geocoder.placemarkFromCoordinates(lat, lon, this.locale.geoLocale());
    if (first === undefined) throw new Error(`No placemark found at ${lat}, ${lon}`);
    return this._createLocation(lat, lon, first);
  }

  /**
   * Accepts a placemark in "DE" or "US" with a name, unless it is named only after its country or state
   * (and that name is not also its locality).
   */
  private _createLocation(lat: number, lon: number, placemark: Placemark): Location {
    this.logger.d(placemark);
    const { name, locality, country, administrativeArea, isoCountryCode } = placemark;
    const accepted =
      acceptedCountries.has(isoCountryCode) &&
      name !== '' &&
      (name === locality || (name !== country && name !== administrativeArea));
    if (!accepted) throw new Error('Unknown Location');
    return Location.fromJson(this._createJson(lat, lon, placemark));
  }

  /** Keys in the order "iso_code", "name", "lat", "lon", then "plz" for German places. */
  private _createJson(lat: number, lon: number, placemark: Placemark): Record<string, unknown> {
    const json: Record<string, unknown> = {
      iso_code: placemark.isoCountryCode,
      name: placemark.locality,
      lat,
      lon,
    };
    if (placemark.isoCountryCode === 'DE') json.plz = placemark.postalCode;
    if (placemark.isoCountryCode === 'US') {
      if (json.name === '') json.name = placemark.subAdministrativeArea;
      const state = usStates.get(placemark.administrativeArea);
      if (json.name !== '' && state !== undefined) json.name = `${String(json.name)}, ${state}`;
    }
    if (json.name === '') json.name = placemark.name;
    return json;
  }
}
