import type { Address, NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import type { Geocoder, Placemark } from '../../corelib/services/interfaces/geocoder';
import type { Coordinates } from '../../corelib/services/interfaces/position';

/** What the adapter uses of the geocoder plugin. */
export type GeocoderPluginApi = Pick<NativeGeocoderPlugin, 'forwardGeocode' | 'reverseGeocode'>;

/**
 * The platform locale the plugin understands for a locale identifier such as "ger_DE" or "en_US": the
 * app asks in German for German places and in English otherwise.
 */
export function pluginLocaleOf(localeIdentifier: string): string {
  return /^(de|ger)/i.test(localeIdentifier) ? 'de_DE' : 'en_US';
}

/**
 * A plugin address as a placemark; a missing text is "". The system geocoders name the feature at the
 * point (often a house number), not the place, so the placemark's name is the locality.
 */
export function placemarkOf(address: Address): Placemark {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const street = [text(address.thoroughfare), text(address.subThoroughfare)].filter(Boolean).join(' ');
  return {
    name: text(address.locality),
    street,
    isoCountryCode: text(address.countryCode).toUpperCase(),
    country: text(address.countryName),
    postalCode: text(address.postalCode),
    administrativeArea: text(address.administrativeArea),
    subAdministrativeArea: text(address.subAdministrativeArea),
    locality: text(address.locality),
    subLocality: text(address.subLocality),
    thoroughfare: text(address.thoroughfare),
    subThoroughfare: text(address.subThoroughfare),
  };
}

/** The system geocoder (Android's Geocoder, iOS's CLGeocoder) through the geocoder plugin. */
export class NativeGeocoder implements Geocoder {
  constructor(private readonly plugin: GeocoderPluginApi) {}

  async locationFromAddress(address: string, localeIdentifier: string): Promise<Coordinates[]> {
    const { addresses } = await this.plugin.forwardGeocode({
      addressString: address,
      useLocale: false,
      defaultLocale: pluginLocaleOf(localeIdentifier),
      maxResults: 5,
    });
    return addresses
      .filter((found) => Number.isFinite(found.latitude) && Number.isFinite(found.longitude))
      .map((found) => ({ latitude: found.latitude, longitude: found.longitude }));
  }

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]> {
    const { addresses } = await this.plugin.reverseGeocode({
      latitude,
      longitude,
      useLocale: false,
      defaultLocale: pluginLocaleOf(localeIdentifier),
      maxResults: 1,
    });
    return addresses.map(placemarkOf);
  }
}
