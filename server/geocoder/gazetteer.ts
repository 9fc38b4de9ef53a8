import { Worker } from 'node:worker_threads';
import type { Country } from '../alerts/place.ts';
import { distanceKm } from '../alerts/place.ts';
import { germanNames } from './admin_names.ts';
import { readGazetteerFiles, type GazetteerFiles } from './gazetteer_files.ts';

/** One populated place of the GeoNames gazetteer (data CC BY 4.0, geonames.org). */
export interface GazetteerPlace {
  /** Position in the loaded list; stable while the process runs. */
  readonly id: number;
  /** The gazetteer's name, for German places their German name where it lists an English one. */
  readonly name: string;
  readonly country: Country;
  readonly lat: number;
  readonly lon: number;
  /** State code: two letters for US states, two digits for German states. */
  readonly admin1: string;
  /** County code (US) or administrative region (DE); "" or "00" when none. */
  readonly admin2: string;
  /** `nameKey` of the name. */
  readonly key: string;
  /** Inhabitants; 0 where the population list lacks the place. */
  readonly population: number;
}

/** A place of another country; the gazetteer keeps those only to tell that a point lies abroad. */
export interface AbroadPlace {
  readonly name: string;
  /** ISO 3166 code, two capital letters. */
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
  /** Distance from the point asked about. */
  readonly km: number;
}

/** Lower case, without accents and punctuation, ß as ss: the form in which names are compared. */
export function nameKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

let shared: Gazetteer | undefined;

/** The German and US places of the gazetteer, loaded on first use (about 25,000 of them). */
export class Gazetteer {
  private data?: {
    places: GazetteerPlace[];
    byKey: Map<string, GazetteerPlace[]>;
    admin1: Map<string, string>;
    admin2: Map<string, string>;
    abroad: { names: string[]; countries: string; lat: Float64Array; lon: Float64Array };
  };

  static shared(): Gazetteer {
    shared ??= new Gazetteer();
    return shared;
  }

  /** Set while the files are read in a worker thread; settles once `data` is set or the worker failed. */
  private loading?: Promise<void>;

  private load() {
    this.data ??= Gazetteer.build(readGazetteerFiles());
    return this.data;
  }

  private static build({ cities, abroad, admin1, admin2 }: GazetteerFiles) {
    const places: GazetteerPlace[] = [];
    const byKey = new Map<string, GazetteerPlace[]>();
    for (const city of cities) {
      const country = city.country as Country;
      const name = country === 'DE' ? (germanNames[city.name] ?? city.name) : city.name;
      const place: GazetteerPlace = {
        id: places.length,
        name,
        country,
        lat: Number(city.lat),
        lon: Number(city.lng),
        admin1: city.admin1,
        admin2: city.admin2,
        key: nameKey(name),
        population: city.population ?? 0,
      };
      places.push(place);
      for (const key of new Set([nameKey(name), nameKey(city.name)])) {
        const list = byKey.get(key) ?? [];
        list.push(place);
        byKey.set(key, list);
      }
    }
    return {
      places,
      byKey,
      admin1: new Map(admin1),
      admin2: new Map(admin2),
      abroad: { ...abroad, names: abroad.names.split('\n') },
    };
  }

  /**
   * Starts reading the files in a worker thread, so that the server can listen meanwhile. Should the worker
   * fail, the data is read on the first request instead.
   */
  warmUp(): void {
    if (this.data !== undefined || this.loading !== undefined) return;
    this.loading = new Promise<GazetteerFiles>((resolve, reject) => {
      const worker = new Worker(new URL('./gazetteer_worker.ts', import.meta.url));
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the gazetteer worker ended with code ${code}`)));
    }).then(
      (files) => {
        this.data ??= Gazetteer.build(files);
      },
      () => {},
    );
  }

  /** Waits for a load started by `warmUp`; the methods below may be called once it has settled. */
  async ready(): Promise<void> {
    await this.loading;
  }

  place(id: number): GazetteerPlace | undefined {
    return this.load().places[id];
  }

  /**
   * Places named `name` (compared by `nameKey`, also under the gazetteer's English name of a German place),
   * and, when fewer than `limit` are, places whose name begins with it as a word.
   */
  byName(
    name: string,
    accept: (place: GazetteerPlace) => boolean,
    limit: number,
  ): { exact: GazetteerPlace[]; prefix: GazetteerPlace[] } {
    const { byKey, places } = this.load();
    const key = nameKey(name);
    if (key === '') return { exact: [], prefix: [] };
    const exact = (byKey.get(key) ?? []).filter(accept);
    if (exact.length >= limit) return { exact, prefix: [] };
    const prefix = places.filter((p) => p.key.startsWith(`${key} `) && accept(p) && !exact.includes(p));
    return { exact, prefix: prefix.slice(0, limit - exact.length) };
  }

  /** The place nearest to the point, if one lies within `maxKm`. */
  nearest(
    lat: number,
    lon: number,
    maxKm: number,
    accept?: (place: GazetteerPlace) => boolean,
  ): GazetteerPlace | undefined {
    let best: GazetteerPlace | undefined;
    let bestKm = maxKm;
    const maxDegrees = maxKm / 111;
    for (const place of this.load().places) {
      if (Math.abs(place.lat - lat) > maxDegrees) continue;
      if (accept !== undefined && !accept(place)) continue;
      const km = distanceKm(lat, lon, place.lat, place.lon);
      if (km <= bestKm) {
        best = place;
        bestKm = km;
      }
    }
    return best;
  }

  /** The nearest place outside Germany and the US, if one lies within `maxKm`. */
  nearestAbroad(lat: number, lon: number, maxKm: number): AbroadPlace | undefined {
    const abroad = this.load().abroad;
    let best = -1;
    let bestKm = maxKm;
    const maxDegrees = maxKm / 111;
    for (let i = 0; i < abroad.lat.length; i++) {
      if (Math.abs(abroad.lat[i] - lat) > maxDegrees) continue;
      const km = distanceKm(lat, lon, abroad.lat[i], abroad.lon[i]);
      if (km <= bestKm) {
        best = i;
        bestKm = km;
      }
    }
    if (best === -1) return undefined;
    return {
      name: abroad.names[best],
      country: abroad.countries.slice(2 * best, 2 * best + 2),
      lat: abroad.lat[best],
      lon: abroad.lon[best],
      km: bestKm,
    };
  }

  /** Every German and US place, for the base map's labels. */
  allPlaces(): readonly GazetteerPlace[] {
    return this.load().places;
  }

  /** English name of the place's state, as the gazetteer's admin file gives it. */
  stateName(place: GazetteerPlace): string | undefined {
    return this.load().admin1.get(`${place.country}.${place.admin1}`);
  }

  countyName(place: GazetteerPlace): string | undefined {
    return this.load().admin2.get(`${place.country}.${place.admin1}.${place.admin2}`);
  }

  /** US state codes and English names, for reading them in queries. */
  usStates(): Map<string, string> {
    const states = new Map<string, string>();
    for (const [code, name] of this.load().admin1)
      if (code.startsWith('US.')) states.set(code.slice(3), name);
    return states;
  }
}
