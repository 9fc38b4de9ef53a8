/** A place as a request names it; every field but the country may be missing. */
export interface Place {
  readonly country: Country;
  readonly name?: string;
  readonly plz?: string;
  readonly lat?: number;
  readonly lon?: number;
}

export type Country = 'DE' | 'US';

/** The region an alert covers: a circle around a centre, known by name and (German) postal codes. */
export interface Area {
  readonly country: Country;
  readonly name: string;
  /** Postal codes of the area, ";"-separated; "" when none are known. */
  readonly plz: string;
  readonly lat: number;
  readonly lon: number;
  readonly radiusKm: number;
}

const earthRadiusKm = 6371;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A place name regardless of case, accents written as combining marks, and blanks: the stored name key. */
export function nameKey(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
}

export function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/** True when the place lies in the area: by its coordinates, its postal code or its name. */
export function areaCovers(area: Area, place: Place): boolean {
  if (area.country !== place.country) return false;
  if (place.lat !== undefined && place.lon !== undefined) {
    if (distanceKm(area.lat, area.lon, place.lat, place.lon) <= area.radiusKm) return true;
  }
  if (place.plz !== undefined && place.plz !== '' && area.plz.split(';').includes(place.plz)) return true;
  return place.name !== undefined && sameName(area.name, place.name);
}
