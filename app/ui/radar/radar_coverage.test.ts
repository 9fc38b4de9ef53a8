/*
 * Pins down the area and pixel size of the radar image requested for a map view, then which later
 * views that image still serves. Views are centred on projected metres, so pixel distances are
 * converted at zoom 10.
 */
import { describe, expect, it } from 'vitest';
import { coverageFor, covers, type MapView } from './radar_coverage';

// Berlin on a 412 × 650 map at the radar's opening zoom.
const berlin: MapView = { x: 1_493_000, y: 6_894_000, zoom: 10, width: 412, height: 650 };
/**
 * The equator's length over the world's width in pixels at zoom 10, 256 × 2^10: about 152.9 m.
 */
const metresPerPixelAt10 = (2 * Math.PI * 6_378_137) / (256 * 1024);

describe('coverageFor', () => {
  it('asks for the view with half a view more on each side, at the detail of zoom 8', () => {
    const coverage = coverageFor(berlin);
    // Doubled, the view is 824 × 1300 screen pixels; two zoom levels less detail divides each side
    // by 4.
    expect([coverage.width, coverage.height]).toEqual([206, 325]);
    const [minX, , maxX] = coverage.bbox;
    expect((maxX - minX) / metresPerPixelAt10).toBeCloseTo(824, 6);
  });

  it('asks for one image pixel per screen pixel at zoom 8 and below, within the server limit', () => {
    expect(coverageFor({ ...berlin, zoom: 8 }).width).toBe(824);
    // Twice the height would be 4000, so the limit of 2048 applies.
    expect(coverageFor({ ...berlin, zoom: 6, width: 1200, height: 2000 }).height).toBe(2048);
  });
});

describe('covers', () => {
  const coverage = coverageFor(berlin);
  const pan = (dx: number, dy: number): MapView => ({
    ...berlin,
    x: berlin.x + dx * metresPerPixelAt10,
    y: berlin.y + dy * metresPerPixelAt10,
  });
  // The margins are half the view, 206 px sideways and 325 px up or down. At zoom 9 the view spans
  // twice the ground, exactly the 824 px requested.
  it.each([
    ['the same view', berlin, true],
    ['a pan of 200 px, inside the margin', pan(200, -300), true],
    ['a pan of 210 px sideways, past the margin', pan(210, 0), false],
    ['one level out, filling the area exactly', { ...berlin, zoom: 9 }, true],
    ['further out', { ...berlin, zoom: 8.9 }, false],
    ['zoomed in: the images have all the detail there is', { ...berlin, zoom: 14 }, true],
  ])('%s: %s', (_case, view, expected) => {
    expect(covers(coverage, view)).toBe(expected);
  });

  it('asks again when zooming in from far out gains a level of detail', () => {
    const wide = coverageFor({ ...berlin, zoom: 6 });
    expect(covers(wide, { ...berlin, zoom: 6.9 })).toBe(true);
    expect(covers(wide, { ...berlin, zoom: 7 })).toBe(false);
  });
});
