import { createCanvas } from '@napi-rs/canvas';
import { mapFont, registerMapFont } from './map_fonts.ts';

/** Bounding box in EPSG:3857 metres: min x, min y, max x, max y. */
export type Bbox = readonly [number, number, number, number];

/**
 * The precipitation steps of the radar layer, from the lightest rain up: the rain rate (mm/h) from which a
 * step begins and its colour, opaque as in the service's composite (the app lays it over the map at 75 %).
 */
export const rainSteps: readonly {
  readonly mmPerHour: number;
  readonly rgb: readonly [number, number, number];
}[] = [
  { mmPerHour: 0.1, rgb: [200, 205, 250] },
  { mmPerHour: 0.5, rgb: [140, 160, 245] },
  { mmPerHour: 1, rgb: [45, 140, 230] },
  { mmPerHour: 2, rgb: [20, 175, 70] },
  { mmPerHour: 5, rgb: [250, 230, 40] },
  { mmPerHour: 10, rgb: [250, 150, 20] },
  { mmPerHour: 20, rgb: [230, 30, 30] },
  { mmPerHour: 50, rgb: [170, 20, 150] },
];

/** Where the rain field begins: below it the image is clear. */
const fieldStart = 0.55;

/**
 * The rain rate grows tenfold for every 0.34 of the field above its start (0.1 mm/h there), so most of the
 * rain is light and only the cores (the field's peak is 1.55) reach 20 and 50 mm/h. This is the value of the
 * field at which each step begins.
 */
const stepStarts = rainSteps.map(({ mmPerHour }) => fieldStart + Math.log10(mmPerHour / 0.1) / 2.9);

/**
 * A stand-in radar image: rain cells that drift with the time (so the animation moves) and line up across
 * tiles (the field depends on map coordinates, not pixels), coloured in the radar layer's steps, and
 * labelled with the TIME value.
 */
export function radarImage(width: number, height: number, bbox: Bbox, time: string | undefined): Buffer {
  registerMapFont();
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(width, height);
  const data = pixels.data;
  const ms = time === undefined ? 0 : Date.parse(time);
  const t = (ms / 300_000) * 0.12;
  const [minX, minY, maxX, maxY] = bbox;
  for (let py = 0; py < height; py += 1) {
    const y = maxY - ((py + 0.5) / height) * (maxY - minY);
    for (let px = 0; px < width; px += 1) {
      const x = minX + ((px + 0.5) / width) * (maxX - minX);
      const field =
        Math.sin(x / 41_000 + t) * Math.cos(y / 57_000 - 0.7 * t) + 0.55 * Math.sin((x + y) / 23_000 + 2 * t);
      if (field <= fieldStart) continue;
      let step = 0;
      while (step + 1 < stepStarts.length && stepStarts[step + 1] <= field) step += 1;
      const i = (py * width + px) * 4;
      const rgb = rainSteps[step].rgb;
      data[i] = rgb[0];
      data[i + 1] = rgb[1];
      data[i + 2] = rgb[2];
      data[i + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  const label = time ?? '--';
  const fontSize = width >= 200 ? 13 : 9;
  context.font = `${fontSize}px "${mapFont}"`;
  const labelWidth = context.measureText(label).width;
  context.fillStyle = 'rgba(255, 255, 255, 0.7)';
  context.fillRect(2, 2, labelWidth + 8, fontSize + 8);
  context.fillStyle = 'rgb(20, 40, 90)';
  context.fillText(label, 6, 6 + fontSize * 0.85);
  // Rows unfiltered: a third of the time of trying every filter, for a few per cent more bytes.
  return canvas.encodeSync('png', { filters: 0x08 });
}
