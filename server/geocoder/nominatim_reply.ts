import { cityStates, countryNames, germanStates } from './admin_names.ts';
import type { AbroadPlace, Gazetteer, GazetteerPlace } from './gazetteer.ts';

/** The attribution every geocoder reply carries, where Nominatim names its own data source. */
export const licence =
  'Data © GeoNames (geonames.org), licensed under CC BY 4.0 (creativecommons.org/licenses/by/4.0)';

export type Language = 'de' | 'en';

export interface ReplyForm {
  readonly format: 'json' | 'jsonv2';
  readonly addressdetails: boolean;
  readonly language: Language;
}

/**
 * The city a gazetteer place belongs to, and the place as its suburb when it is a part of a city: every place
 * of Berlin and Hamburg, and places named "<City>-<Part>" next to a place named <City>.
 */
function cityOf(gazetteer: Gazetteer, place: GazetteerPlace): { city: string; suburb?: string } {
  const cityState = place.country === 'DE' ? cityStates[place.admin1] : undefined;
  if (cityState !== undefined)
    return place.name === cityState ? { city: cityState } : { city: cityState, suburb: place.name };
  const hyphen = /^(.+?)-(.+)$/.exec(place.name);
  if (hyphen !== null) {
    const parent = gazetteer.nearest(place.lat, place.lon, 15, (other) => other.name === hyphen[1]);
    if (parent !== undefined) return { city: parent.name, suburb: place.name };
  }
  return { city: place.name };
}

function stateOf(gazetteer: Gazetteer, place: GazetteerPlace, language: Language) {
  if (place.country === 'DE') {
    const state = germanStates[place.admin1];
    return state === undefined ? undefined : { name: state[language], iso: state.iso };
  }
  const name = gazetteer.stateName(place);
  return name === undefined ? undefined : { name, iso: `US-${place.admin1}` };
}

/** One place in the form of a Nominatim search or reverse result. */
export function nominatimPlace(
  gazetteer: Gazetteer,
  place: GazetteerPlace,
  form: ReplyForm,
): Record<string, unknown> {
  const { city, suburb } = cityOf(gazetteer, place);
  const state = stateOf(gazetteer, place, form.language);
  const region = gazetteer.countyName(place);
  const country = countryNames[place.country][form.language];
  const address: Record<string, string> = {};
  if (suburb !== undefined) address.suburb = suburb;
  address.city = city;
  if (region !== undefined) address[place.country === 'US' ? 'county' : 'state_district'] = region;
  if (state !== undefined) {
    address.state = state.name;
    address['ISO3166-2-lvl4'] = state.iso;
  }
  address.country = country;
  address.country_code = place.country.toLowerCase();
  const displayName = [suburb, city, region, state?.name, country]
    .filter((part) => part !== undefined)
    .join(', ');
  const kind = form.format === 'jsonv2' ? { category: 'place' } : { class: 'place' };
  const d = 0.05;
  return {
    place_id: place.id + 1,
    licence,
    osm_type: 'node',
    osm_id: place.id + 1,
    lat: String(place.lat),
    lon: String(place.lon),
    ...kind,
    type: suburb === undefined ? 'city' : 'suburb',
    place_rank: suburb === undefined ? 16 : 18,
    importance: 0.5,
    addresstype: suburb === undefined ? 'city' : 'suburb',
    name: suburb ?? city,
    display_name: displayName,
    ...(form.addressdetails ? { address } : {}),
    boundingbox: [place.lat - d, place.lat + d, place.lon - d, place.lon + d].map((n) => n.toFixed(7)),
  };
}

/**
 * A place outside Germany and the US, in the same form: its name and country only, which is enough for a
 * client to see that the point lies abroad.
 */
export function nominatimAbroadPlace(place: AbroadPlace, form: ReplyForm): Record<string, unknown> {
  const country =
    new Intl.DisplayNames([form.language], { type: 'region' }).of(place.country) ?? place.country;
  const address = { city: place.name, country, country_code: place.country.toLowerCase() };
  const d = 0.05;
  return {
    licence,
    osm_type: 'node',
    lat: String(place.lat),
    lon: String(place.lon),
    ...(form.format === 'jsonv2' ? { category: 'place' } : { class: 'place' }),
    type: 'city',
    place_rank: 16,
    importance: 0.5,
    addresstype: 'city',
    name: place.name,
    display_name: `${place.name}, ${country}`,
    ...(form.addressdetails ? { address } : {}),
    boundingbox: [place.lat - d, place.lat + d, place.lon - d, place.lon + d].map((n) => n.toFixed(7)),
  };
}
