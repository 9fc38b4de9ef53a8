// Small SVG building blocks for the generated pictures. Every random choice goes through a seeded
// generator, so running the generator again gives the same files.

export type Random = () => number;

/** A deterministic generator of numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/** Rounds coordinates so the SVG text stays short. */
export function n(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
}

/** A vertical (or, with the last four arguments, any) linear gradient in bounding-box units. */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

export function blur(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

export function svg(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function group(content: string, extra = ''): string {
  return `<g ${extra}>${content}</g>`;
}

/**
 * A rolling ridge from the left to the right edge around height `baseY`, closed down to `bottom`:
 * a sum of two sines with random phases, drawn as a smooth curve.
 */
export function ridge(
  width: number,
  bottom: number,
  baseY: number,
  amplitude: number,
  waves: number,
  random: Random,
): string {
  const phase1 = random() * Math.PI * 2;
  const phase2 = random() * Math.PI * 2;
  const steps = 24;
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const x = (width * i) / steps;
    const t = (i / steps) * Math.PI * 2 * waves;
    const y = baseY - amplitude * (0.65 * Math.sin(t + phase1) + 0.35 * Math.sin(2.3 * t + phase2));
    points.push([x, y]);
  }
  return `${smooth(points)} L${n(width)} ${n(bottom)} L0 ${n(bottom)} Z`;
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers), starting with M. */
export function smooth(points: readonly (readonly [number, number])[]): string {
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** Jagged mountain peaks between x0 and x1 with their feet at `baseY`, closed down to `bottom`. */
export function peaks(
  x0: number,
  x1: number,
  bottom: number,
  baseY: number,
  height: number,
  count: number,
  random: Random,
): { outline: string; tops: [number, number][] } {
  const points: [number, number][] = [[x0, baseY]];
  const tops: [number, number][] = [];
  const span = (x1 - x0) / count;
  for (let i = 0; i < count; i++) {
    const top: [number, number] = [
      x0 + span * (i + between(random, 0.35, 0.65)),
      baseY - height * between(random, 0.55, 1),
    ];
    const valley: [number, number] = [x0 + span * (i + 1), baseY - height * between(random, 0.15, 0.4)];
    tops.push(top);
    points.push(top, valley);
  }
  points[points.length - 1] = [x1, baseY];
  const outline = `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} L${n(x1)} ${n(bottom)} L${n(x0)} ${n(bottom)} Z`;
  return { outline, tops };
}

/** A cumulus cloud of overlapping circles, `size` wide, with a flat, shaded base. */
export function cloud(
  cx: number,
  cy: number,
  size: number,
  fill: string,
  shade: string,
  opacity = 1,
): string {
  const r = size / 4;
  const puffs: [number, number, number][] = [
    [-1.25, 0.25, 0.75],
    [-0.55, -0.35, 1.05],
    [0.35, -0.55, 1.25],
    [1.2, 0, 0.85],
    [0.1, 0.3, 0.9],
  ];
  const body = puffs.map(([dx, dy, k]) => circle(cx + dx * r, cy + dy * r, k * r, fill)).join('');
  const base = ellipse(cx, cy + r * 0.55, r * 2.1, r * 0.45, shade);
  return group(base + body, `opacity="${opacity}"`);
}

/** A long, flat cloud bank. */
export function cloudBank(
  cx: number,
  cy: number,
  width: number,
  height: number,
  fill: string,
  opacity = 1,
): string {
  const count = 7;
  let puffs = '';
  for (let i = 0; i < count; i++) {
    const x = cx - width / 2 + (width * (i + 0.5)) / count;
    const lift = Math.sin((i / (count - 1)) * Math.PI);
    puffs += ellipse(x, cy - height * 0.35 * lift, width / count, height * (0.45 + 0.35 * lift), fill);
  }
  return group(
    puffs + ellipse(cx, cy + height * 0.15, width * 0.55, height * 0.35, fill),
    `opacity="${opacity}"`,
  );
}

/** Falling streaks (rain) over an area, slanted by `slant` (x shift per unit of length). */
export function streaks(
  random: Random,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  length: number,
  slant: number,
  color: string,
  width: number,
  opacity: number,
): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = area.x + random() * area.w;
    const y = area.y + random() * area.h;
    const l = length * between(random, 0.6, 1.2);
    d += `M${n(x)} ${n(y)} l${n(l * slant)} ${n(l)}`;
  }
  return `<path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" opacity="${opacity}" fill="none"/>`;
}

/** Soft round flakes (snow) over an area. */
export function flakes(
  random: Random,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  radius: number,
  color: string,
  opacity: number,
): string {
  let body = '';
  for (let i = 0; i < count; i++) {
    body += circle(
      area.x + random() * area.w,
      area.y + random() * area.h,
      radius * between(random, 0.4, 1.2),
      color,
    );
  }
  return group(body, `opacity="${opacity}"`);
}

/** A fir tree standing on (x, y), `height` tall; with `snow`, white caps on its tiers. */
export function fir(x: number, y: number, height: number, fill: string, snow?: string): string {
  const w = height * 0.42;
  let body = rect(x - height * 0.03, y - height * 0.12, height * 0.06, height * 0.12, '#3b2a1e');
  for (let tier = 0; tier < 3; tier++) {
    const top = y - height + tier * height * 0.25;
    const base = top + height * 0.45;
    const half = (w / 2) * (0.6 + tier * 0.2);
    body += path(`M${n(x)} ${n(top)} L${n(x + half)} ${n(base)} L${n(x - half)} ${n(base)} Z`, fill);
    if (snow) {
      body += path(
        `M${n(x)} ${n(top)} L${n(x + half * 0.45)} ${n(top + (base - top) * 0.45)} Q${n(x)} ${n(top + (base - top) * 0.6)} ${n(x - half * 0.45)} ${n(top + (base - top) * 0.45)} Z`,
        snow,
      );
    }
  }
  return body;
}

/** A round deciduous tree standing on (x, y), optionally bent sideways by `lean` (crown shift / height). */
export function leafTree(x: number, y: number, height: number, crown: string, lean = 0): string {
  const topX = x + lean * height;
  const trunk = `<path d="M${n(x)} ${n(y)} Q${n(x + lean * height * 0.3)} ${n(y - height * 0.4)} ${n(topX)} ${n(y - height * 0.6)}" stroke="#4a3424" stroke-width="${n(height * 0.07)}" fill="none" stroke-linecap="round"/>`;
  const r = height * 0.26;
  const crownBody =
    ellipse(topX, y - height * 0.72, r * (1 + Math.abs(lean)), r, crown) +
    ellipse(topX - r * 0.6, y - height * 0.6, r * 0.75, r * 0.65, crown) +
    ellipse(topX + r * 0.6, y - height * 0.62, r * 0.75, r * 0.65, crown);
  return trunk + crownBody;
}

/** A small house standing on (x, y), `size` wide. */
export function house(
  x: number,
  y: number,
  size: number,
  wall: string,
  roof: string,
  window = '#ffd77a',
): string {
  const h = size * 0.65;
  return (
    rect(x - size / 2, y - h, size, h, wall) +
    path(
      `M${n(x - size * 0.62)} ${n(y - h)} L${n(x)} ${n(y - h - size * 0.5)} L${n(x + size * 0.62)} ${n(y - h)} Z`,
      roof,
    ) +
    rect(x - size * 0.3, y - h * 0.7, size * 0.2, size * 0.2, window) +
    rect(x + size * 0.1, y - h * 0.7, size * 0.2, size * 0.2, window) +
    rect(x - size * 0.08, y - h * 0.42, size * 0.16, h * 0.42, '#5b4636')
  );
}
