/*
 * Serves radar images through a WMS GetMap request and base-map tiles under a zoom, column and row
 * path. Both routes turn the request into a job for one shared drawing pool, together with the
 * client's address, by which the pool can hold a client to its share. Bad requests are turned away
 * before the pool is asked, and a busy pool leads to status 429 or 503. Errors are written as WMS
 * exception XML on the radar route and as JSON on the tile route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Bbox } from '../map/radar_image.ts';
import { ClientBusyError, DrawingBusyError, DrawingPool } from '../map/drawing_pool.ts';
import type { Gazetteer } from '../geocoder/gazetteer.ts';
import type { MapJob } from '../map/map_drawing.ts';

const maxImageSide = 2048;
const radarLayer = 'dwd:niederschlagsradar';
const webMercator = ['epsg:3857', 'epsg:900913'];
/** Half the extent of EPSG:3857 in metres (the whole earth in x; to about 85.06° in y), with a little slack. */
const mercatorBound = 20_037_508.342_789_244 * 1.001;

/**
 * Replaces the five special characters by numeric references, for example < by &#60;. It is needed
 * because a message can repeat a parameter name taken from the request.
 */
function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The error form of a WMS server: a service exception report. */
function serviceException(reply: FastifyReply, message: string, status = 400) {
  return reply
    .code(status)
    .type('application/vnd.ogc.se_xml; charset=utf-8')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc">` +
        `<ServiceException>${xmlEscape(message)}</ServiceException></ServiceExceptionReport>`,
    );
}

interface GetMap {
  readonly width: number;
  readonly height: number;
  readonly bbox: Bbox;
  /**
   * Kept as the text that was sent; undefined when the request names no time.
   */
  readonly time: string | undefined;
}

/** Reads a GetMap request; WMS parameter names are case-insensitive. Returns the error text when it is not one. */
function readGetMap(query: Record<string, unknown>): GetMap | string {
  const params = new Map<string, string>();
  for (const [key, value] of Object.entries(query)) {
    // A parameter given twice arrives as an array and fails the string test, so the rest of the
    // function can rely on single texts.
    if (typeof value !== 'string' || value.length > 200)
      return `parameter ${key} must be given once, as a short text`;
    params.set(key.toLowerCase(), value);
  }
  // Compares without regard to case, so the allowed values must be passed in lower case. A missing
  // parameter counts as empty text and matches none of them.
  const is = (key: string, ...allowed: string[]) => allowed.includes((params.get(key) ?? '').toLowerCase());
  if (!is('service', 'wms')) return 'SERVICE must be WMS';
  if (!is('request', 'getmap')) return 'only REQUEST=GetMap is served';
  if (!is('layers', radarLayer)) return 'LAYERS must be dwd:Niederschlagsradar';
  if (!is('format', 'image/png')) return 'FORMAT must be image/png';
  // Looks at CRS first and falls back on SRS, the name used by WMS versions before 1.3.0.
  if (!webMercator.includes((params.get('crs') ?? params.get('srs') ?? '').toLowerCase()))
    return 'CRS must be EPSG:3857';
  const side = (key: string) => {
    const text = params.get(key) ?? '';
    const n = Number(text);
    // The pattern is needed besides the range because Number also accepts forms such as '1e3' or '
    // 12 '.
    return /^\d{1,4}$/.test(text) && n >= 1 && n <= maxImageSide ? n : undefined;
  };
  const width = side('width');
  const height = side('height');
  if (width === undefined || height === undefined)
    return `WIDTH and HEIGHT must be whole numbers from 1 to ${maxImageSide}`;
  const bbox = (params.get('bbox') ?? '').split(',').map(Number);
  // A missing bbox splits into one piece and fails the count; text that is no number becomes NaN
  // and fails the finite test. The comparisons refuse boxes that are empty or turned round.
  if (bbox.length !== 4 || !bbox.every(Number.isFinite) || bbox[0] >= bbox[2] || bbox[1] >= bbox[3]) {
    return 'BBOX must be minx,miny,maxx,maxy';
  }
  // The slack lets edges through that rounding has pushed slightly over the border: values up to
  // about 20,057,546 pass.
  if (!bbox.every((value) => Math.abs(value) <= mercatorBound)) return 'BBOX lies outside EPSG:3857';
  const time = params.get('time');
  // Only tests that the time can be parsed; the text itself is passed on.
  if (time !== undefined && Number.isNaN(Date.parse(time))) return 'TIME must be an ISO 8601 time';
  return { width, height, bbox: bbox as unknown as Bbox, time };
}

/** Why an image is not drawn now: the reply's status and text. */
function refusal(error: unknown): { status: number; message: string } {
  if (error instanceof ClientBusyError)
    return { status: 429, message: 'too many images asked for at once, try again later' };
  if (error instanceof DrawingBusyError)
    return { status: 503, message: 'too many images are being drawn, try again later' };
  // Anything else is a real failure and goes on to Fastify's error handling instead of being
  // reported as a busy server.
  throw error;
}

/**
 * Stand-ins of the radar WMS server and the base-map tile server (naming the gazetteer's places), drawn
 * off the request thread and kept in memory once drawn.
 */
export function mapRoutes(gazetteer: Gazetteer) {
  // Created once per call of mapRoutes and shared by both routes, so radar images and tiles count
  // against the same limits.
  const pool = new DrawingPool({
    // A function rather than a list, so the gazetteer is awaited when the pool asks for the places
    // and not when the routes are set up.
    places: async () => {
      await gazetteer.ready();
      return gazetteer.allPlaces().map(({ name, lat, lon, population }) => ({ name, lat, lon, population }));
    },
  });

  return async (app: FastifyInstance) => {
    // Ties the pool's life to the server: closing the app closes the pool too.
    app.addHook('onClose', () => pool.close());

    app.get('/geoserver/dwd/wms', async (request, reply) => {
      const getMap = readGetMap(request.query as Record<string, unknown>);
      // A string is the error text from readGetMap; past this line getMap is known to be a valid
      // request.
      if (typeof getMap === 'string') return serviceException(reply, getMap);
      let image: Buffer;
      try {
        image = await pool.image({ kind: 'radar', ...getMap }, request.ip);
      } catch (error) {
        const { status, message } = refusal(error);
        return serviceException(reply, message, status);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=300').send(image);
    });

    app.get('/tiles/:z/:x/:file', async (request, reply) => {
      const { z, x, file } = request.params as Record<string, string>;
      // Takes the row out of a name such as 335.png; any other name gives undefined and becomes
      // NaN below.
      const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
      const [zoom, column, row] = [z, x, y].map((part) =>
        part !== undefined && /^\d{1,7}$/.test(part) ? Number(part) : NaN,
      );
      // The map has 2 ** zoom tiles per side: at zoom 10 columns and rows run from 0 to 1023, so
      // 550/335 exists, while at zoom 3 column 8 does not.
      const count = 2 ** zoom;
      // Written as a negated condition on purpose of NaN: comparisons with it are false, so
      // unreadable parts end in a 404 as well.
      if (!(zoom >= 0 && zoom <= 19 && column < count && row < count)) {
        return reply.code(404).send({ error: 'no such tile' });
      }
      const job: MapJob = { kind: 'tile', z: zoom, x: column, y: row };
      let image: Buffer;
      try {
        image = await pool.image(job, request.ip);
      } catch (error) {
        const { status, message } = refusal(error);
        return reply.code(status).send({ error: message });
      }
      // Tiles may be cached for a day (86,400 seconds), radar images for five minutes, as those
      // change with the time asked for.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
    });
  };
}
