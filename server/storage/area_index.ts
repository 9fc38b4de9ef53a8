import { nameKey, type Area, type Place } from '../alerts/place.ts';
import type { AreaQuery, Box } from './ports.ts';

/** Grid cells per degree: a cell is a quarter degree square (about 28 km north to south). */
const cellsPerDegree = 4;
const cellsPerRow = 360 * cellsPerDegree;
const kmPerDegree = (Math.PI * 6371) / 180;

function rowOf(lat: number): number {
  return Math.min(180 * cellsPerDegree - 1, Math.floor((lat + 90) * cellsPerDegree));
}

function columnOf(lon: number): number {
  return Math.min(cellsPerRow - 1, Math.floor((lon + 180) * cellsPerDegree));
}

/** The grid cell of a point: the indexed column of a device's place. */
export function cellOf(lat: number, lon: number): number {
  return rowOf(lat) * cellsPerRow + columnOf(lon);
}

/** The stored cell of a place, null when it has no coordinates. */
export function placeCell(place: Place): number | null {
  return place.lat === undefined || place.lon === undefined ? null : cellOf(place.lat, place.lon);
}

/** The ranges of cell numbers that cover the box: one range per row of cells. */
export function cellRanges(box: Box): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  const first = columnOf(Math.max(-180, box.west));
  const last = columnOf(Math.min(180, box.east));
  for (let row = rowOf(Math.max(-90, box.south)); row <= rowOf(Math.min(90, box.north)); row += 1) {
    ranges.push([row * cellsPerRow + first, row * cellsPerRow + last]);
  }
  return ranges;
}

/** The box around a circle (a little larger, never smaller), split where it would cross 180°. */
export function circleBoxes(lat: number, lon: number, radiusKm: number): Box[] {
  const dLat = radiusKm / kmPerDegree + 0.01;
  const south = Math.max(-90, lat - dLat);
  const north = Math.min(90, lat + dLat);
  const widest = Math.max(Math.abs(south), Math.abs(north));
  const cos = Math.cos((widest * Math.PI) / 180);
  const dLon = cos < 1e-6 ? 180 : radiusKm / (kmPerDegree * cos) + 0.01;
  if (dLon >= 180) return [{ south, west: -180, north, east: 180 }];
  const west = lon - dLon;
  const east = lon + dLon;
  if (west < -180)
    return [
      { south, west: west + 360, north, east: 180 },
      { south, west: -180, north, east },
    ];
  if (east > 180)
    return [
      { south, west, north, east: 180 },
      { south, west: -180, north, east: east - 360 },
    ];
  return [{ south, west, north, east }];
}

/** The index query of an alert's circle area; the exact test stays `areaCovers`. */
export function areaQuery(area: Area): AreaQuery {
  return {
    country: area.country,
    boxes: circleBoxes(area.lat, area.lon, area.radiusKm),
    plz: area.plz === '' ? [] : area.plz.split(';'),
    names: [nameKey(area.name)],
  };
}

/**
 * The index terms of an area query as one WHERE clause over the devices table, with its values; `placeholder`
 * writes the n-th parameter in the engine's form.
 */
export function areaClause(query: AreaQuery, placeholder: (n: number) => string): [string, unknown[]] {
  const values: unknown[] = [query.country];
  const next = (value: unknown) => {
    values.push(value);
    return placeholder(values.length);
  };
  const terms = ['place_cell IS NULL'];
  for (const box of query.boxes) {
    for (const [from, to] of cellRanges(box)) terms.push(`place_cell BETWEEN ${next(from)} AND ${next(to)}`);
  }
  for (const plz of query.plz ?? []) terms.push(`place_plz = ${next(plz)}`);
  for (const name of query.names ?? []) terms.push(`place_name_key = ${next(name)}`);
  return [`place_country = ${placeholder(1)} AND (${terms.join(' OR ')})`, values];
}
