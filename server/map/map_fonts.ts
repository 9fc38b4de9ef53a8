import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

/** The family the map images write in: Noto Sans (SIL Open Font License 1.1), regular and bold. */
export const mapFont = 'Map Noto Sans';

let registered = false;

/** Registers the font with the canvas library of this thread, once. */
export function registerMapFont(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const weight of ['400', '700']) {
    for (const subset of ['latin', 'latin-ext']) {
      const file = `@fontsource/noto-sans/files/noto-sans-${subset}-${weight}-normal.woff2`;
      GlobalFonts.registerFromPath(require.resolve(file), mapFont);
    }
  }
  registered = true;
}
