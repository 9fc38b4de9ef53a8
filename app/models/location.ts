import { asJsonObject, compactJson, Json } from './json';
import { optionalString, requiredNumber, requiredString } from './json_fields';

const record = 'Location';
const decimalKeys: ReadonlySet<string> = new Set(['lat', 'lon']);

/** The place alerts are shown for. Two places are equal when name and country are; coordinates do not count. */
export class Location extends Json {
  static readonly typeName = 'Location';

  private constructor(
    json: string,
    readonly name: string,
    /** German postal code; absent for US places. */
    readonly plz: string | undefined,
    /** Latitude in degrees. */
    readonly lat: number,
    /** Longitude in degrees. */
    readonly lon: number,
    /** "DE" or "US". */
    readonly isoCode: string,
  ) {
    super(json);
  }

  /** Reads "name", "plz", "lat", "lon" and "iso_code"; fails on a missing required key or a wrong type. */
  static fromJson(value: unknown): Location {
    const object = asJsonObject(value, record);
    return new Location(
      compactJson(object, decimalKeys),
      requiredString(object, 'name', record),
      optionalString(object, 'plz', record),
      requiredNumber(object, 'lat', record),
      requiredNumber(object, 'lon', record),
      requiredString(object, 'iso_code', record),
    );
  }

  get props(): readonly unknown[] {
    return [this.name, this.isoCode];
  }
}
