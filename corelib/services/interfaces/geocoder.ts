import type { Coordinates } from './position';

/** What a geocoder says about a point; a text it does not know is "". */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  /** Upper-case ISO 3166 country code ("DE"). */
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  /** The state. */
  readonly administrativeArea: string;
  /** The county or district. */
  readonly subAdministrativeArea: string;
  /** The city, town or village. */
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

/**
 * Turns place texts into coordinates and coordinates into placemarks. `localeIdentifier` is the language
 * and country of the answer, as "en_US" or "ger_DE".
 */
export interface Geocoder {
  /** The points an address text may mean, best first; empty when none. */
  locationFromAddress(address: string, localeIdentifier: string): Promise<Coordinates[]>;
  /** What lies at a point, most precise first; empty when nothing is known there. */
  placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]>;
}

/** A placemark with every text empty, to be filled in. */
export const emptyPlacemark: Placemark = {
  name: '',
  street: '',
  isoCountryCode: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
};
