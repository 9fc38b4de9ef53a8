/** Colour as red, green, blue, alpha, each 0-255. */
export type Rgba = readonly [number, number, number, number];

// 5 × 7 glyphs, one row per text, "#" set: enough for times and tile numbers.
const glyphs: Record<string, readonly string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ':': ['.....', '..#..', '..#..', '.....', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** An RGBA pixel buffer with the few drawing operations the map images need. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Four bytes per pixel in the order of `Rgba`, row by row from the top. At width 10, pixel (3,
   * 2) starts at (2 * 10 + 3) * 4 = 92. A new buffer is all zeros, so fully transparent.
   */
  readonly pixels: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends the colour over the pixel by its alpha. */
  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Without this check an x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const srcA = a / 255;
    const dstA = p[i + 3] / 255;
    // Colours are stored without their alpha multiplied in, so the weighted sums below are divided
    // by the resulting alpha. Red at alpha 128 over opaque white gives (255, 127, 127, 255); over
    // a transparent pixel it stays (255, 0, 0, 128).
    const outA = srcA + dstA * (1 - srcA);
    // Both alphas are zero here, and the divisions below would be 0 / 0.
    if (outA === 0) return;
    p[i] = Math.round((r * srcA + p[i] * dstA * (1 - srcA)) / outA);
    p[i + 1] = Math.round((g * srcA + p[i + 1] * dstA * (1 - srcA)) / outA);
    p[i + 2] = Math.round((b * srcA + p[i + 2] * dstA * (1 - srcA)) / outA);
    p[i + 3] = Math.round(outA * 255);
  }

  /**
   * The loops are clipped to the canvas, so a rectangle may lie partly or wholly outside. Pixels
   * are blended, not replaced: filling twice with a translucent colour makes it denser.
   */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy += 1) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx += 1) this.blend(xx, yy, colour);
    }
  }

  /** Width in pixels of `text` drawn at `scale`. */
  static textWidth(text: string, scale: number): number {
    // A character takes 6 columns, 5 for the glyph and 1 as a gap, and the gap after the last one
    // is taken off. "12:30" at scale 2 is 5 * 12 - 2 = 58 wide. Empty text gives `-scale`.
    return text.length * 6 * scale - scale;
  }

  /**
   * (x, y) is the top left corner of the first glyph. A character without a glyph is left blank
   * but keeps its width.
   */
  text(x: number, y: number, text: string, scale: number, colour: Rgba): void {
    [...text].forEach((char, index) => {
      const glyph = glyphs[char] ?? glyphs[' '];
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          // Each set cell becomes a square of side `scale`. The squares do not overlap, so a
          // translucent colour stays even across the glyph.
          if (cell === '#') this.fillRect(x + (index * 6 + gx) * scale, y + gy * scale, scale, scale, colour);
        });
      });
    });
  }
}
