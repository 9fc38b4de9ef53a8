// Draws the app's pictures and copies the weather-icon font into public/.
// Run with `node scripts/generate_assets.ts`; the results are committed, so this runs only when a
// drawing changes. Every drawing is seeded, so a run without changes rewrites identical files.

import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { eventIcons } from './assets/event_icons.ts';
import { appIcon, sourceLogos } from './assets/logos.ts';
import { seeded } from './assets/svg.ts';
import { appleTouchIcon, webAppIcons } from './assets/web_app_icons.ts';
import { surveyPictures, welcomePictures } from './assets/illustrations.ts';
import { weatherScenes } from './assets/weather_scenes.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/** Picture sizes: phone portrait and landscape at about 2x of a 360-point wide screen. */
const portrait = { width: 720, height: 1280 };
const landscape = { width: 1280, height: 720 };
const jpegQuality = 70;
/** Widths of the loading screen's picture (app/ui/components/app_loader.tsx reads the same list). */
const loaderIconWidths = [384, 768, 1024];

function out(path: string): string {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

async function jpeg(svgText: string, path: string): Promise<void> {
  await sharp(Buffer.from(svgText))
    .jpeg({ quality: jpegQuality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(out(path));
}

async function png(svgText: string, path: string, options: { palette?: boolean } = {}): Promise<void> {
  await sharp(Buffer.from(svgText))
    .png({ compressionLevel: 9, palette: options.palette ?? true, quality: 90, effort: 10 })
    .toFile(out(path));
}

function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619);
  return value >>> 0;
}

async function weatherPictures(): Promise<void> {
  for (const [key, scene] of Object.entries(weatherScenes)) {
    // The same seed for both shapes, so portrait and landscape show the same place.
    await jpeg(
      scene(portrait.width, portrait.height, seeded(hash(key))),
      `images/weather/${key}_portrait.jpg`,
    );
    await jpeg(
      scene(landscape.width, landscape.height, seeded(hash(key))),
      `images/weather/${key}_landscape.jpg`,
    );
  }
}

async function iconPictures(): Promise<void> {
  for (const [key, draw] of Object.entries(eventIcons)) await png(draw(), `images/icons/${key}_1.png`);
}

async function otherPictures(): Promise<void> {
  await png(appIcon(1024), 'images/icon.png', { palette: false });
  // The loading screen's picture, about half the screen's height: sized WebP copies, the PNG as fallback.
  for (const size of loaderIconWidths)
    await sharp(Buffer.from(appIcon(size)))
      .webp({ quality: 82, alphaQuality: 90, effort: 6 })
      .toFile(out(`images/icon-${size}.webp`));
  await png(appIcon(192), 'images/app_icon.png', { palette: false });
  for (const icon of [...webAppIcons, appleTouchIcon])
    await png(appIcon(icon.size, icon.purpose === 'maskable' ? 'maskable' : 'rounded'), icon.file, {
      palette: false,
    });
  for (const [name, draw] of Object.entries(sourceLogos)) await png(draw(), `images/sources/${name}.png`);
  for (const [name, draw] of Object.entries(welcomePictures)) await png(draw(), `images/welcome/${name}.png`);
  for (const [name, draw] of Object.entries(surveyPictures)) await png(draw(), `images/survey/${name}.png`);
}

const fontFiles = [
  'weathericons-regular-webfont.woff2',
  'weathericons-regular-webfont.woff',
  'weathericons-regular-webfont.ttf',
];

function copyFont(): void {
  const source = join(root, 'node_modules', 'weathericons', 'font');
  for (const file of fontFiles) copyFileSync(join(source, file), out(`fonts/${file}`));
}

function sizeOf(folder: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const inner = sizeOf(path);
      files += inner.files;
      bytes += inner.bytes;
    } else {
      files += 1;
      bytes += statSync(path).size;
    }
  }
  return { files, bytes };
}

await weatherPictures();
await iconPictures();
await otherPictures();
copyFont();
for (const folder of [
  'images/weather',
  'images/icons',
  'images/welcome',
  'images/survey',
  'images/sources',
  'images/web_app',
  'fonts',
]) {
  const { files, bytes } = sizeOf(join(publicDir, folder));
  console.log(`${relative(root, join(publicDir, folder))}: ${files} files, ${(bytes / 1024).toFixed(0)} kB`);
}
