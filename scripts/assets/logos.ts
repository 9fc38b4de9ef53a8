// The app's icon and the neutral marks of the alert sources, drawn from their names.

import { circle, linear, path, rect } from './svg.ts';

const font = 'DejaVu Sans, Liberation Sans, sans-serif';

/** The app icon at `size` pixels: a cloud and a warning sign on the app's blue. */
export function appIcon(size: number, shape: 'rounded' | 'maskable' = 'rounded'): string {
  const defs =
    linear('back', [
      [0, '#2a6f93'],
      [1, '#0c1620'],
    ]) +
    linear('sign', [
      [0, '#ffd54a'],
      [1, '#ff9f1c'],
    ]);
  // A maskable icon fills its square and keeps the drawing inside the middle 80 %, which every mask shape
  // leaves visible; the rounded one is the app's usual icon.
  const background =
    shape === 'maskable'
      ? rect(0, 0, 1024, 1024, 'url(#back)')
      : rect(0, 0, 1024, 1024, 'url(#back)', 'rx="224"');
  const drawing =
    circle(512, 512, 400, '#ffffff', 'opacity="0.06"') +
    path('M250 640 A120 120 0 0 1 300 410 A190 190 0 0 1 650 350 A150 150 0 0 1 790 640 Z', '#f2f6fa') +
    path(
      'M600 520 L800 860 L400 860 Z',
      'url(#sign)',
      'stroke="#0c1620" stroke-width="28" stroke-linejoin="round"',
    ) +
    rect(582, 620, 36, 140, '#0c1620', 'rx="18"') +
    circle(600, 808, 24, '#0c1620');
  const body =
    shape === 'maskable'
      ? background + `<g transform="translate(102.4 102.4) scale(0.8)">${drawing}</g>`
      : background + drawing;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024"><defs>${defs}</defs>${body}</svg>`;
}

/** A plain word mark: the initials in a rounded frame with a small wave, no one's logo. */
function wordMark(initials: string, color: string): () => string {
  return () => {
    const width = 240;
    const height = 96;
    const body =
      rect(4, 4, width - 8, height - 8, '#ffffff', `rx="18" stroke="${color}" stroke-width="6"`) +
      `<path d="M24 62 q14 -16 28 0 t28 0" stroke="${color}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M24 40 q14 -16 28 0 t28 0" stroke="${color}" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.5"/>` +
      `<text x="160" y="64" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="44" fill="${color}">${initials}</text>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  };
}

/** The marks of the alert sources, by file name. */
export const sourceLogos: Readonly<Record<string, () => string>> = {
  dwd: wordMark('DWD', '#11455e'),
  nws: wordMark('NWS', '#11455e'),
};
