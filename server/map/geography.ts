import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoIdentity, geoStream, type GeoPermissibleObjects } from 'd3-geo';
import type { Geometry, LineString, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/** Latitude at which Web Mercator ends: the square world of the tiles. */
const maxLatitude = 85.051_128_78;

/**
 * A point in Web Mercator's unit square: x from 0 (180° W) to 1 (180° E), y from 0 (the north edge of the
 * tiles) to 1 (the south edge). Times 256 · 2^z it is a pixel of the world at zoom z.
 */
export function mercator(lon: number, lat: number): [number, number] {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(lon + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** A shape in Mercator's unit square, with its extent there, so a tile draws only the shapes it touches. */
export interface MapShape {
  readonly geometry: Polygon | LineString;
  /** min x, min y, max x, max y in the unit square. */
  readonly extent: readonly [number, number, number, number];
}

/** What the base map draws, in Mercator's unit square, straight lines between the data's points. */
export interface Geography {
  /** Land areas (Natural Earth 1:10 m), large ones cut along a grid, so a tile reads only its part. */
  readonly land: readonly MapShape[];
  /** The outlines of the land areas. */
  readonly coasts: readonly MapShape[];
  /** Borders between countries (Natural Earth 1:10 m). */
  readonly borders: readonly MapShape[];
  /** Borders between US states (US Census Bureau, 1:10 m). */
  readonly states: readonly MapShape[];
}

function project(ring: Position[]): Position[] {
  return ring.map(([lon, lat]) => mercator(lon, lat));
}

function extentOf(rings: Position[][]): [number, number, number, number] {
  const extent: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const ring of rings) {
    for (const [x, y] of ring) {
      extent[0] = Math.min(extent[0], x);
      extent[1] = Math.min(extent[1], y);
      extent[2] = Math.max(extent[2], x);
      extent[3] = Math.max(extent[3], y);
    }
  }
  return extent;
}

function polygons(geometry: Geometry): MapShape[] {
  const list = geometry.type === 'Polygon' ? [geometry.coordinates] : (geometry as MultiPolygon).coordinates;
  return list.map((rings) => {
    const coordinates = rings.map(project);
    return { geometry: { type: 'Polygon', coordinates }, extent: extentOf(coordinates) };
  });
}

/** Points of a land area beyond which it is cut into quarters, and they again, so a tile reads only its part. */
const largeArea = 2_000;

function pointsOf(shape: MapShape): number {
  return (shape.geometry as Polygon).coordinates.reduce((n, ring) => n + ring.length, 0);
}

/** The part of the land area within the rectangle (rings closed along its edges), if any. */
function clipTo(
  shape: MapShape,
  [x0, y0, x1, y1]: readonly [number, number, number, number],
): MapShape | undefined {
  const rings: Position[][] = [];
  let ring: Position[] = [];
  const clip = geoIdentity().clipExtent([
    [x0, y0],
    [x1, y1],
  ]);
  geoStream(
    shape.geometry,
    clip.stream({
      point: (x, y) => ring.push([x, y]),
      lineStart: () => (ring = []),
      lineEnd: () => ring.length > 2 && rings.push(ring),
      polygonStart: () => {},
      polygonEnd: () => {},
      sphere: () => {},
    }),
  );
  return rings.length === 0
    ? undefined
    : { geometry: { type: 'Polygon', coordinates: rings }, extent: extentOf(rings) };
}

/** A large land area as parts of at most `largeArea` points (or within a square of a zoom-12 tile). */
function cutIntoParts(shape: MapShape): MapShape[] {
  const [minX, minY, maxX, maxY] = shape.extent;
  if (pointsOf(shape) <= largeArea || Math.max(maxX - minX, maxY - minY) < 1 / 4096) return [shape];
  const [midX, midY] = [(minX + maxX) / 2, (minY + maxY) / 2];
  const quarters = [
    [minX, minY, midX, midY],
    [midX, minY, maxX, midY],
    [minX, midY, midX, maxY],
    [midX, midY, maxX, maxY],
  ] as const;
  return quarters.flatMap((quarter) => {
    const part = clipTo(shape, quarter);
    return part === undefined ? [] : cutIntoParts(part);
  });
}

/** Points of a line beyond which it is split, so a tile reads only the pieces near it. */
const longLine = 200;

function lines(geometry: MultiLineString): MapShape[] {
  return geometry.coordinates.flatMap((line) => {
    const projected = project(line);
    const pieces: MapShape[] = [];
    for (let start = 0; start < projected.length - 1; start += longLine) {
      const coordinates = projected.slice(start, start + longLine + 1);
      pieces.push({ geometry: { type: 'LineString', coordinates }, extent: extentOf([coordinates]) });
    }
    return pieces;
  });
}

function readTopology(file: string): Topology {
  return JSON.parse(readFileSync(createRequire(import.meta.url).resolve(file), 'utf8')) as Topology;
}

/** Reads the world and US atlases and cuts the large land areas (about 3 s); once per thread that draws. */
export function readGeography(): Geography {
  const land = readTopology('world-atlas/land-10m.json');
  const countries = readTopology('world-atlas/countries-10m.json');
  const us = readTopology('us-atlas/states-10m.json');
  const landFeature = feature(land, land.objects.land as GeometryCollection);
  const landGeometries = 'features' in landFeature ? landFeature.features : [landFeature];
  const between = (a: unknown, b: unknown) => a !== b;
  return {
    land: landGeometries.flatMap((f) => polygons(f.geometry)).flatMap(cutIntoParts),
    coasts: lines(mesh(land, land.objects.land as GeometryCollection)),
    borders: lines(mesh(countries, countries.objects.countries as GeometryCollection, between)),
    states: lines(mesh(us, us.objects.states as GeometryCollection, between)),
  };
}

/** The shapes whose extent overlaps the area (in the unit square), as one object d3-geo can draw. */
export function shapesIn(
  shapes: readonly MapShape[],
  [minX, minY, maxX, maxY]: readonly [number, number, number, number],
): GeoPermissibleObjects {
  const geometries = shapes
    .filter(({ extent }) => extent[0] <= maxX && extent[2] >= minX && extent[1] <= maxY && extent[3] >= minY)
    .map(({ geometry }) => geometry);
  return { type: 'GeometryCollection', geometries };
}
