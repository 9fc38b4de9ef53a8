import { Canvas, type Rgba } from './canvas.ts';
import { encodePng } from './png.ts';

/** Bounding box in EPSG:3857 metres: min x, min y, max x, max y. */
export type Bbox = readonly [number, number, number, number];

// Precipitation colours from light to heavy, translucent like a radar composite.
const scale: readonly Rgba[] = [
  [160, 210, 255, 150],
  [80, 150, 240, 170],
  [30, 90, 200, 185],
  [250, 220, 60, 195],
  [240, 120, 40, 205],
];

/**
 * A stand-in radar image: a translucent pattern of rain cells that drift with the time (so the animation
 * moves) and line up across tiles (it depends on map coordinates, not pixels), labelled with the TIME value.
 */
export function radarImage(width: number, height: number, bbox: Bbox, time: string | undefined): Buffer {
  const canvas = new Canvas(width, height);
  const ms = time === undefined ? 0 : Date.parse(time);
  const t = (ms / 300_000) * 0.12;
  const [minX, minY, maxX, maxY] = bbox;
  for (let py = 0; py < height; py += 1) {
    const y = maxY - ((py + 0.5) / height) * (maxY - minY);
    for (let px = 0; px < width; px += 1) {
      const x = minX + ((px + 0.5) / width) * (maxX - minX);
      const field =
        Math.sin(x / 41_000 + t) * Math.cos(y / 57_000 - 0.7 * t) + 0.55 * Math.sin((x + y) / 23_000 + 2 * t);
      if (field <= 0.55) continue;
      const level = Math.min(scale.length - 1, Math.floor((field - 0.55) * 5));
      canvas.blend(px, py, scale[level]);
    }
  }
  const label = time ?? '--';
  const textScale = width >= 200 ? 2 : 1;
  canvas.fillRect(2, 2, Canvas.textWidth(label, textScale) + 6, 7 * textScale + 6, [255, 255, 255, 170]);
  canvas.text(5, 5, label, textScale, [20, 40, 90, 255]);
  return encodePng(width, height, canvas.pixels);
}
