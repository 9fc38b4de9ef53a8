import { Canvas } from './canvas.ts';
import { encodePng } from './png.ts';

const size = 256;

/** A stand-in base-map tile: a plain land colour, a grid, and its z/x/y in the middle. */
export function baseTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(size, size);
  canvas.fillRect(0, 0, size, size, [242, 239, 233, 255]);
  for (let i = 0; i < size; i += 32) {
    canvas.fillRect(i, 0, 1, size, [220, 214, 204, 255]);
    canvas.fillRect(0, i, size, 1, [220, 214, 204, 255]);
  }
  canvas.fillRect(0, 0, size, 2, [190, 182, 170, 255]);
  canvas.fillRect(0, 0, 2, size, [190, 182, 170, 255]);
  const label = `${z}/${x}/${y}`;
  const textScale = 2;
  canvas.text(
    (size - Canvas.textWidth(label, textScale)) >> 1,
    (size - 7 * textScale) >> 1,
    label,
    textScale,
    [120, 112, 100, 255],
  );
  return encodePng(size, size, canvas.pixels);
}
