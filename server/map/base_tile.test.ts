import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { baseMapColours, tileSize } from './base_tile.ts';
import { mercator } from './geography.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The first tile waits for the gazetteer and the worker's reading of the atlases: seconds on a busy machine.
  expect((await fetch(`${server.base}/tiles/0/0/0.png`)).status).toBe(200);
}, 120_000);
afterAll(() => server.close());

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The tile holding the point at `zoom`, and the point's pixel in it. */
function tileAt(lat: number, lon: number, zoom: number) {
  const [ux, uy] = mercator(lon, lat);
  const [wx, wy] = [ux * 2 ** zoom * tileSize, uy * 2 ** zoom * tileSize];
  const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
  return {
    path: `/tiles/${zoom}/${x}/${y}.png`,
    px: Math.floor(wx - x * tileSize),
    py: Math.floor(wy - y * tileSize),
  };
}

async function pixels(path: string) {
  const response = await fetch(server.base + path);
  expect(response.status).toBe(200);
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect(info).toMatchObject({ width: tileSize, height: tileSize });
  const at = (x: number, y: number): Rgb => {
    const i = (y * tileSize + x) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  };
  /** The pixels of the square of side 2r + 1 around the point. */
  const around = (x: number, y: number, r: number): Rgb[] => {
    const list: Rgb[] = [];
    for (let dy = -r; dy <= r; dy += 1)
      for (let dx = -r; dx <= r; dx += 1)
        if (x + dx >= 0 && y + dy >= 0 && x + dx < tileSize && y + dy < tileSize)
          list.push(at(x + dx, y + dy));
    return list;
  };
  const share = (colour: Rgb) =>
    around(128, 128, 128).filter((p) => distance(p, colour) <= 6).length / tileSize ** 2;
  return { at, around, share };
}

/** A point of the border between Germany and Poland as the atlas has it. */
function germanPolishBorderPoint(): [number, number] {
  const file = createRequire(import.meta.url).resolve('world-atlas/countries-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology;
  const border = mesh(
    topology,
    topology.objects.countries as GeometryCollection,
    (a, b) => [a.id, b.id].sort().join() === ['276', '616'].join(),
  );
  const line = border.coordinates.flat();
  expect(line.length).toBeGreaterThan(50);
  return line[Math.floor(line.length / 2)] as [number, number];
}

describe('base-map tiles', () => {
  const sea = rgbOf(baseMapColours.sea);
  const land = rgbOf(baseMapColours.land);
  const border = rgbOf(baseMapColours.border);

  it('draws the open North Sea in the sea colour', async () => {
    const tile = await pixels(tileAt(55.5, 3.5, 8).path);
    expect(tile.share(sea)).toBeGreaterThan(0.99);
  });

  it('draws Germany in the land colour, with its border to Poland where the atlas puts it', async () => {
    const [lon, lat] = germanPolishBorderPoint();
    const { path, px, py } = tileAt(lat, lon, 9);
    const tile = await pixels(path);
    expect(tile.share(land)).toBeGreaterThan(0.5);
    expect(tile.share(sea)).toBeLessThan(0.05);
    // On the border line, its colour; a little to either side (west: Germany, east: Poland), land.
    expect(Math.min(...tile.around(px, py, 1).map((p) => distance(p, border)))).toBeLessThan(30);
    for (const dx of [-12, 12]) {
      const x = Math.max(0, Math.min(tileSize - 1, px + dx));
      expect(Math.min(...tile.around(x, py, 1).map((p) => distance(p, border)))).toBeGreaterThan(40);
    }
  });

  it('names Berlin beside its dot at the radar default zoom', async () => {
    const { path, px, py } = tileAt(52.52437, 13.41053, 10);
    const tile = await pixels(path);
    const nearName = [...tile.around(px, py, 40)];
    // The name's dark letters are there, which plain land would not have.
    expect(nearName.filter((p) => Math.max(...p) < 90).length).toBeGreaterThan(30);
    expect(tile.share(land)).toBeGreaterThan(0.6);
  });
});
