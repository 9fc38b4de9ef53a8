/*
 * Checks the radar images, the base-map tiles and the web site pages of a running test server,
 * mostly by fetching them and decoding the PNG to raw pixels. One server is shared by all tests,
 * so images drawn earlier may still be in its memory; tests that need fresh drawing use times not
 * used elsewhere. The test with several clients sends from different local addresses, because the
 * server limits drawing by client address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { getFrom } from '../testing/request_from.ts';
import { rainSteps } from '../map/radar_image.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A complete valid request for a 256-pixel square; the overrides come last, so a test states just
 * the parameter it cares about.
 */
const getMap = (params: Record<string, string>) =>
  new URLSearchParams({
    service: 'WMS',
    request: 'GetMap',
    layers: 'dwd:Niederschlagsradar',
    styles: 'niederschlagsradar',
    format: 'image/png',
    transparent: 'true',
    version: '1.3.0',
    crs: 'EPSG:3857',
    width: '256',
    height: '256',
    bbox: '1252344.27,6261721.36,1565430.34,6574807.42',
    time: '2025-06-14T12:05:00.000Z',
    ...params,
  }).toString();

/**
 * Fetches an image, insists on a PNG with status 200, and decodes it. The alphas are the distinct
 * opacity values, from 0 for clear to 255 for opaque.
 */
async function image(path: string) {
  const response = await fetch(server.base + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const alphas = new Set<number>();
  // Raw pixels are four bytes in the order red, green, blue, alpha, so the alpha values stand at
  // 3, 7, 11 and so on. This holds only for images with four channels.
  for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
  return { info, data, alphas };
}

describe('radar WMS', () => {
  it('answers a GetMap with a translucent PNG of the requested size that changes with the time', async () => {
    const first = await image(`/geoserver/dwd/wms?${getMap({ width: '300', height: '200' })}`);
    expect(first.info).toMatchObject({ width: 300, height: 200, channels: 4 });
    expect(first.alphas.has(0)).toBe(true);
    // Some pixels must be partly see-through, not merely clear or solid.
    expect([...first.alphas].some((a) => a > 0 && a < 255)).toBe(true);
    const later = await image(
      `/geoserver/dwd/wms?${getMap({ width: '300', height: '200', time: '2025-06-14T13:05:00.000Z' })}`,
    );
    // Both images have the same size and area, so a difference in the pixels can only come from
    // the time.
    expect(Buffer.compare(first.data, later.data)).not.toBe(0);
  });

  it('draws the rain in the colour steps of the radar layer, all of them over a wide area', async () => {
    const { data, info } = await image(
      `/geoserver/dwd/wms?${getMap({ width: '512', height: '512', bbox: '0,5000000,2000000,7000000' })}`,
    );
    // Below the TIME label, every pixel is clear or one step's colour, opaque.
    const seen = new Set<string>();
    // Skips the top 40 rows, here 40 * 512 * 4 = 81,920 bytes. The colours go into the set as
    // joined text because arrays would be compared by identity and never count as equal.
    for (let i = 40 * info.width * 4; i < data.length; i += 4)
      if (data[i + 3] !== 0) seen.add([data[i], data[i + 1], data[i + 2], data[i + 3]].join());
    // Equality of the sets works both ways: no colour outside the steps may appear, and none of
    // the steps may be missing, which is why the area spans 2,000 km in map metres.
    expect(seen).toEqual(new Set(rainSteps.map(({ rgb }) => [...rgb, 255].join())));
  });

  it('reads parameter names regardless of case', async () => {
    // Rewrites the parameter names alone; the values keep their case.
    const upper = getMap({}).replace(
      /(^|&)([a-z]+)=/g,
      (_m, sep: string, key: string) => `${sep}${key.toUpperCase()}=`,
    );
    expect((await image(`/geoserver/dwd/wms?${upper}`)).info.width).toBe(256);
  });

  it.each([
    ['another layer', { layers: 'dwd:Warnungen' }],
    ['a width over the limit', { width: '5000' }],
    ['a bounding box with three numbers', { bbox: '1,2,3' }],
    ['a time that does not parse', { time: 'yesterday' }],
    ['GetCapabilities', { request: 'GetCapabilities' }],
  ])('answers a service exception for %s', async (_case, params) => {
    const response = await fetch(`${server.base}/geoserver/dwd/wms?${getMap(params)}`);
    // A WMS client expects errors as XML, so the body is checked as well as the status.
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<ServiceException>');
  });
});

describe('drawing for several clients', () => {
  // Minutes beyond 59 roll over into hours: at(79) is 01:19 and at(500) is 08:20. Each request
  // therefore has a time of its own and cannot be answered from an image already drawn.
  const at = (minute: number) => new Date(Date.UTC(2031, 0, 1, 0, minute)).toISOString();

  it('answers small images of one client while another floods the server with large ones', async () => {
    // The requests start at once and are not awaited here, so they are still under way when the
    // small ones are sent. Reading the body before returning the status makes a request count as
    // finished only when its image has arrived.
    const flood = Array.from({ length: 80 }, (_, i) =>
      getFrom(
        '127.0.0.2',
        `${server.base}/geoserver/dwd/wms?${getMap({ width: '1024', height: '1024', time: at(i) })}`,
      ).then(async (reply) => (await reply.body, reply.status)),
    );
    // Gives the flood a head start, so that the small requests meet a server that is already busy.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const small = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const reply = await getFrom(
          '127.0.0.3',
          `${server.base}/geoserver/dwd/wms?${getMap({ time: at(500 + i) })}`,
        );
        await reply.body;
        return reply.status;
      }),
    );
    const smallMs = Date.now() - started;
    const large = await Promise.all(flood);
    expect(small).toEqual(Array(8).fill(200));
    // Bounds the wait of the small client as a whole: all eight images, bodies included, have to
    // arrive within five seconds.
    expect(smallMs).toBeLessThan(5_000);
    // The flooding client is held to its share.
    expect(large.filter((status) => status === 429).length).toBeGreaterThan(0);
    // Refusal with 429 is the one failure allowed; a 503 or 500 would mean that the flood had hurt
    // more than its own share.
    expect(large.every((status) => status === 200 || status === 429)).toBe(true);
  }, 60_000);
});

describe('base-map tiles', () => {
  it('answers a 256-pixel tile', async () => {
    expect((await image('/tiles/10/550/335.png')).info).toMatchObject({ width: 256, height: 256 });
  }, 120_000); // the first tile waits for the gazetteer and the reading of the atlases

  // One case per rule: column 8 at zoom 3, where columns run from 0 to 7; a zoom above 19; a zoom
  // that is no number; and an ending other than .png.
  it.each(['/tiles/3/8/0.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])(
    'has no tile %s',
    async (path) => {
      expect((await fetch(server.base + path)).status).toBe(404);
    },
  );
});

describe('web site pages', () => {
  it.each([
    ['/site/1.5/privacy-de.html', 'Datenschutzerklärung'],
    ['/site/1.5/privacy-us.html', 'Privacy Policy'],
    ['/site/1.5/how-it-works-de.html', 'So funktioniert Velmora'],
    ['/site/1.5/legal-details-en.html', 'Legal Details'],
  ])('serves %s', async (path, title) => {
    const response = await fetch(server.base + path);
    expect(response.headers.get('content-type')).toContain('text/html');
    // The open h1 tag is matched without its end, so a heading may go on after the title.
    expect(await response.text()).toContain(`<h1>${title}`);
  });

  it('has no other pages', async () => {
    expect((await fetch(`${server.base}/site/1.5/secret.html`)).status).toBe(404);
  });
});
