/**
 * A closed ring of a polygon: coordinates as [lon0, lat0, lon1, lat1, …], with its bounding box for a quick
 * first test. The last point need not repeat the first.
 */
export interface Ring {
  readonly coords: number[];
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLon: number;
  readonly maxLon: number;
}

/** A ring of flat [lon, lat, …] coordinates; undefined when fewer than three points or one is out of range. */
function ringFromCoords(coords: number[]): Ring | undefined {
  if (coords.length < 6) return undefined;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (let i = 0; i < coords.length; i += 2) {
    const lon = coords[i];
    const lat = coords[i + 1];
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return undefined;
    }
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lon < minLon) minLon = lon;
    if (lon > maxLon) maxLon = lon;
  }
  return { coords, minLat, maxLat, minLon, maxLon };
}

/** Builds a ring from [lon, lat] pairs; undefined when fewer than three points or a coordinate is not finite. */
export function ringFromPairs(pairs: ReadonlyArray<readonly [number, number]>): Ring | undefined {
  return ringFromCoords(pairs.flatMap(([lon, lat]) => [lon, lat]));
}

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/**
 * A CAP polygon text, "lat,lon lat,lon …"; undefined when it is not one. Scanned by hand: a national set of
 * warnings holds hundreds of thousands of points, and splitting them into texts was most of its reading time.
 */
export function ringFromCap(text: string): Ring | undefined {
  const coords: number[] = [];
  const n = text.length;
  let i = 0;
  for (;;) {
    while (i < n && isBlank(text.charCodeAt(i))) i += 1;
    if (i >= n) break;
    const latStart = i;
    while (i < n && text.charCodeAt(i) !== 44 && !isBlank(text.charCodeAt(i))) i += 1;
    if (i === latStart || text.charCodeAt(i) !== 44) return undefined;
    const lat = Number(text.slice(latStart, i));
    i += 1;
    const lonStart = i;
    while (i < n && !isBlank(text.charCodeAt(i)) && text.charCodeAt(i) !== 44) i += 1;
    if (i === lonStart || text.charCodeAt(i) === 44) return undefined;
    coords.push(Number(text.slice(lonStart, i)), lat);
  }
  return ringFromCoords(coords);
}

/** Rings of a GeoJSON Polygon or MultiPolygon; holes of the GeoJSON form come back as `holes`. */
export function ringsFromGeoJson(geometry: unknown): { outer: Ring[]; holes: Ring[] } | undefined {
  if (typeof geometry !== 'object' || geometry === null) return undefined;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  const polygons = type === 'Polygon' ? [coordinates] : type === 'MultiPolygon' ? coordinates : undefined;
  if (!Array.isArray(polygons)) return undefined;
  const outer: Ring[] = [];
  const holes: Ring[] = [];
  for (const polygon of polygons) {
    if (!Array.isArray(polygon)) return undefined;
    for (const [index, ringPairs] of polygon.entries()) {
      if (!Array.isArray(ringPairs) || !ringPairs.every(isPair)) return undefined;
      const ring = ringFromPairs(ringPairs);
      if (ring === undefined) return undefined;
      (index === 0 ? outer : holes).push(ring);
    }
  }
  return outer.length === 0 ? undefined : { outer, holes };
}

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && value.every((n) => typeof n === 'number');
}

/** Even-odd test of a point against one ring. */
export function ringContains(ring: Ring, lat: number, lon: number): boolean {
  if (lat < ring.minLat || lat > ring.maxLat || lon < ring.minLon || lon > ring.maxLon) return false;
  const c = ring.coords;
  const n = c.length;
  let inside = false;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const xi = c[i];
    const yi = c[i + 1];
    const xj = c[j];
    const yj = c[j + 1];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The ground an alert covers: inside one of the `outer` rings and inside none of the `holes`. */
export interface Shape {
  readonly outer: readonly Ring[];
  readonly holes: readonly Ring[];
}

export function shapeContains(shape: Shape, lat: number, lon: number): boolean {
  return (
    shape.outer.some((ring) => ringContains(ring, lat, lon)) &&
    !shape.holes.some((ring) => ringContains(ring, lat, lon))
  );
}
