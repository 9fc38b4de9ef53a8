// Flat, colourful pictures of the nineteen alert event types, drawn on a transparent 256 x 256 canvas
// so that they sit on the round buttons of the "clear" look.

import { circle, ellipse, linear, n, path, rect, svg } from './svg.ts';

/**
 * The edge of the square canvas, read by waves() and icon(). The pictures below place their shapes
 * with literal coordinates made for 256, so another value here would resize the canvas without
 * scaling them.
 */
const size = 256;

const cloudWhite = '#f4f7fb';
const cloudGrey = '#b8c4d2';
const cloudDark = '#6f7f92';
const sunOrange = '#ff9f1c';
const waterBlue = '#3fa2f7';
const iceBlue = '#9ad7ff';
const boltYellow = '#ffd43b';

/** A cloud whose flat base lies at y = cy + 0.25 w. */
function cloudShape(cx: number, cy: number, w: number, fill: string, outline = 'none'): string {
  // Offsets are multiples of r, a quarter of the width. For w = 190 at (128, 92), r is 47.5 and
  // the flat base runs at y = 139.5 from x = 52 to about 209. The three arcs carry sweep flag 1,
  // which bulges them outward because the path runs clockwise from the left end; Z draws the base.
  const r = w / 4;
  const d =
    `M${n(cx - 1.6 * r)} ${n(cy + r)} ` +
    `A${n(0.85 * r)} ${n(0.85 * r)} 0 0 1 ${n(cx - 1.25 * r)} ${n(cy - 0.45 * r)} ` +
    `A${n(1.15 * r)} ${n(1.15 * r)} 0 0 1 ${n(cx + 0.55 * r)} ${n(cy - 0.85 * r)} ` +
    `A${n(0.95 * r)} ${n(0.95 * r)} 0 0 1 ${n(cx + 1.7 * r)} ${n(cy + r)} Z`;
  return path(
    d,
    fill,
    outline === 'none' ? '' : `stroke="${outline}" stroke-width="6" stroke-linejoin="round"`,
  );
}

/**
 * Puts eight rays, 45 degrees apart, under a disc. The disc is filled from the gradient with the
 * id "sun", which icon() defines, so the result has to end up inside icon(). With their round caps
 * the rays reach about 1.86 r from the centre, which is 115 for r = 62.
 */
function sunShape(cx: number, cy: number, r: number, rays = true): string {
  let body = '';
  if (rays) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      body += `<line x1="${n(cx + Math.cos(a) * r * 1.3)}" y1="${n(cy + Math.sin(a) * r * 1.3)}" x2="${n(cx + Math.cos(a) * r * 1.75)}" y2="${n(cy + Math.sin(a) * r * 1.75)}" stroke="${sunOrange}" stroke-width="${n(r * 0.22)}" stroke-linecap="round"/>`;
    }
  }
  return body + circle(cx, cy, r, 'url(#sun)');
}

/**
 * A tip at cy - h/2 widens into a half circle of radius w around cy + 0.2 h, so the drop ends at
 * cy + 0.52 h, slightly below h/2. For cy = 200 and h = 50 it runs from 175 to 226.
 */
function drop(cx: number, cy: number, h: number, fill: string): string {
  const w = h * 0.32;
  return path(
    `M${n(cx)} ${n(cy - h / 2)} C${n(cx + w * 0.4)} ${n(cy - h * 0.1)} ${n(cx + w)} ${n(cy + h * 0.05)} ${n(cx + w)} ${n(cy + h * 0.2)} A${n(w)} ${n(w)} 0 0 1 ${n(cx - w)} ${n(cy + h * 0.2)} C${n(cx - w)} ${n(cy + h * 0.05)} ${n(cx - w * 0.4)} ${n(cy - h * 0.1)} ${n(cx)} ${n(cy - h / 2)} Z`,
    fill,
  );
}

/**
 * Three strokes through the centre make six arms, and each arm carries two short twigs at 60 % of
 * its length. Everything goes into one path, so the colour and width are set once.
 */
function flake(cx: number, cy: number, r: number, color: string, width = 7): string {
  let d = '';
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    const dx = Math.cos(a) * r;
    const dy = Math.sin(a) * r;
    d += `M${n(cx - dx)} ${n(cy - dy)} L${n(cx + dx)} ${n(cy + dy)}`;
    for (const end of [1, -1]) {
      const bx = cx + dx * 0.6 * end;
      const by = cy + dy * 0.6 * end;
      for (const side of [1, -1]) {
        // The twigs turn 45 degrees to either side of the arm. At the far end (end = -1) half a
        // turn is added, because the arm points the other way there; without it those twigs would
        // point back to the centre.
        const b = a + (side * Math.PI) / 4 + (end < 0 ? Math.PI : 0);
        d += `M${n(bx)} ${n(by)} L${n(bx + Math.cos(b) * r * 0.32)} ${n(by + Math.sin(b) * r * 0.32)}`;
      }
    }
  }
  return `<path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

/**
 * Here x and y are the top left corner of the bolt's box, not its centre as in the other shapes;
 * the box is 0.62 s wide and s tall.
 */
function bolt(x: number, y: number, s: number): string {
  return path(
    `M${n(x + 0.1 * s)} ${n(y)} L${n(x + 0.55 * s)} ${n(y)} L${n(x + 0.38 * s)} ${n(y + 0.38 * s)} L${n(x + 0.62 * s)} ${n(y + 0.38 * s)} L${n(x + 0.05 * s)} ${n(y + s)} L${n(x + 0.22 * s)} ${n(y + 0.52 * s)} L${n(x)} ${n(y + 0.52 * s)} Z`,
    boltYellow,
    `stroke="#e08a00" stroke-width="4" stroke-linejoin="round"`,
  );
}

/**
 * The coloured column is drawn last and reaches from 0.35 h to 0.85 h, past the centre of the bulb
 * at 0.82 h. It thus covers the bulb's outline where the two meet, and they look like one body of
 * liquid.
 */
function thermometer(cx: number, top: number, h: number, fill: string): string {
  const w = h * 0.22;
  return (
    rect(cx - w / 2, top, w, h * 0.75, '#ffffff', `rx="${n(w / 2)}" stroke="#5b6b7c" stroke-width="5"`) +
    circle(cx, top + h * 0.82, w * 0.85, fill, `stroke="#5b6b7c" stroke-width="5"`) +
    rect(cx - w * 0.2, top + h * 0.35, w * 0.4, h * 0.5, fill, `rx="${n(w * 0.2)}"`)
  );
}

function waves(y: number, amplitude: number, fill: string, count = 3): string {
  const step = size / count;
  let d = `M0 ${n(y)}`;
  // One turn is a whole wave: q draws the crest and t mirrors its control point for the trough, so
  // the line is back at y. A quadratic curve rises only half as far as its control point, so
  // amplitude 18 gives crests 9 high.
  for (let i = 0; i < count; i++) d += ` q${n(step / 4)} ${n(-amplitude)} ${n(step / 2)} 0 t${n(step / 2)} 0`;
  return path(
    `${d} L${size} ${size - 16} Q${size} ${size} ${size - 16} ${size} L16 ${size} Q0 ${size} 0 ${size - 16} Z`,
    fill,
  );
}

/**
 * Adds the sun gradient to the definitions of every icon, whether or not its body refers to it, so
 * sunShape() works in any of them.
 */
function icon(body: string, extraDefs = ''): string {
  const defs =
    linear('sun', [
      [0, '#ffe066'],
      [1, sunOrange],
    ]) + extraDefs;
  return svg(size, size, defs, body);
}

/** The picture of every event key, keyed as the icon files are named. */
export const eventIcons: Readonly<Record<string, () => string>> = {
  // In all these pictures the order of the strings is the order of painting. Here the white disc
  // must follow the flake to cover the crossing of its arms.
  frost: () =>
    icon(
      flake(128, 118, 78, iceBlue, 12) +
        circle(128, 118, 14, '#ffffff') +
        rect(52, 214, 152, 12, '#cfeaff', 'rx="6"'),
    ),
  glaze: () =>
    icon(
      path('M40 176 L216 176 L236 222 L20 222 Z', '#7fa7c9') +
        path('M52 186 L204 186 L214 208 L42 208 Z', iceBlue, 'opacity="0.9"') +
        `<path d="M70 190 l30 10 M140 192 l40 8" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
        drop(92, 92, 70, iceBlue) +
        drop(164, 70, 54, '#c4e9ff') +
        flake(178, 128, 26, '#ffffff', 6),
    ),
  snow: () =>
    icon(
      cloudShape(128, 92, 190, cloudWhite, cloudGrey) +
        flake(78, 196, 26, iceBlue, 7) +
        flake(128, 214, 26, iceBlue, 7) +
        flake(178, 196, 26, iceBlue, 7),
    ),
  // Each gust ends in three quarters of a circle: the large-arc flag takes the long way round to a
  // point one radius back and one radius up or down. Sweep flag 0 curls the first gust upward,
  // flag 1 the other two downward.
  wind: () =>
    icon(
      `<path d="M30 96 H150 A30 30 0 1 0 120 66" stroke="#5fb7e5" stroke-width="16" fill="none" stroke-linecap="round"/>` +
        `<path d="M30 140 H196 A30 30 0 1 1 166 170" stroke="#8fd0f0" stroke-width="16" fill="none" stroke-linecap="round"/>` +
        `<path d="M30 184 H110 A22 22 0 1 1 88 206" stroke="#5fb7e5" stroke-width="14" fill="none" stroke-linecap="round"/>`,
    ),
  // Each bar is 30 narrower than the one above, and its centre moves 6 to the right, which bends
  // the funnel: the first is 200 wide around x = 128, the last 50 wide around x = 158.
  tornado: () =>
    icon(
      [0, 1, 2, 3, 4, 5]
        .map((i) =>
          rect(
            128 - (100 - i * 15) + i * 6,
            40 + i * 30,
            2 * (100 - i * 15),
            18,
            i % 2 ? '#8a96a6' : '#6d7b8d',
            'rx="9"',
          ),
        )
        .join('') + ellipse(150, 226, 34, 8, '#a98c6a', 'opacity="0.7"'),
    ),
  // The cloud's base lies at 90 + 50 = 140 and the bolt starts at 128, so it overlaps the cloud by
  // 12 and leaves no gap.
  thunderstorm: () => icon(cloudShape(128, 90, 200, cloudDark) + bolt(100, 128, 100)),
  fog: () =>
    icon(
      cloudShape(128, 80, 170, cloudWhite, cloudGrey) +
        rect(34, 154, 188, 16, '#c8d2dd', 'rx="8"') +
        rect(58, 184, 170, 16, '#aebbc9', 'rx="8"') +
        rect(30, 214, 150, 16, '#c8d2dd', 'rx="8"'),
    ),
  // The thermometer comes second because its tube crosses the sun's right-hand ray and has to hide
  // the tip.
  heat: () => icon(sunShape(104, 110, 52) + thermometer(196, 92, 132, '#f04e3e')),
  others: () =>
    icon(
      circle(128, 128, 100, '#4f8fd8', 'stroke="#2f6fb8" stroke-width="8"') +
        circle(128, 78, 14, '#ffffff') +
        rect(114, 106, 28, 88, '#ffffff', 'rx="12"'),
    ),
  rain: () =>
    icon(
      cloudShape(128, 88, 200, cloudWhite, cloudGrey) +
        drop(84, 200, 50, waterBlue) +
        drop(128, 220, 50, waterBlue) +
        drop(172, 200, 50, waterBlue),
    ),
  hail: () =>
    icon(
      cloudShape(128, 88, 200, cloudGrey, cloudDark) +
        circle(84, 190, 16, '#e6f6ff', `stroke="${iceBlue}" stroke-width="5"`) +
        circle(132, 214, 16, '#e6f6ff', `stroke="${iceBlue}" stroke-width="5"`) +
        circle(176, 186, 16, '#e6f6ff', `stroke="${iceBlue}" stroke-width="5"`),
    ),
  // y is the baseline of the letters, set below the disc's centre at 118 so that the capitals look
  // centred. They stay real text, so their shape depends on the fonts of whatever renders the
  // picture.
  uv: () =>
    icon(
      sunShape(128, 118, 64) +
        `<text x="128" y="136" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="54" fill="#b4440b">UV</text>` +
        rect(58, 214, 140, 12, '#a35cd6', 'rx="6"'),
    ),
  // The water follows the house and starts at y = 150, where the walls end, so its crests lap over
  // them. The light ripple lies on top of the water.
  flood: () =>
    icon(
      path(
        'M70 150 L70 96 L128 52 L186 96 L186 150 Z',
        '#e7d5b8',
        'stroke="#8a5a3c" stroke-width="6" stroke-linejoin="round"',
      ) +
        path(
          'M58 100 L128 44 L198 100',
          'none',
          'stroke="#c0533a" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"',
        ) +
        rect(112, 104, 32, 30, '#7fc6f2') +
        waves(150, 18, '#3f8fd8', 3) +
        `<path d="M20 196 q27 -14 54 0 t54 0 t54 0 t54 0" stroke="#a9dcff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    ),
  avalanche: () =>
    icon(
      path('M10 226 L100 60 L150 140 L180 100 L246 226 Z', '#7f98b3') +
        path('M100 60 L128 112 L112 104 L96 120 L80 98 Z', '#ffffff') +
        circle(150, 170, 26, '#ffffff') +
        circle(186, 196, 32, '#ffffff') +
        circle(126, 200, 22, '#eef4fa') +
        circle(214, 214, 22, '#eef4fa'),
    ),
  blizzard: () =>
    icon(
      cloudShape(128, 80, 190, cloudWhite, cloudGrey) +
        `<path d="M30 170 H140 M60 200 H200 M30 230 H120" stroke="#8fd0f0" stroke-width="10" stroke-linecap="round"/>` +
        flake(176, 168, 20, iceBlue, 6) +
        flake(214, 228, 18, iceBlue, 6) +
        flake(150, 226, 14, iceBlue, 5),
    ),
  // The crack runs from y = 150 to 230, the full height of the ground block, and is drawn after
  // the grass strip so that it splits that too. Moving the ground means moving the crack.
  earthquake: () =>
    icon(
      rect(20, 150, 216, 80, '#a27a57', 'rx="14"') +
        rect(20, 150, 216, 20, '#7bb661', 'rx="10"') +
        path('M126 150 L110 178 L134 192 L116 230 L146 230 L156 194 L136 180 L150 150 Z', '#3b2618') +
        `<path d="M20 96 L60 96 L76 60 L98 132 L118 40 L140 120 L158 80 L176 96 L236 96" stroke="#e4572e" stroke-width="9" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  fire: () =>
    icon(
      path(
        'M128 20 C150 70 206 96 200 160 C196 208 164 236 128 236 C92 236 58 210 58 164 C58 120 90 104 96 64 C112 84 118 100 116 120 C134 100 140 64 128 20 Z',
        '#ff6a1a',
      ) +
        path(
          'M128 108 C140 140 170 156 166 190 C164 216 148 230 128 230 C106 230 90 214 92 190 C94 166 112 160 116 138 C124 150 126 158 124 170 C134 156 136 132 128 108 Z',
          '#ffd23f',
        ),
    ),
  // The pale crest repeats the wave's own curve from (176, 56) to (236, 126), so both edges
  // coincide. A change to that stretch has to be made in both paths.
  tsunami: () =>
    icon(
      path(
        'M12 226 C30 140 90 50 176 56 C220 60 244 92 236 126 C206 96 168 104 160 134 C152 168 186 186 214 176 C196 204 150 226 110 226 Z',
        '#2f86d6',
      ) +
        path('M176 56 C220 60 244 92 236 126 C220 110 204 104 190 104 C200 88 196 72 176 56 Z', '#bfe6ff') +
        rect(12, 218, 232, 16, '#1f6fb8', 'rx="8"'),
    ),
  clear: () => icon(sunShape(128, 128, 62)),
};
