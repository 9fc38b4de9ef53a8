import { emptyPlacemark, type Geocoder, type Placemark } from '../../corelib/services/interfaces/geocoder';
import type { Coordinates } from '../../corelib/services/interfaces/position';

/** One place the fake geocoder knows: the address texts that find it, its point and what lies there. */
export interface FakePlace {
  readonly addresses: readonly string[];
  readonly at: Coordinates;
  readonly placemark: Partial<Placemark>;
}

/**
 * A geocoder for tests over a list of places. Addresses match exactly; a point gives the placemark of the
 * place within 0.01 degrees. `calls` records every lookup with its locale identifier.
 */
export class FakeGeocoder implements Geocoder {
  readonly places: FakePlace[];
  readonly calls: string[] = [];
  /** When set, every lookup fails with it. */
  failure: Error | undefined;

  constructor(places: readonly FakePlace[] = []) {
    this.places = [...places];
  }

  async locationFromAddress(address: string, localeIdentifier: string): Promise<Coordinates[]> {
    this.calls.push(`address ${address} ${localeIdentifier}`);
    if (this.failure) throw this.failure;
    return this.places.filter((place) => place.addresses.includes(address)).map((place) => place.at);
  }

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]> {
    this.calls.push(`point ${latitude},${longitude} ${localeIdentifier}`);
    if (this.failure) throw this.failure;
    return this.places
      .filter(
        (place) =>
          Math.abs(place.at.latitude - latitude) < 0.01 && Math.abs(place.at.longitude - longitude) < 0.01,
      )
      .map((place) => ({ ...emptyPlacemark, ...place.placemark }));
  }
}
