// Illustrated skies and landscapes, one per weather picture key. Each scene draws itself for any
// width and height, so the portrait and the landscape picture share one drawing.

import {
  between,
  blur,
  circle,
  cloud,
  cloudBank,
  ellipse,
  fir,
  flakes,
  group,
  house,
  leafTree,
  linear,
  n,
  path,
  peaks,
  radial,
  rect,
  ridge,
  smooth,
  streaks,
  svg,
  type Random,
} from './svg.ts';

/**
 * A scene returns a whole SVG document as text. It takes its chance values from the random
 * argument, so a generator that yields the same sequence gives the same picture. The order of the
 * draws is therefore part of the drawing: adding, removing or moving one changes the shapes that
 * are made after it.
 */
export type Scene = (width: number, height: number, random: Random) => string;

/**
 * Measures shared by the layers of one scene. Places are mostly fractions of W and hz, while sizes
 * and offsets from the horizon are mostly multiples of m, so that trees and clouds keep their
 * proportions when the picture turns from portrait to landscape.
 */
interface Frame {
  W: number;
  H: number;
  /** Height of the horizon. */
  hz: number;
  /** The shorter side, the unit of sizes. */
  m: number;
  /**
   * Area for falling snow and rain. It starts 40 units outside the left and top edges, ends 40
   * units past the right edge and exactly at the bottom edge, so that marks cut by the picture's
   * border also appear there.
   */
  all: { x: number; y: number; w: number; h: number };
}

/**
 * A square counts as landscape here. For 1080 by 1920, hz is 1152 and m is 1080; for 1920 by 1080,
 * hz is 604.8 and m is again 1080. The ground below the horizon is at least 0.4 m high in either
 * format, so a layer placed less than 0.4 m below hz still begins inside the picture.
 */
function frame(W: number, H: number): Frame {
  return {
    W,
    H,
    hz: H * (H > W ? 0.6 : 0.56),
    m: Math.min(W, H),
    all: { x: -40, y: -40, w: W + 80, h: H + 40 },
  };
}

/**
 * Gives the gradient and the fill that refers to it as a pair. The def has to reach svg() along
 * with the body, otherwise the fill points to nothing. The scenes reuse the same ids, so each
 * drawing needs a document of its own.
 */
function sky(id: string, list: Parameters<typeof linear>[1]): { def: string; fill: string } {
  return { def: linear(id, list), fill: `url(#${id})` };
}

/**
 * The glow is a disc four times the radius of the sun, painted first so that the core lies on top.
 * Its last stop has opacity 0, which keeps the disc from showing an edge. The gradient id is
 * fixed, so a scene can hold one such sun.
 */
function sunWithGlow(
  cx: number,
  cy: number,
  r: number,
  core: string,
  glow: string,
): { def: string; body: string } {
  return {
    def: radial('sunGlow', [
      [0, glow, 0.85],
      [0.35, glow, 0.35],
      [1, glow, 0],
    ]),
    body: circle(cx, cy, r * 4, 'url(#sunGlow)') + circle(cx, cy, r, core),
  };
}

const clear: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#2f7fd6'],
    [0.6, '#79b8ee'],
    [1, '#cfe8fa'],
  ]);
  const sun = sunWithGlow(W * 0.72, f.hz * 0.28, f.m * 0.07, '#fff6cf', '#ffe9a3');
  // SVG paints later elements over earlier ones, so the layers run from the sky to the foreground.
  // The terms are also evaluated from left to right, which means that moving a ridge changes both
  // what it covers and the random values it receives.
  const body =
    rect(0, 0, W, H, s.fill) +
    sun.body +
    cloud(W * 0.22, f.hz * 0.3, f.m * 0.3, '#ffffff', '#e3eef8', 0.9) +
    cloud(W * 0.55, f.hz * 0.55, f.m * 0.2, '#ffffff', '#e3eef8', 0.75) +
    path(ridge(W, H, f.hz, f.m * 0.05, 1.2, random), '#7fb069') +
    path(ridge(W, H, f.hz + f.m * 0.12, f.m * 0.05, 0.9, random), '#5e9a4c') +
    leafTree(W * 0.18, f.hz + f.m * 0.14, f.m * 0.22, '#3f7a35') +
    leafTree(W * 0.3, f.hz + f.m * 0.16, f.m * 0.15, '#47863b') +
    path(ridge(W, H, f.hz + f.m * 0.3, f.m * 0.04, 0.7, random), '#4b8a3c') +
    flakes(random, 40, { x: 0, y: f.hz + f.m * 0.35, w: W, h: H }, f.m * 0.006, '#f4e07a', 0.8);
  return svg(W, H, s.def + sun.def, body);
};

const heat: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#f08a24'],
    [0.55, '#f9c74f'],
    [1, '#fde9a8'],
  ]);
  const sun = sunWithGlow(W * 0.5, f.hz * 0.35, f.m * 0.11, '#fffbe6', '#fff1b0');
  let haze = '';
  // Six wavy lines of hot air, from 0.02 m above the horizon to 0.155 m below it. They use no
  // random values, so they look the same for any generator.
  for (let i = 0; i < 6; i++) {
    const y = f.hz - f.m * 0.02 + i * f.m * 0.035;
    const pts: [number, number][] = [];
    // The sine runs over the point's index, not its coordinate: 12 steps of 1.7 radians make 20.4,
    // a little over three waves whatever the width. Adding i shifts the phase from line to line,
    // so the lines don't run parallel.
    for (let x = 0; x <= 12; x++) pts.push([(W * x) / 12, y + Math.sin(x * 1.7 + i) * f.m * 0.006]);
    haze += `<path d="${smooth(pts)}" stroke="#fff3d0" stroke-width="${n(f.m * 0.004)}" fill="none" opacity="0.35"/>`;
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    sun.body +
    path(ridge(W, H, f.hz, f.m * 0.03, 0.8, random), '#e0a15a') +
    haze +
    path(ridge(W, H, f.hz + f.m * 0.14, f.m * 0.07, 0.6, random), '#d08b45') +
    path(ridge(W, H, f.hz + f.m * 0.32, f.m * 0.06, 0.5, random), '#bf7636') +
    leafTree(W * 0.8, f.hz + f.m * 0.1, f.m * 0.16, '#8a7a3a') +
    streaks(
      random,
      70,
      { x: 0, y: f.hz + f.m * 0.4, w: W, h: H },
      f.m * 0.03,
      0.3,
      '#c9a05a',
      f.m * 0.004,
      0.6,
    );
  return svg(W, H, s.def + sun.def, body);
};

const frost: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#5a7fb5'],
    [0.55, '#b9cde6'],
    [0.85, '#f3d9dc'],
    [1, '#fbe7df'],
  ]);
  // The sun stands low, at 0.85 of the horizon's height, so its glow of radius 0.2 m reaches below
  // the horizon. The ridge painted next covers that part.
  const sun = sunWithGlow(W * 0.3, f.hz * 0.85, f.m * 0.05, '#fff4ea', '#ffe3d6');
  let crystals = '';
  for (let i = 0; i < 26; i++) {
    const x = random() * W;
    // Spreads the crystals from 0.3 m below the horizon down to the bottom edge. The span stays
    // positive because at least 0.4 m of ground lies there; a start offset beyond that could turn
    // it negative and put crystals too high.
    const y = f.hz + f.m * 0.3 + random() * (H - f.hz - f.m * 0.3);
    const r = f.m * between(random, 0.01, 0.025);
    let d = '';
    // Three strokes through the centre at 0, 60 and 120 degrees give the six arms of a crystal,
    // since each stroke reaches r to both sides.
    for (let k = 0; k < 3; k++) {
      const a = (k * Math.PI) / 3;
      d += `M${n(x - Math.cos(a) * r)} ${n(y - Math.sin(a) * r)} L${n(x + Math.cos(a) * r)} ${n(y + Math.sin(a) * r)}`;
    }
    crystals += `<path d="${d}" stroke="#ffffff" stroke-width="${n(f.m * 0.003)}" stroke-linecap="round" opacity="0.85"/>`;
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    sun.body +
    path(ridge(W, H, f.hz, f.m * 0.04, 1.1, random), '#c6d6ea') +
    fir(W * 0.7, f.hz + f.m * 0.06, f.m * 0.2, '#6d86a3', '#f2f7fd') +
    fir(W * 0.8, f.hz + f.m * 0.08, f.m * 0.14, '#738ca8', '#f2f7fd') +
    path(ridge(W, H, f.hz + f.m * 0.13, f.m * 0.04, 0.8, random), '#dce7f3') +
    path(ridge(W, H, f.hz + f.m * 0.3, f.m * 0.03, 0.6, random), '#eef4fb') +
    streaks(
      random,
      160,
      { x: 0, y: f.hz + f.m * 0.28, w: W, h: H },
      -f.m * 0.04,
      0.15,
      '#a9bfd8',
      f.m * 0.003,
      0.7,
    ) +
    crystals;
  return svg(W, H, s.def + sun.def, body);
};

const snow: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#6b7d93'],
    [0.7, '#aebccc'],
    [1, '#d6dee7'],
  ]);
  let trees = '';
  for (let i = 0; i < 7; i++) {
    // Seven places 0.15 W apart, each moved by up to 0.03 W. The centres stay between 0.02 W and
    // 0.98 W, and neighbours are at least 0.09 W apart.
    const x = W * (0.05 + i * 0.15 + between(random, -0.03, 0.03));
    trees += fir(
      x,
      f.hz + f.m * (0.08 + random() * 0.05),
      f.m * between(random, 0.12, 0.22),
      '#3f5a55',
      '#f4f7fa',
    );
  }
  // The trees stand between the first and second ridge, so the nearer hills can overlap their
  // feet. Snow comes last, in two passes: many small flakes, then fewer at twice the size, which
  // read as closer.
  const body =
    rect(0, 0, W, H, s.fill) +
    cloudBank(W * 0.5, f.hz * 0.2, W * 1.3, f.m * 0.2, '#c4cfdb', 0.8) +
    path(ridge(W, H, f.hz, f.m * 0.05, 1, random), '#dfe6ee') +
    trees +
    path(ridge(W, H, f.hz + f.m * 0.16, f.m * 0.04, 0.7, random), '#edf2f7') +
    path(ridge(W, H, f.hz + f.m * 0.34, f.m * 0.03, 0.5, random), '#f8fafc') +
    flakes(random, 260, f.all, f.m * 0.009, '#ffffff', 0.9) +
    flakes(random, 60, f.all, f.m * 0.018, '#ffffff', 0.7);
  return svg(W, H, s.def, body);
};

const blizzard: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#7f8b99'],
    [0.6, '#c3cbd4'],
    [1, '#e8ecf0'],
  ]);
  let trees = '';
  for (let i = 0; i < 5; i++) {
    trees += fir(
      W * (0.1 + i * 0.2),
      f.hz + f.m * 0.1,
      f.m * between(random, 0.14, 0.2),
      '#8e9ca6',
      '#e9eef2',
    );
  }
  // The blurred pale band reaches from 0.2 m above the horizon to 0.2 m below it. It has to follow
  // the trees and the far ridge to veil them, and to precede the nearer ridges so that they stay
  // clear.
  const body =
    rect(0, 0, W, H, s.fill) +
    path(ridge(W, H, f.hz, f.m * 0.04, 1, random), '#d8dee5') +
    trees +
    rect(0, f.hz - f.m * 0.2, W, f.m * 0.4, '#eef1f4', `opacity="0.45" filter="url(#fogBlur)"`) +
    path(ridge(W, H, f.hz + f.m * 0.2, f.m * 0.06, 0.6, random), '#eef2f5') +
    path(ridge(W, H, f.hz + f.m * 0.38, f.m * 0.05, 0.4, random), '#f9fbfc') +
    streaks(random, 320, f.all, f.m * 0.06, -2.2, '#ffffff', f.m * 0.005, 0.75) +
    flakes(random, 200, f.all, f.m * 0.008, '#ffffff', 0.9);
  // The filter id must match the url in the body. The blur is a multiple of m, so the band looks
  // equally soft at any picture size.
  return svg(W, H, s.def + blur('fogBlur', f.m * 0.04), body);
};

const rain: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#4a5a6e'],
    [0.7, '#8697a8'],
    [1, '#a7b4c1'],
  ]);
  let ripples = '';
  for (let i = 0; i < 14; i++) {
    const x = random() * W;
    // The rings start just below the offset of the last ridge, 0.3 m, and are painted after it, so
    // they lie on that surface. Their height is 0.3 of their width, as a circle looks when seen at
    // a flat angle.
    const y = f.hz + f.m * 0.32 + random() * (H - f.hz - f.m * 0.32);
    const r = f.m * between(random, 0.02, 0.05);
    ripples += ellipse(
      x,
      y,
      r,
      r * 0.3,
      'none',
      `stroke="#c9d6e2" stroke-width="${n(f.m * 0.003)}" opacity="0.6"`,
    );
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    cloudBank(W * 0.3, f.hz * 0.15, W * 0.9, f.m * 0.22, '#5d6b7c') +
    cloudBank(W * 0.75, f.hz * 0.28, W * 0.8, f.m * 0.18, '#6d7b8b') +
    cloud(W * 0.45, f.hz * 0.42, f.m * 0.35, '#7d8a99', '#667383') +
    path(ridge(W, H, f.hz, f.m * 0.05, 1.1, random), '#5f7a64') +
    leafTree(W * 0.75, f.hz + f.m * 0.12, f.m * 0.2, '#3f5f45') +
    path(ridge(W, H, f.hz + f.m * 0.14, f.m * 0.04, 0.8, random), '#4f6b55') +
    path(ridge(W, H, f.hz + f.m * 0.3, f.m * 0.02, 0.5, random), '#6f8796') +
    ripples +
    streaks(random, 420, f.all, f.m * 0.07, 0.18, '#dbe6f0', f.m * 0.0035, 0.55);
  return svg(W, H, s.def, body);
};

const thunderstorm: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#1b1930'],
    [0.6, '#3b3a5e'],
    [1, '#5b5b7a'],
  ]);
  const x0 = W * 0.58;
  const y0 = f.hz * 0.3;
  // Five equal steps bring the bolt from y0 exactly to the horizon. With hz at 600, y0 is 180 and
  // the step 84, which gives 264, 348, 432, 516 and 600.
  const step = (f.hz - y0) / 5;
  const bolt: [number, number][] = [[x0, y0]];
  // The sideways shift is measured from x0, not from the previous point, so the bolt zigzags
  // within 0.06 m of its axis and cannot drift away.
  for (let i = 1; i <= 5; i++) bolt.push([x0 + between(random, -1, 1) * f.m * 0.06, y0 + step * i]);
  // Holds the points without the leading M, because both strokes of the bolt put it in front
  // themselves.
  const boltLine = bolt.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L');
  // The bolt is drawn twice along the same line: a wide blurred stroke as its glow, then a thin
  // sharp one. Clouds and ridges follow, so they can cover its start and its foot.
  const body =
    rect(0, 0, W, H, s.fill) +
    ellipse(x0, f.hz * 0.5, W * 0.5, f.hz * 0.4, '#8d86c9', `opacity="0.35" filter="url(#flash)"`) +
    `<path d="M${boltLine}" stroke="#e9e4ff" stroke-width="${n(f.m * 0.03)}" fill="none" opacity="0.4" filter="url(#glow)"/>` +
    `<path d="M${boltLine}" stroke="#ffffff" stroke-width="${n(f.m * 0.008)}" fill="none" stroke-linejoin="round"/>` +
    cloudBank(W * 0.35, f.hz * 0.12, W * 1.1, f.m * 0.28, '#2a2843') +
    cloudBank(W * 0.7, f.hz * 0.25, W, f.m * 0.22, '#34324f') +
    path(ridge(W, H, f.hz, f.m * 0.05, 1, random), '#23283a') +
    path(ridge(W, H, f.hz + f.m * 0.15, f.m * 0.04, 0.7, random), '#1c2030') +
    streaks(random, 380, f.all, f.m * 0.08, 0.25, '#b9b6dd', f.m * 0.0035, 0.45);
  return svg(W, H, s.def + blur('glow', f.m * 0.012) + blur('flash', f.m * 0.08), body);
};

const fog: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#9aa3ab'],
    [0.6, '#c7cdd2'],
    [1, '#dde1e4'],
  ]);
  let bands = '';
  // The bands run from 0.15 m above the horizon to 0.45 m below it. Each reaches 0.7 W to both
  // sides of a centre between 0.2 W and 0.8 W, so at its middle height it spans at least nine
  // tenths of the picture.
  for (let i = 0; i < 6; i++) {
    const y = f.hz - f.m * 0.15 + i * f.m * 0.12;
    bands += ellipse(
      W * between(random, 0.2, 0.8),
      y,
      W * 0.7,
      f.m * 0.05,
      '#eef0f2',
      `opacity="0.7" filter="url(#fogBlur)"`,
    );
  }
  let trees = '';
  for (let i = 0; i < 9; i++) {
    trees += leafTree(W * (0.04 + i * 0.12), f.hz + f.m * 0.09, f.m * between(random, 0.14, 0.24), '#a2aab0');
  }
  // The fog bands come after the trees and the second ridge, which makes those look distant. The
  // last blurred rectangle also veils the nearest ridge.
  const body =
    rect(0, 0, W, H, s.fill) +
    circle(W * 0.65, f.hz * 0.45, f.m * 0.06, '#eceff1', 'opacity="0.6"') +
    path(ridge(W, H, f.hz - f.m * 0.05, f.m * 0.06, 0.9, random), '#b8bfc5') +
    trees +
    path(ridge(W, H, f.hz + f.m * 0.1, f.m * 0.04, 0.7, random), '#a9b2b8') +
    bands +
    path(ridge(W, H, f.hz + f.m * 0.3, f.m * 0.03, 0.5, random), '#95a0a7') +
    rect(0, f.hz + f.m * 0.25, W, f.m * 0.3, '#e4e7ea', `opacity="0.5" filter="url(#fogBlur)"`);
  return svg(W, H, s.def + blur('fogBlur', f.m * 0.03), body);
};

const wind: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#3d6f9e'],
    [0.65, '#8fb4d3'],
    [1, '#c9dbe8'],
  ]);
  let gusts = '';
  for (let i = 0; i < 9; i++) {
    const y = between(random, 0.1, 1.1) * f.hz;
    const x = between(random, -0.2, 0.6) * W;
    const l = W * between(random, 0.3, 0.55);
    // The q curve bows upward over the length l. The t command mirrors its control point, so the
    // remaining 0.3 l first bends the other way and then ends 0.03 m higher, which gives the S
    // shape. Starts may lie left of the picture, so some gusts blow in from outside.
    gusts += `<path d="M${n(x)} ${n(y)} q${n(l * 0.5)} ${n(-f.m * 0.04)} ${n(l)} 0 t${n(l * 0.3)} ${n(-f.m * 0.03)}" stroke="#ffffff" stroke-width="${n(f.m * 0.006)}" fill="none" stroke-linecap="round" opacity="0.55"/>`;
  }
  let leaves = '';
  for (let i = 0; i < 18; i++) {
    const x = random() * W;
    const y = random() * H * 0.9;
    // The rotation names the leaf's own centre, since a plain rotate would swing it around the
    // picture's origin. Half a turn is enough because an ellipse looks the same after 180 degrees.
    leaves += ellipse(
      x,
      y,
      f.m * 0.012,
      f.m * 0.005,
      random() > 0.5 ? '#c9852f' : '#8fa33a',
      `transform="rotate(${n(random() * 180)} ${n(x)} ${n(y)})"`,
    );
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    ellipse(W * 0.3, f.hz * 0.2, W * 0.35, f.m * 0.03, '#e6eef5', 'opacity="0.8"') +
    ellipse(W * 0.75, f.hz * 0.4, W * 0.3, f.m * 0.025, '#e6eef5', 'opacity="0.7"') +
    ellipse(W * 0.5, f.hz * 0.6, W * 0.4, f.m * 0.02, '#e6eef5', 'opacity="0.6"') +
    path(ridge(W, H, f.hz, f.m * 0.05, 1, random), '#7c9a5b') +
    leafTree(W * 0.25, f.hz + f.m * 0.12, f.m * 0.26, '#4d7335', 0.35) +
    leafTree(W * 0.7, f.hz + f.m * 0.1, f.m * 0.18, '#557b3b', 0.3) +
    path(ridge(W, H, f.hz + f.m * 0.14, f.m * 0.04, 0.8, random), '#6b8c4c') +
    streaks(
      random,
      220,
      { x: 0, y: f.hz + f.m * 0.15, w: W, h: H },
      -f.m * 0.05,
      0.7,
      '#93b06a',
      f.m * 0.004,
      0.8,
    ) +
    gusts +
    leaves;
  return svg(W, H, s.def, body);
};

const tornado: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#3a3f35'],
    [0.55, '#6d7260'],
    [1, '#a4a387'],
  ]);
  const cx = W * 0.55;
  const top = f.hz * 0.25;
  // The funnel ends slightly below the horizon, so the ridge painted after it hides the foot and
  // no gap opens above the ground.
  const bottom = f.hz + f.m * 0.05;
  let funnel = '';
  const rings = 22;
  for (let i = 0; i < rings; i++) {
    // Dividing by rings - 1 makes t run from exactly 0 to exactly 1, so the first ring sits at top
    // and the last at bottom.
    const t = i / (rings - 1);
    const y = top + (bottom - top) * t;
    // The factor t holds the funnel still at the cloud and lets it sway more further down. At the
    // lowest ring, sin(5) is about -0.96, a shift of roughly 0.029 m to the left.
    const wobble = Math.sin(t * 5) * f.m * 0.03 * t;
    // The radius shrinks from 0.25 m at the cloud to 0.03 m at the ground. The exponent makes it
    // narrow quickly at first: halfway down it is already about 0.108 m, where a straight cone
    // would have 0.14 m.
    const r = f.m * (0.22 * (1 - t) ** 1.5 + 0.03);
    funnel += ellipse(cx + wobble, y, r, r * 0.28, i % 2 ? '#5e5e52' : '#6a6a5c', 'opacity="0.85"');
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    cloudBank(W * 0.5, f.hz * 0.15, W * 1.3, f.m * 0.3, '#34382f') +
    funnel +
    ellipse(
      cx + f.m * 0.02,
      bottom,
      f.m * 0.12,
      f.m * 0.035,
      '#8a7f62',
      'opacity="0.8" filter="url(#dust)"',
    ) +
    flakes(
      random,
      40,
      { x: cx - f.m * 0.2, y: bottom - f.m * 0.2, w: f.m * 0.4, h: f.m * 0.2 },
      f.m * 0.006,
      '#3b3528',
      0.8,
    ) +
    path(ridge(W, H, f.hz, f.m * 0.03, 1.2, random), '#6e7547') +
    house(W * 0.18, f.hz + f.m * 0.12, f.m * 0.12, '#c9b99a', '#6b3f2e') +
    path(ridge(W, H, f.hz + f.m * 0.12, f.m * 0.02, 0.8, random), '#8a8f52') +
    path(ridge(W, H, f.hz + f.m * 0.3, f.m * 0.02, 0.6, random), '#a39d5c') +
    streaks(
      random,
      150,
      { x: 0, y: f.hz + f.m * 0.3, w: W, h: H },
      -f.m * 0.04,
      0.4,
      '#7d7a45',
      f.m * 0.004,
      0.8,
    );
  return svg(W, H, s.def + blur('dust', f.m * 0.02), body);
};

const flood: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#4b5b6b'],
    [0.7, '#8c9aa6'],
    [1, '#b1bcc4'],
  ]);
  const water = linear('water', [
    [0, '#6c7f86'],
    [1, '#3f5358'],
  ]);
  let ripples = '';
  for (let i = 0; i < 40; i++) {
    // The start offset is the same as that of level below. Change both together, or ripples will
    // appear above the water.
    const y = f.hz + f.m * 0.06 + random() * (H - f.hz);
    const x = random() * W;
    ripples += rect(x, y, f.m * between(random, 0.05, 0.16), f.m * 0.004, '#b9c7cc', 'opacity="0.5" rx="2"');
  }
  const level = f.hz + f.m * 0.06;
  // The house and the trees have their base 0.05 m to 0.07 m below the water line and are painted
  // before the water, which makes them stand in it. At 0.95 opacity, their sunken parts still
  // shimmer through faintly.
  const body =
    rect(0, 0, W, H, s.fill) +
    cloudBank(W * 0.5, f.hz * 0.18, W * 1.2, f.m * 0.22, '#5f6d7b') +
    path(ridge(W, H, f.hz - f.m * 0.02, f.m * 0.04, 1, random), '#566b5b') +
    house(W * 0.3, level + f.m * 0.05, f.m * 0.2, '#d8cbb5', '#8a4b38') +
    leafTree(W * 0.62, level + f.m * 0.07, f.m * 0.24, '#4c6b4f') +
    leafTree(W * 0.78, level + f.m * 0.05, f.m * 0.18, '#55755a') +
    rect(0, level, W, H - level, 'url(#water)', 'opacity="0.95"') +
    ripples +
    streaks(random, 260, f.all, f.m * 0.06, 0.15, '#d9e2e8', f.m * 0.003, 0.45);
  return svg(W, H, s.def + water, body);
};

const avalanche: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#3f78b8'],
    [0.7, '#a7c8e6'],
    [1, '#dbe9f5'],
  ]);
  const range = peaks(-W * 0.1, W * 1.1, H, f.hz + f.m * 0.05, f.m * 0.75, 3, random);
  const back = peaks(-W * 0.1, W * 1.1, H, f.hz, f.m * 0.45, 4, random);
  // The slide starts at the second top of the front range. The peaks call must therefore yield at
  // least two tops, or this destructuring throws.
  const [peakX, peakY] = range.tops[1];
  let slide = '';
  for (let i = 0; i < 30; i++) {
    // One draw of t sets place and size together, so the cloud of snow widens on its way down. At
    // 0 a puff sits near the top with a base radius of 0.03 m; at 0.5 it is 0.125 W to the right
    // with 0.065 m; towards 1 it nears 0.1 m.
    const t = random();
    const x = peakX + (t * W * 0.35 - W * 0.05) + between(random, -1, 1) * f.m * 0.06;
    const y = peakY + t * (f.hz + f.m * 0.1 - peakY);
    slide += circle(x, y, f.m * (0.03 + t * 0.07) * between(random, 0.6, 1.1), '#ffffff', 'opacity="0.85"');
  }
  let trees = '';
  for (let i = 0; i < 8; i++)
    trees += fir(
      W * (0.02 + i * 0.13),
      H * 0.9 + f.m * 0.04,
      f.m * between(random, 0.16, 0.24),
      '#2f4b3f',
      '#f1f5f8',
    );
  // The snow caps are zigzag shapes hung from each top of the front range, so they follow the
  // peaks wherever these fall. The slide is blurred as one group, which melts its puffs into a
  // single mass. The front ridge and the trees are placed from the bottom edge instead of the
  // horizon.
  const body =
    rect(0, 0, W, H, s.fill) +
    path(back.outline, '#9fb6cc') +
    path(range.outline, '#6f8aa3') +
    range.tops
      .map(([x, y]) =>
        path(
          `M${n(x)} ${n(y)} L${n(x + f.m * 0.16)} ${n(y + f.m * 0.22)} L${n(x + f.m * 0.05)} ${n(y + f.m * 0.18)} L${n(x - f.m * 0.04)} ${n(y + f.m * 0.24)} L${n(x - f.m * 0.15)} ${n(y + f.m * 0.2)} Z`,
          '#f3f7fb',
        ),
      )
      .join('') +
    group(slide, 'filter="url(#soft)"') +
    path(ridge(W, H, H * 0.85, f.m * 0.03, 0.6, random), '#e9f0f6') +
    trees +
    flakes(random, 60, f.all, f.m * 0.006, '#ffffff', 0.7);
  return svg(W, H, s.def + blur('soft', f.m * 0.01), body);
};

const earthquake: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#5b4b6b'],
    [0.6, '#c98b6b'],
    [1, '#e9b98a'],
  ]);
  const crack: [number, number][] = [];
  const top = f.hz + f.m * 0.1;
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    // The crack runs from just below the horizon to the bottom edge while its middle moves from
    // 0.45 W to 0.55 W, with up to 0.06 m of jitter at each of the eleven points.
    crack.push([W * 0.45 + between(random, -1, 1) * f.m * 0.06 + t * W * 0.1, top + (H - top) * t]);
  }
  const left = crack.map(([x, y], i) => `${n(x - f.m * 0.004 * i)} ${n(y)}`);
  // The right edge is walked upward so that both edges join into one closed outline. The index now
  // counts from the bottom, and 10 - i restores the point's original number. Both edges thus move
  // apart equally: they meet at the top and are 0.08 m apart at the bottom. The copy is there
  // because reverse works in place.
  const right = [...crack].reverse().map(([x, y], i) => `${n(x + f.m * 0.004 * (10 - i))} ${n(y)}`);
  let rocks = '';
  for (let i = 0; i < 12; i++) {
    const x = random() * W;
    const y = top + random() * (H - top);
    rocks += ellipse(x, y, f.m * between(random, 0.01, 0.03), f.m * 0.01, '#6e5443');
  }
  // The pole and its crossbar tilt together by 12 degrees to the right. The pivot is at the height
  // of the pole's foot, 0.12 m below the horizon, so the foot stays in place and the ridge painted
  // later can cover it.
  const pole = `<g transform="rotate(12 ${n(W * 0.78)} ${n(f.hz + f.m * 0.12)})">${rect(W * 0.775, f.hz - f.m * 0.25, f.m * 0.015, f.m * 0.37, '#4a3a30')}${rect(W * 0.74, f.hz - f.m * 0.23, f.m * 0.1, f.m * 0.01, '#4a3a30')}</g>`;
  const body =
    rect(0, 0, W, H, s.fill) +
    circle(W * 0.25, f.hz * 0.7, f.m * 0.06, '#f6d3a6', 'opacity="0.9"') +
    path(ridge(W, H, f.hz, f.m * 0.05, 1.2, random), '#8a6a5a') +
    pole +
    house(W * 0.2, f.hz + f.m * 0.1, f.m * 0.13, '#d9c4a8', '#7a3d2e') +
    path(ridge(W, H, f.hz + f.m * 0.1, f.m * 0.02, 0.6, random), '#a07a5c') +
    `<path d="M${left.join(' L')} L${right.join(' L')} Z" fill="#2c1e18"/>` +
    rocks +
    ellipse(W * 0.5, f.hz + f.m * 0.12, W * 0.5, f.m * 0.06, '#d9b08c', 'opacity="0.45" filter="url(#dust)"');
  return svg(W, H, s.def + blur('dust', f.m * 0.03), body);
};

const fire: Scene = (W, H, random) => {
  const f = frame(W, H);
  const s = sky('sky', [
    [0, '#3a1f1f'],
    [0.45, '#a3401f'],
    [0.8, '#f0862a'],
    [1, '#f9b84a'],
  ]);
  let smoke = '';
  // The puffs are translucent, so they darken where they overlap: two of them cover about 70
  // percent of the sky behind. The sun is painted after them and keeps its full colour.
  for (let i = 0; i < 14; i++) {
    smoke += circle(
      W * between(random, 0, 1),
      f.hz * between(random, 0.05, 0.6),
      f.m * between(random, 0.08, 0.2),
      '#3b2c2a',
      'opacity="0.45"',
    );
  }
  let forest = '';
  let flames = '';
  // Trees and flames are collected in separate strings so that all flames end up in front of all
  // trees. Dividing by 11 spreads the twelve trees from the left edge to the right edge, apart
  // from the jitter.
  for (let i = 0; i < 12; i++) {
    const x = W * (i / 11) + between(random, -0.02, 0.02) * W;
    const y = f.hz + f.m * 0.12;
    const h = f.m * between(random, 0.15, 0.3);
    forest += fir(x, y, h, '#1d1210');
    // A flame gets 0.5 to 0.9 of its tree's size h, so larger trees burn higher while their tips
    // can still show above the fire.
    const fh = h * between(random, 0.5, 0.9);
    const fw = h * 0.2;
    // A drop shape: from the tip down the right side to the base, then back up the left side with
    // mirrored control points. The second path repeats it on the same base with 0.6 of the height
    // and half the width, as the brighter core.
    flames += path(
      `M${n(x)} ${n(y - fh)} C${n(x + fw)} ${n(y - fh * 0.5)} ${n(x + fw * 1.2)} ${n(y)} ${n(x)} ${n(y)} C${n(x - fw * 1.2)} ${n(y)} ${n(x - fw)} ${n(y - fh * 0.5)} ${n(x)} ${n(y - fh)} Z`,
      '#ff8a1e',
      'opacity="0.85"',
    );
    flames += path(
      `M${n(x)} ${n(y - fh * 0.6)} C${n(x + fw * 0.5)} ${n(y - fh * 0.3)} ${n(x + fw * 0.6)} ${n(y)} ${n(x)} ${n(y)} C${n(x - fw * 0.6)} ${n(y)} ${n(x - fw * 0.5)} ${n(y - fh * 0.3)} ${n(x)} ${n(y - fh * 0.6)} Z`,
      '#ffd25a',
    );
  }
  const body =
    rect(0, 0, W, H, s.fill) +
    smoke +
    circle(W * 0.7, f.hz * 0.35, f.m * 0.05, '#ffb36b', 'opacity="0.8"') +
    path(ridge(W, H, f.hz, f.m * 0.04, 1, random), '#5a2a1c') +
    ellipse(W / 2, f.hz + f.m * 0.08, W * 0.7, f.m * 0.12, '#ff9a2e', 'opacity="0.5" filter="url(#glow)"') +
    forest +
    flames +
    path(ridge(W, H, f.hz + f.m * 0.14, f.m * 0.03, 0.7, random), '#2b1712') +
    flakes(random, 90, { x: 0, y: 0, w: W, h: f.hz + f.m * 0.1 }, f.m * 0.005, '#ffc46b', 0.9);
  return svg(W, H, s.def + blur('glow', f.m * 0.04), body);
};

/** The scene of every weather picture key. */
export const weatherScenes: Readonly<Record<string, Scene>> = {
  frost,
  snow,
  wind,
  tornado,
  thunderstorm,
  fog,
  heat,
  clear,
  rain,
  flood,
  avalanche,
  blizzard,
  earthquake,
  fire,
};
