import { mercator } from './geography.ts';
import { mapFont } from './map_fonts.ts';

/** A place the base map may name. */
export interface LabelPlace {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  /** Inhabitants; 0 where unknown. */
  readonly population: number;
}

/** A place named on the map at one zoom, in pixels of the whole world at that zoom. */
export interface PlacedLabel {
  readonly name: string;
  readonly font: string;
  readonly dotX: number;
  readonly dotY: number;
  /** Left end of the text's base line. */
  readonly textX: number;
  readonly textY: number;
  /** The text's box with its halo: min x, min y, max x, max y. */
  readonly box: readonly [number, number, number, number];
}

export type MeasureText = (text: string, font: string) => number;

/** The smallest place named at a zoom: only cities when zoomed out, villages and districts up close. */
function minPopulation(zoom: number): number {
  if (zoom <= 5) return 1_000_000;
  if (zoom >= 12) return 0;
  return [250_000, 100_000, 40_000, 15_000, 5_000, 1_500][zoom - 6];
}

function fontOf(population: number): { font: string; size: number } {
  if (population >= 1_000_000) return { font: `bold 15px "${mapFont}"`, size: 15 };
  if (population >= 100_000) return { font: `bold 13px "${mapFont}"`, size: 13 };
  if (population >= 10_000) return { font: `13px "${mapFont}"`, size: 13 };
  return { font: `12px "${mapFont}"`, size: 12 };
}

/** Space kept free around a label, so that names do not touch. */
const gap = 3;
const dotRadius = 3;
const cell = 64;

/**
 * Chooses which places are named at each zoom, larger places first, each name where it overlaps no name
 * chosen before. The choice is made for the whole world at once, so a name that crosses a tile's edge is
 * drawn in both tiles, each its half.
 */
export class PlaceLabels {
  private readonly places: readonly LabelPlace[];
  private readonly measure: MeasureText;
  private readonly byZoom = new Map<number, readonly PlacedLabel[]>();

  constructor(places: readonly LabelPlace[], measure: MeasureText) {
    this.places = [...places].sort((a, b) => b.population - a.population);
    this.measure = measure;
  }

  /** The names of the tile `x`, `y` of `size` pixels at `zoom`, and those reaching into it from beside. */
  inTile(zoom: number, x: number, y: number, size: number): PlacedLabel[] {
    const [left, top] = [x * size, y * size];
    const reach = dotRadius + 2;
    return this.at(zoom, size).filter(
      ({ box }) =>
        box[0] - reach < left + size &&
        box[2] + reach > left &&
        box[1] - reach < top + size &&
        box[3] + reach > top,
    );
  }

  private at(zoom: number, size: number): readonly PlacedLabel[] {
    const cached = this.byZoom.get(zoom);
    if (cached !== undefined) return cached;
    const world = size * 2 ** zoom;
    const taken = new Map<string, (readonly [number, number, number, number])[]>();
    const cells = (box: readonly number[]) => {
      const keys: string[] = [];
      for (let cx = Math.floor(box[0] / cell); cx <= Math.floor(box[2] / cell); cx += 1)
        for (let cy = Math.floor(box[1] / cell); cy <= Math.floor(box[3] / cell); cy += 1)
          keys.push(`${cx},${cy}`);
      return keys;
    };
    const free = (box: readonly [number, number, number, number]) =>
      cells(box).every((key) =>
        (taken.get(key) ?? []).every((o) => o[0] > box[2] || o[2] < box[0] || o[1] > box[3] || o[3] < box[1]),
      );
    const placed: PlacedLabel[] = [];
    const least = minPopulation(zoom);
    for (const place of this.places) {
      if (place.population < least) break;
      const [ux, uy] = mercator(place.lon, place.lat);
      const [dotX, dotY] = [ux * world, uy * world];
      const { font, size: fontSize } = fontOf(place.population);
      const width = this.measure(place.name, font);
      // Right of the dot, else left of it, else above, else below.
      const candidates: [number, number][] = [
        [dotX + dotRadius + 3, dotY + fontSize * 0.35],
        [dotX - dotRadius - 3 - width, dotY + fontSize * 0.35],
        [dotX - width / 2, dotY - dotRadius - 4],
        [dotX - width / 2, dotY + dotRadius + 3 + fontSize * 0.8],
      ];
      for (const [textX, textY] of candidates) {
        const box = [
          Math.min(textX, dotX - dotRadius) - gap,
          Math.min(textY - fontSize * 0.8, dotY - dotRadius) - gap,
          Math.max(textX + width, dotX + dotRadius) + gap,
          Math.max(textY + fontSize * 0.25, dotY + dotRadius) + gap,
        ] as const;
        if (!free(box)) continue;
        for (const key of cells(box)) {
          const list = taken.get(key);
          if (list === undefined) taken.set(key, [box]);
          else list.push(box);
        }
        placed.push({ name: place.name, font, dotX, dotY, textX, textY, box });
        break;
      }
    }
    this.byZoom.set(zoom, placed);
    return placed;
  }
}
