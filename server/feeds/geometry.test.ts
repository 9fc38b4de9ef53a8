/*
 * Checks the geometry helpers on small shapes with known answers: texts and GeoJSON go through the
 * parsers, and the resulting rings go to the point tests. The parsers report bad input as
 * undefined instead of throwing. Point tests take latitude first, while stored coordinates and
 * GeoJSON put longitude first.
 */
import { describe, expect, it } from 'vitest';
import { ringContains, ringFromCap, ringsFromGeoJson, shapeContains } from './geometry.ts';

describe('polygons', () => {
  it('reads a CAP polygon text, with any blanks between points', () => {
    const ring = ringFromCap(' 51.0,11.6  51.0,12.8\n51.8,12.8\t51.8,11.6 51.0,11.6 ');
    expect(ring).toMatchObject({ minLat: 51, maxLat: 51.8, minLon: 11.6, maxLon: 12.8 });
    // The CAP text gives latitude first, but `coords` holds longitude first, so "51.0,11.6" is
    // stored as 11.6, 51.
    expect(ring?.coords.slice(0, 4)).toEqual([11.6, 51, 12.8, 51]);
  });

  it.each([
    '',
    '51.0,11.6 51.0,12.8',
    '51,11 52,12 x,13',
    '51,11 52,12 53',
    '51,11 52,12 53,13,14',
    '51,11 ,12 53,13',
    '91,11 52,12 53,13',
    '1e400,1 2,2 3,3',
  ])('refuses %j', (text) => {
    // Malformed pairs stop the scanner. "x" becomes NaN and "1e400" Infinity, which the later
    // range check refuses along with 91 degrees.
    expect(ringFromCap(text)).toBeUndefined();
  });

  it('tests points against a concave ring, a hole and a GeoJSON multipolygon', () => {
    // A "U" open to the north: the notch between its arms is outside.
    const u = ringFromCap('0,0 0,3 3,3 3,2 1,2 1,1 3,1 3,0 0,0')!;
    expect(ringContains(u, 0.5, 0.5)).toBe(true);
    // This point lies within the bounding box, so the edge count decides: the edges at longitudes
    // 3 and 2 flip the result twice, back to outside.
    expect(ringContains(u, 1.5, 1.5)).toBe(false);
    expect(ringContains(u, 2.5, 2.5)).toBe(true);
    expect(ringContains(u, 5, 5)).toBe(false);

    const shape = ringsFromGeoJson({
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [0, 0],
            [10, 0],
            [10, 10],
            [0, 10],
            [0, 0],
          ],
          [
            [4, 4],
            [6, 4],
            [6, 6],
            [4, 6],
            [4, 4],
          ],
        ],
        [
          [
            [20, 20],
            [21, 20],
            [21, 21],
            [20, 20],
          ],
        ],
      ],
    })!;
    expect(shape.outer).toHaveLength(2);
    expect(shapeContains(shape, 1, 1)).toBe(true);
    expect(shapeContains(shape, 5, 5)).toBe(false);
    // Swapping latitude and longitude here would put the point outside the triangle.
    expect(shapeContains(shape, 20.2, 20.8)).toBe(true);
    expect(ringsFromGeoJson({ type: 'Point', coordinates: [1, 2] })).toBeUndefined();
  });
});
