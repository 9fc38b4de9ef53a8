import type { Country } from '../alerts/place.ts';
import { countryWords, germanStates } from './admin_names.ts';
import { nameKey, type Gazetteer, type GazetteerPlace } from './gazetteer.ts';

export interface SearchOptions {
  /** Countries to search in; all (DE and US) when absent or empty. */
  readonly countries?: readonly Country[];
  readonly limit: number;
}

interface StateFilter {
  readonly country: Country;
  readonly admin1: string;
}

function stateOf(part: string, gazetteer: Gazetteer): StateFilter | undefined {
  const key = nameKey(part);
  for (const [code, name] of gazetteer.usStates()) {
    if (key === code.toLowerCase() || key === nameKey(name)) return { country: 'US', admin1: code };
  }
  for (const [code, state] of Object.entries(germanStates)) {
    if (key === nameKey(state.de) || key === nameKey(state.en)) return { country: 'DE', admin1: code };
  }
  return undefined;
}

/**
 * Places for a free-form query such as "Berlin, Deutschland" or "Springfield, IL, USA": the first part is
 * the place name, later parts may name a state or a country. Places of exactly that name come first, the
 * more populous before the smaller (in the gazetteer's order where the population is not known); then places whose name begins with it.
 */
export function searchPlaces(gazetteer: Gazetteer, query: string, options: SearchOptions): GazetteerPlace[] {
  const parts = query
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return [];
  let countries: readonly Country[] = options.countries ?? [];
  const rest = parts.slice(1).filter((part) => {
    const country = countryWords[nameKey(part)];
    if (country === undefined) return true;
    countries = countries.length === 0 || countries.includes(country) ? [country] : ['none' as Country];
    return false;
  });
  const states = rest.map((part) => stateOf(part, gazetteer)).filter((state) => state !== undefined);
  const accept = (place: GazetteerPlace) =>
    (countries.length === 0 || countries.includes(place.country)) &&
    states.every((state) => state.country === place.country && state.admin1 === place.admin1);

  const { exact, prefix } = gazetteer.byName(parts[0], accept, options.limit);
  const ranked = exact
    .map((place, index) => ({ place, index }))
    .sort((a, b) => b.place.population - a.place.population || a.index - b.index)
    .map(({ place }) => place);
  return [...ranked, ...prefix].slice(0, options.limit);
}
