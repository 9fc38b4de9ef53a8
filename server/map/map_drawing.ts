import { createCanvas } from '@napi-rs/canvas';
import { baseTile } from './base_tile.ts';
import { readGeography, type Geography } from './geography.ts';
import { PlaceLabels, type LabelPlace, type MeasureText } from './place_labels.ts';
import { radarImage, type Bbox } from './radar_image.ts';

/** An image the map stand-ins draw. */
export type MapJob =
  | {
      readonly kind: 'radar';
      readonly width: number;
      readonly height: number;
      readonly bbox: Bbox;
      readonly time: string | undefined;
    }
  | { readonly kind: 'tile'; readonly z: number; readonly x: number; readonly y: number };

/** The width of a text as the sum of its letters' widths, each measured once per font: close enough to
 * keep names apart, and far quicker than measuring every name at every zoom. */
function letterWidths(): MeasureText {
  const context = createCanvas(1, 1).getContext('2d');
  const widths = new Map<string, number>();
  return (text, font) => {
    let width = 0;
    for (const letter of text) {
      const key = `${font}\n${letter}`;
      let w = widths.get(key);
      if (w === undefined) {
        context.font = font;
        w = context.measureText(letter).width;
        widths.set(key, w);
      }
      width += w;
    }
    return width;
  };
}

/** What one thread needs to draw map images: the geography, read on the first tile, and the place names. */
export class MapDrawing {
  private geography?: Geography;
  private labels?: PlaceLabels;

  /** The places to name on base-map tiles from now on. */
  setPlaces(places: readonly LabelPlace[]): void {
    this.labels = new PlaceLabels(places, letterWidths());
  }

  draw(job: MapJob): Buffer {
    if (job.kind === 'radar') return radarImage(job.width, job.height, job.bbox, job.time);
    this.geography ??= readGeography();
    return baseTile(this.geography, this.labels, job.z, job.x, job.y);
  }
}
