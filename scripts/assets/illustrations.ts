// The welcome and survey pictures: flat illustrations on a transparent canvas, in mid tones that
// read on the light, the dark and the photo backgrounds alike.

import { circle, ellipse, linear, n, path, rect } from './svg.ts';

const outline = '#0f374b';
/**
 * Ready-made attributes for the last argument of the shape helpers. Shapes that need a corner
 * radius or an opacity as well put this string into a longer one.
 */
const stroke = `stroke="${outline}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"`;
const font = 'DejaVu Sans, Liberation Sans, sans-serif';

/**
 * The same frame as svg() in svg.ts, but with the definitions last and optional, since the survey
 * pictures use no gradient.
 */
function picture(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Refers to the gradient by its id, so a picture with this disc has to hand discGradient to
 * picture().
 */
function softDisc(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r, 'url(#disc)');
}

/**
 * Both stops are partly transparent, the lower one more so, which lets the page's background tint
 * the disc.
 */
const discGradient = linear('disc', [
  [0, '#bbe5ff', 0.9],
  [1, '#55859e', 0.55],
]);

/** A phone that rings with an alert under a storm cloud. */
function welcome1(): string {
  // The phone is painted after the bolt and hides it below y = 250, so the bolt seems to strike
  // behind the phone. The mark on the red card is a line plus a stroke only 2 long, which its
  // round caps turn into a dot. The ringing arcs mirror each other around x = 300.
  const body =
    softDisc(300, 320, 250) +
    path('M150 200 A70 70 0 0 1 190 80 A110 110 0 0 1 390 60 A80 80 0 0 1 450 200 Z', '#f2f6fa', stroke) +
    path('M300 170 L270 250 L305 250 L280 330 L360 225 L320 225 L345 170 Z', '#ffd43b', stroke) +
    rect(200, 250, 200, 320, '#33657e', `rx="32" ${stroke}`) +
    rect(222, 290, 156, 230, '#bbe5ff', 'rx="10"') +
    rect(240, 320, 120, 56, '#f44336', 'rx="12"') +
    `<path d="M300 332 L300 352 M300 364 L300 366" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>` +
    rect(240, 392, 120, 14, '#55859e', 'rx="7"') +
    rect(240, 420, 90, 14, '#55859e', 'rx="7"') +
    rect(240, 448, 110, 14, '#55859e', 'rx="7"') +
    circle(300, 545, 12, '#bbe5ff') +
    `<path d="M430 330 q28 30 0 60 M460 310 q48 50 0 100 M170 330 q-28 30 0 60 M140 310 q-48 50 0 100" stroke="#ffc83d" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  return picture(600, 600, body, discGradient);
}

/** A folded map with a pin, and a small list of earlier places. */
function welcome2(): string {
  // The fold lines at x = 230 and 370 join corners of the map's outline and must move with them.
  // In the dotted route, round caps of width 12 lengthen each dash from 4 to 16 and shorten the
  // gaps from 22 to 10. Each list bar is 14 tall and starts 7 above its dot's centre.
  const body =
    softDisc(300, 320, 250) +
    path('M90 200 L230 150 L370 200 L510 150 L510 470 L370 520 L230 470 L90 520 Z', '#e9f5e1', stroke) +
    path('M230 150 L230 470 M370 200 L370 520', 'none', stroke) +
    `<path d="M110 420 C180 360 250 440 320 380 S450 330 490 300" stroke="#77a5be" stroke-width="12" fill="none" stroke-dasharray="4 22" stroke-linecap="round"/>` +
    path(
      'M300 120 C240 120 210 165 210 210 C210 280 300 360 300 360 C300 360 390 280 390 210 C390 165 360 120 300 120 Z',
      '#f44336',
      stroke,
    ) +
    circle(300, 210, 34, '#ffffff', stroke) +
    rect(400, 370, 150, 170, '#ffffff', `rx="16" ${stroke}`) +
    [0, 1, 2]
      .map(
        (i) =>
          circle(428, 412 + i * 44, 10, '#33657e') + rect(448, 405 + i * 44, 82, 14, '#99c5de', 'rx="7"'),
      )
      .join('');
  return picture(600, 600, body, discGradient);
}

/** A globe with a search glass and a pin: choosing the place. */
function welcome3(): string {
  // The land shapes are not clipped, so their coordinates have to stay inside the globe's circle
  // of radius 170. The lens is filled at 70 % and lets the globe show through. Its handle starts
  // at (460, 470), about 71 from the lens centre and so right on the rim of radius 70.
  const body =
    softDisc(300, 320, 250) +
    circle(270, 300, 170, '#77a5be', stroke) +
    path('M170 210 C210 190 240 230 230 270 C220 310 170 300 150 330 C130 290 140 240 170 210 Z', '#9ccc65') +
    path('M300 160 C340 150 380 180 390 220 C350 230 330 260 300 250 C280 220 290 190 300 160 Z', '#9ccc65') +
    path('M270 360 C310 340 350 370 340 410 C320 440 280 450 260 430 C250 400 250 380 270 360 Z', '#9ccc65') +
    ellipse(270, 300, 170, 60, 'none', `stroke="${outline}" stroke-width="6" opacity="0.35"`) +
    ellipse(270, 300, 70, 170, 'none', `stroke="${outline}" stroke-width="6" opacity="0.35"`) +
    circle(410, 420, 70, '#ffffff', `fill-opacity="0.7" ${stroke}`) +
    `<path d="M460 470 L540 550" stroke="${outline}" stroke-width="30" stroke-linecap="round"/>` +
    path(
      'M270 170 C240 170 222 192 222 216 C222 250 270 292 270 292 C270 292 318 250 318 216 C318 192 300 170 270 170 Z',
      '#f44336',
      stroke,
    ) +
    circle(270, 216, 16, '#ffffff');
  return picture(600, 600, body, discGradient);
}

/** The survey invitation: a speech bubble with three stars. */
function dialog1(): string {
  // Ten corners, 36 degrees apart from the top, alternate between r and 0.45 r. For r = 50 the
  // inner corners lie 22.5 from the centre.
  const star = (cx: number, cy: number, r: number) => {
    let d = '';
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? r : r * 0.45;
      d += `${i === 0 ? 'M' : 'L'}${n(cx + Math.cos(a) * radius)} ${n(cy + Math.sin(a) * radius)} `;
    }
    return path(`${d}Z`, '#ffc83d', `stroke="${outline}" stroke-width="6" stroke-linejoin="round"`);
  };
  const body =
    path(
      'M60 80 Q60 40 100 40 L380 40 Q420 40 420 80 L420 260 Q420 300 380 300 L200 300 L120 370 L130 300 L100 300 Q60 300 60 260 Z',
      '#ffffff',
      stroke,
    ) +
    star(150, 170, 50) +
    star(240, 160, 60) +
    star(330, 170, 50);
  return picture(480, 400, body);
}

/** The score scale from 0 to 10, red to green, with a pointer. */
function nps1(): string {
  let body = '';
  for (let i = 0; i <= 10; i++) {
    // Hue 0 is red, 60 yellow and 120 green, so score 3 gets 36 and score 5 gets 60.
    const hue = Math.round((i / 10) * 120);
    body += rect(
      20 + i * 70,
      150,
      60,
      90,
      `hsl(${hue}, 70%, 52%)`,
      `rx="12" stroke="${outline}" stroke-width="4"`,
    );
    // The tiles are 60 wide and start at 20 + 70 i, so 50 + 70 i is the middle of each; the last
    // one ends at 780 of 800.
    body += `<text x="${50 + i * 70}" y="208" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="30" fill="#ffffff">${i}</text>`;
  }
  body += path('M680 40 L720 40 L720 100 L745 100 L700 140 L655 100 L680 100 Z', '#33657e', stroke);
  return picture(800, 280, body);
}

/** Faces from very disappointed (0) to not disappointed (2), by the answer's position. */
function face(fill: string, mouth: string, brows: string): () => string {
  // Outline, eyes and size are the same for each face; only the colour and the two paths differ.
  // Both paths are given in the coordinates of this 128 x 128 canvas.
  return () =>
    picture(
      128,
      128,
      circle(64, 64, 56, fill, `stroke="${outline}" stroke-width="6"`) +
        circle(44, 54, 7, outline) +
        circle(84, 54, 7, outline) +
        `<path d="${mouth}" stroke="${outline}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
        `<path d="${brows}" stroke="${outline}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    );
}

/** A note with lines and a pencil: the free-text question. */
function text1(): string {
  // The last line is shorter, like the end of a paragraph. The pencil is drawn upright around x =
  // 440 and then turned as a group by 40 degrees counterclockwise about its middle, (440, 240),
  // which brings its tip from (440, 400) to about (543, 363). Its coordinates are therefore those
  // before the turn.
  const body =
    rect(120, 40, 300, 340, '#ffffff', `rx="20" ${stroke}`) +
    [0, 1, 2, 3, 4]
      .map((i) => rect(160, 100 + i * 52, i === 4 ? 140 : 220, 14, '#99c5de', 'rx="7"'))
      .join('') +
    `<g transform="rotate(-40 440 240)">` +
    rect(410, 80, 60, 260, '#ffc83d', `${stroke}`) +
    rect(410, 80, 60, 40, '#f48fb1', `${stroke}`) +
    path('M410 340 L470 340 L440 400 Z', '#f3d9b1', stroke) +
    path('M430 380 L450 380 L440 400 Z', outline) +
    `</g>`;
  return picture(600, 440, body);
}

/**
 * Holds the functions themselves, so a picture is built only when its entry is called.
 */
export const welcomePictures: Readonly<Record<string, () => string>> = {
  'welcome-1': welcome1,
  'welcome-2': welcome2,
  'welcome-3': welcome3,
};

/**
 * face() runs at once here but only returns the function that draws. A mouth whose control point
 * lies above its ends (72 against 96) bends into a frown; one below them (98 against 86) makes a
 * smile.
 */
export const surveyPictures: Readonly<Record<string, () => string>> = {
  'dialog-1': dialog1,
  'nps-1': nps1,
  'pmf-0': face('#ef6c57', 'M40 96 Q64 72 88 96', 'M34 44 L52 36 M94 44 L76 36'),
  'pmf-1': face('#ffc857', 'M42 92 Q64 84 86 92', 'M36 42 L52 38 M92 42 L76 38'),
  'pmf-2': face('#8bc34a', 'M44 86 Q64 98 84 86', 'M36 38 L52 38 M92 38 L76 38'),
  'text-1': text1,
};
