/*
 * Builds warning messages in two formats: CAP XML in a zip for the DWD, GeoJSON for the NWS. On
 * the CAP side a plain object goes through `capXml`, which renders its infos and their areas to
 * text, and `capZip` packs the texts. On the NWS side `nwsFeature` fills defaults around a few
 * options and returns an object, which `featureCollection` turns into the reply text. The place
 * constants lie inside or outside the warned shapes on purpose, so moving a box or a point changes
 * which places are warned. Messages of one event are tied by the shared id tables or by the VTEC
 * product, and no state is kept between calls.
 */
import { zipSync } from 'fflate';

// Documents in the services' formats, written for the tests, the end-to-end test and the measurement.

const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A closed CAP polygon text ("lat,lon …") of the box between two corners. */
export function capBox(south: number, west: number, north: number, east: number): string {
  // Latitude comes first, and the first corner is repeated to close the ring. Numbers print in
  // their shortest form: `capBox(50.9, 13.5, 51.2, 14.0)` gives "50.9,13.5 50.9,14 51.2,14
  // 51.2,13.5 50.9,13.5".
  return [
    [south, west],
    [south, east],
    [north, east],
    [north, west],
    [south, west],
  ]
    .map(([lat, lon]) => `${lat},${lon}`)
    .join(' ');
}

/** A GeoJSON polygon of the same box. */
export function geoJsonBox(south: number, west: number, north: number, east: number) {
  // GeoJSON puts longitude first, the reverse of the CAP text, and wraps the ring in a further
  // array because a polygon may also carry holes; here there is just the outer ring.
  return {
    type: 'Polygon',
    coordinates: [
      [
        [west, south],
        [east, south],
        [east, north],
        [west, north],
        [west, south],
      ],
    ],
  };
}

/**
 * One `<area>`: either a polygonal event area (its own polygons are outer rings; each exclusion is the value of
 * an EXCLUDE_POLYGON geocode on it) or a municipality named by its warn cell, without polygon.
 */
export interface CapArea {
  readonly desc: string;
  /**
   * Each text becomes its own `<polygon>`, so several entries are separate outer rings of one
   * area.
   */
  readonly polygons?: readonly string[];
  /** Rings cut out of this area's polygons, "lat,lon …" like a polygon. */
  readonly excludes?: readonly string[];
  /**
   * Written as a WARNCELLID geocode; when it is left out, that geocode is missing altogether
   * rather than empty.
   */
  readonly warncell?: string;
}

/**
 * One language version of the warning. A document in two languages carries two of these, each with
 * its own list of areas.
 */
export interface CapInfo {
  readonly language: string;
  readonly event: string;
  /**
   * Becomes the event code named II. Without it no such code is written, though AREA_COLOR still
   * is.
   */
  readonly code?: number;
  readonly groups?: readonly string[];
  readonly severity: string;
  readonly headline: string;
  readonly description: string;
  readonly instruction?: string;
  readonly onset: string;
  /**
   * When omitted, the `<expires>` element is absent, as in the cancel and the unknown-event
   * message.
   */
  readonly expires?: string;
  readonly areas: readonly CapArea[];
}

export interface CapDocument {
  readonly identifier: string;
  readonly sent: string;
  readonly msgType: 'Alert' | 'Update' | 'Cancel';
  /**
   * Falls back to "Actual"; set it to produce a message of another status.
   */
  readonly status?: string;
  /** Identifiers of the messages referenced; written as sender,identifier,sent triples. */
  readonly references?: readonly string[];
  readonly infos: readonly CapInfo[];
}

/**
 * Only the description is escaped. Polygons, exclusion rings and the warn cell go into the XML as
 * given, so they must not contain markup characters.
 */
function capArea(area: CapArea): string {
  const geocodes = [
    area.warncell === undefined
      ? ''
      : `<geocode><valueName>WARNCELLID</valueName><value>${area.warncell}</value></geocode>`,
    // The service writes the excluded ring with a trailing blank.
    ...(area.excludes ?? []).map(
      (ring) => `<geocode><valueName>EXCLUDE_POLYGON</valueName><value>${ring} </value></geocode>`,
    ),
  ].join('');
  const polygons = (area.polygons ?? []).map((p) => `<polygon>${p}</polygon>`).join('');
  return `<area><areaDesc>${xmlEscape(area.desc)}</areaDesc>${polygons}${geocodes}<altitude>0.0</altitude><ceiling>9842.5197</ceiling></area>`;
}

/**
 * Event, headline, description and instruction are escaped because they are free text. Language,
 * severity, code, groups and times are inserted raw and must already be valid XML text. Category,
 * urgency, certainty and response type are the same for every info.
 */
function capInfo(info: CapInfo): string {
  const codes = [
    info.code === undefined
      ? ''
      : `<eventCode><valueName>II</valueName><value>${info.code}</value></eventCode>`,
    ...(info.groups ?? []).map(
      (group) => `<eventCode><valueName>GROUP</valueName><value>${group}</value></eventCode>`,
    ),
    '<eventCode><valueName>AREA_COLOR</valueName><value>255 170 0</value></eventCode>',
  ].join('');
  return [
    `<info><language>${info.language}</language><category>Met</category><event>${xmlEscape(info.event)}</event>`,
    `<responseType>Prepare</responseType><urgency>Immediate</urgency><severity>${info.severity}</severity>`,
    `<certainty>Likely</certainty>${codes}<onset>${info.onset}</onset>`,
    info.expires === undefined ? '' : `<expires>${info.expires}</expires>`,
    `<senderName>Deutscher Wetterdienst</senderName><headline>${xmlEscape(info.headline)}</headline>`,
    `<description>${xmlEscape(info.description)}</description>`,
    info.instruction === undefined ? '' : `<instruction>${xmlEscape(info.instruction)}</instruction>`,
    `<web>https://www.wettergefahren.de</web><contact>Deutscher Wetterdienst</contact>`,
    info.areas.map(capArea).join(''),
    '</info>',
  ].join('');
}

/** A CAP 1.2 document as the DWD writes them. */
export function capXml(document: CapDocument): string {
  // A missing list and an empty one both end up as an empty string, which makes the document leave
  // out `<references>` entirely.
  const references = (document.references ?? [])
    .map((identifier) => `opendata@dwd.de,${identifier},${document.sent}`)
    .join(' ');
  // The parts are joined without any separator, which keeps the XML declaration at the very start,
  // where XML requires it, and puts no whitespace between elements.
  return [
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
    '<alert xmlns="urn:oasis:names:tc:emergency:cap:1.2">',
    `<identifier>${document.identifier}</identifier><sender>opendata@dwd.de</sender><sent>${document.sent}</sent>`,
    `<status>${document.status ?? 'Actual'}</status><msgType>${document.msgType}</msgType><source>PVW</source>`,
    `<scope>Public</scope>`,
    references === '' ? '' : `<references>${references}</references>`,
    document.infos.map(capInfo).join(''),
    '</alert>',
  ].join('');
}

/** A zip of documents, named as the DWD names them. */
export function capZip(documents: ReadonlyArray<string | Uint8Array>): Uint8Array {
  // Keyed by file name, so names must differ or a later document would replace an earlier one. The
  // padded index sees to that: the first two entries contain 00000 and 00001.
  const entries: Record<string, Uint8Array> = {};
  // Text is encoded as UTF-8, matching the encoding the XML declaration states. Bytes are stored
  // untouched, so a test can pack content that is not valid XML or not UTF-8.
  documents.forEach((document, index) => {
    entries[`Z_CAP_C_EDZW_20261220_${String(index).padStart(5, '0')}_DE.xml`] =
      typeof document === 'string' ? new TextEncoder().encode(document) : document;
  });
  return zipSync(entries);
}

// The storm warning covers two polygonal areas: the Leipzig region, with two exclusion rings (around Halle
// (Saale) and around Naumburg), and the Dresden region. Leipzig and Dresden are warned, Halle and Naumburg not.
export const leipzig = { lat: 51.33962, lon: 12.37129 };
/**
 * Inside `regionBox` but also inside `halleHole` (latitude 51.42 to 51.54, longitude 11.88 to
 * 12.08), so only a reader that honours the exclusion leaves it unwarned. Naumburg does the same
 * for the second ring.
 */
export const halle = { lat: 51.48158, lon: 11.97947 };
export const naumburg = { lat: 51.15, lon: 11.81 };
export const dresden = { lat: 51.05089, lon: 13.73832 };
/**
 * Ends at longitude 12.8, while `dresdenBox` begins at 13.5. The two areas do not touch, so
 * Dresden is warned through the second polygon alone.
 */
export const regionBox = capBox(51.0, 11.6, 51.8, 12.8);
export const halleHole = capBox(51.42, 11.88, 51.54, 12.08);
export const naumburgHole = capBox(51.1, 11.74, 51.2, 11.88);
export const dresdenBox = capBox(50.9, 13.5, 51.2, 14.0);

/** The areas of a multi-area warning as the DWD writes them: polygonal areas, then the municipalities. */
const stormAreas = (municipalities: ReadonlyArray<readonly [string, string]>): CapArea[] => [
  { desc: 'polygonal event area', polygons: [regionBox], excludes: [halleHole, naumburgHole] },
  { desc: 'polygonal event area', polygons: [dresdenBox] },
  ...municipalities.map(([desc, warncell]) => ({ desc, warncell })),
];

/**
 * The storm messages form a chain: the update references `storm`, and the cancel references
 * `stormUpdate`, not the first message. `unknown` stands outside the chain.
 */
export const dwdIds = {
  storm: '2.49.0.0.276.0.DWD.PVW.1766220000000.a1',
  stormUpdate: '2.49.0.0.276.0.DWD.PVW.1766223600000.a2',
  stormCancel: '2.49.0.0.276.0.DWD.PVW.1766227200000.a3',
  unknown: '2.49.0.0.276.0.DWD.PVW.1766220000000.b1',
} as const;

/**
 * Called without arguments it gives the first Alert; `stormUpdate` reuses it with other options.
 * Onset, expiry and areas stay fixed, so an update covers the same ground and period as the
 * warning it replaces.
 */
export function stormWarning(
  id: string = dwdIds.storm,
  options: {
    msgType?: CapDocument['msgType'];
    references?: string[];
    code?: number;
    event?: string;
    sent?: string;
  } = {},
): string {
  const event = options.event ?? 'STURMBÖEN';
  const sent = options.sent ?? '2026-12-20T09:00:00+01:00';
  // Both infos carry the same code, times, polygons and warn cells, and differ in their texts. The
  // English one has no instruction, which covers the case of that element missing in one language
  // only. The expiry in 2099 keeps the warning current for any clock before then.
  return capXml({
    identifier: id,
    sent,
    msgType: options.msgType ?? 'Alert',
    references: options.references,
    infos: [
      {
        language: 'de-DE',
        event,
        code: options.code ?? 52,
        groups: ['WIND'],
        severity: 'Moderate',
        headline: `Amtliche WARNUNG vor ${event}`,
        description:
          'Es treten Sturmböen mit Geschwindigkeiten um 70 km/h (20m/s, 38kn, Bft 8) aus westlicher Richtung auf.',
        instruction:
          'ACHTUNG! Hinweis auf mögliche Gefahren: Es können zum Beispiel einzelne Äste herabstürzen.',
        onset: '2026-12-20T10:00:00+01:00',
        expires: '2099-12-31T18:00:00+01:00',
        areas: stormAreas([
          ['Stadt Leipzig', '814713000'],
          ['Stadt Dresden', '814612000'],
        ]),
      },
      {
        language: 'en-GB',
        event: event === 'STURMBÖEN' ? 'gale-force gusts' : 'gusts',
        code: options.code ?? 52,
        groups: ['WIND'],
        severity: 'Moderate',
        headline: 'Official WARNING of GALE-FORCE GUSTS',
        description:
          'There is a risk of gale-force gusts (Bft 8) with speeds around 70 km/h from westerly directions.',
        onset: '2026-12-20T10:00:00+01:00',
        expires: '2099-12-31T18:00:00+01:00',
        areas: stormAreas([
          ['City of Leipzig', '814713000'],
          ['City of Dresden', '814612000'],
        ]),
      },
    ],
  });
}

/**
 * Same areas as the first warning, but a different event and code 55 instead of 52, so a reader
 * can tell from the content which of the two messages it shows.
 */
export const stormUpdate = () =>
  stormWarning(dwdIds.stormUpdate, {
    msgType: 'Update',
    references: [dwdIds.storm],
    code: 55,
    event: 'ORKANBÖEN',
    sent: '2026-12-20T10:00:00+01:00',
  });

/**
 * Built directly with `capXml`, since it needs a single German info without expiry, group or
 * instruction. The areas still include both polygons with their exclusions, but only Leipzig among
 * the municipalities.
 */
export const stormCancel = () =>
  capXml({
    identifier: dwdIds.stormCancel,
    sent: '2026-12-20T11:00:00+01:00',
    msgType: 'Cancel',
    references: [dwdIds.stormUpdate],
    infos: [
      {
        language: 'de-DE',
        event: 'ORKANBÖEN',
        code: 55,
        severity: 'Minor',
        headline: 'Aufhebung der Warnung vor ORKANBÖEN',
        description: 'Die Warnung wird aufgehoben.',
        onset: '2026-12-20T11:00:00+01:00',
        areas: stormAreas([['Stadt Leipzig', '814713000']]),
      },
    ],
  });

/**
 * German only, with code 901 and no group. Its region polygon has no exclusions, so unlike in the
 * storm warning Halle and Naumburg lie inside the warned area.
 */
export const unknownEventWarning = () =>
  capXml({
    identifier: dwdIds.unknown,
    sent: '2026-12-20T09:30:00+01:00',
    msgType: 'Alert',
    infos: [
      {
        language: 'de-DE',
        event: 'SANDSTURM',
        code: 901,
        severity: 'Minor',
        headline: 'Amtliche WARNUNG vor SANDSTURM',
        description: 'Ein Ereignis, das die Tabelle nicht kennt.',
        onset: '2026-12-20T10:00:00+01:00',
        areas: [
          { desc: 'polygonal event area', polygons: [regionBox] },
          { desc: 'Stadt Leipzig', warncell: '814713000' },
        ],
      },
    ],
  });

// NWS: a zone-based Flood Watch that updates an earlier one, a storm-based Tornado Warning, a Cancel, and the
// end notice that the service sends for a product: an Alert without references whose VTEC cancels it.
export const springfield = { lat: 39.80172, lon: -89.64371 };
export const portland = { lat: 45.52345, lon: -122.67621 };
/**
 * Has no host in front: `nwsFeature` prepends `base` for `affectedZones` and takes the last
 * segment, "ORZ006", as the UGC code.
 */
export const zonePath = '/zones/forecast/ORZ006';
/**
 * Supplies the shape that the Flood Watch lacks, as its messages have a null geometry and name
 * only this zone. The box contains `portland`; the id must stay equal to the last segment of
 * `zonePath`.
 */
export const zoneFeature = {
  type: 'Feature',
  id: 'ORZ006',
  geometry: geoJsonBox(45.3, -123.0, 45.7, -122.4),
};

/** The point service's address for a place, as the backend asks it (rounded to a thousandth of a degree). */
export function pointPath({ lat, lon }: { lat: number; lon: number }): string {
  // `toFixed` rounds and `Number` then drops trailing zeros, so 51.1 stays "51.1" and not
  // "51.100". Springfield gives "/points/39.802,-89.644".
  return `/points/${Number(lat.toFixed(3))},${Number(lon.toFixed(3))}`;
}

/** The point service's reply for a place: its forecast zone, county and fire weather zone, among much else. */
export function pointFeature(
  base: string,
  { lat, lon }: { lat: number; lon: number },
  zones: { forecast: string; county: string; fire: string; office: string },
) {
  // Four decimals here against three in `pointPath`, so the id in the reply differs from the path
  // asked for: Springfield is asked as 39.802,-89.644 and answered as 39.8017,-89.6437. The
  // geometry keeps the unrounded values.
  const at = `${Number(lat.toFixed(4))},${Number(lon.toFixed(4))}`;
  return JSON.stringify({
    id: `${base}/points/${at}`,
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: {
      '@id': `${base}/points/${at}`,
      '@type': 'wx:Point',
      cwa: zones.office,
      forecastOffice: `${base}/offices/${zones.office}`,
      gridId: zones.office,
      gridX: 113,
      gridY: 104,
      forecast: `${base}/gridpoints/${zones.office}/113,104/forecast`,
      forecastZone: `${base}/zones/forecast/${zones.forecast}`,
      county: `${base}/zones/county/${zones.county}`,
      fireWeatherZone: `${base}/zones/fire/${zones.fire}`,
      timeZone: 'America/Los_Angeles',
      radarStation: 'KRTX',
    },
  });
}

/**
 * The forecast zone ORZ006 is the one in `zonePath`, which is what links Portland to the Flood
 * Watch messages.
 */
export const portlandPoint = (base: string) =>
  pointFeature(base, portland, { forecast: 'ORZ006', county: 'ORC051', fire: 'ORZ606', office: 'PQR' });
/**
 * The county ILC167 is the zone that the tornado messages name, so Springfield matches them by
 * county as well as by polygon.
 */
export const springfieldPoint = (base: string) =>
  pointFeature(base, springfield, { forecast: 'ILZ051', county: 'ILC167', fire: 'ILZ051', office: 'ILX' });

/**
 * `floodWatchOld` is only ever referenced; no message with that id is built here. The two end
 * notices have ids of their own because they arrive as new Alerts.
 */
export const nwsIds = {
  floodWatchOld: 'urn:oid:2.49.0.1.840.0.flood.1',
  floodWatch: 'urn:oid:2.49.0.1.840.0.flood.2',
  floodWatchEnd: 'urn:oid:2.49.0.1.840.0.flood.3',
  tornado: 'urn:oid:2.49.0.1.840.0.tornado.1',
  tornadoCancel: 'urn:oid:2.49.0.1.840.0.tornado.2',
  tornadoEnd: 'urn:oid:2.49.0.1.840.0.tornado.3',
} as const;

interface NwsFeatureOptions {
  readonly id: string;
  readonly messageType: 'Alert' | 'Update' | 'Cancel';
  readonly event: string;
  readonly severity: string;
  readonly headline: string;
  /**
   * A GeoJSON polygon for a storm-based warning, or null for a zone-based one, whose shape then
   * has to come from its zones.
   */
  readonly geometry: unknown;
  /**
   * Paths without a host, such as "/zones/county/ILC167".
   */
  readonly zones: readonly string[];
  readonly references?: readonly string[];
  readonly description?: string;
  /**
   * Null and undefined differ: null is sent as null, while leaving it out gives the default
   * sentence.
   */
  readonly instruction?: string | null;
  readonly sent?: string;
  readonly status?: string;
  readonly vtec?: readonly string[];
  readonly urgency?: string;
  readonly response?: string;
  readonly areaDesc?: string;
}

/**
 * Defaults describe a Portland flood message. `base` goes only into `affectedZones`, so zone
 * lookups can be directed at a test server while the alert ids keep the service's own host.
 */
export function nwsFeature(base: string, options: NwsFeatureOptions) {
  // Also used as `effective` and `onset`, so overriding it moves all three together; the end times
  // do not move with it.
  const sent = options.sent ?? '2026-12-20T08:00:00-06:00';
  return {
    id: `https://api.weather.gov/alerts/${options.id}`,
    type: 'Feature',
    geometry: options.geometry,
    properties: {
      '@id': `https://api.weather.gov/alerts/${options.id}`,
      id: options.id,
      areaDesc: options.areaDesc ?? 'Greater Portland Metro Area',
      geocode: { SAME: ['041051'], UGC: options.zones.map((path) => path.split('/').pop()) },
      affectedZones: options.zones.map((path) => base + path),
      references: (options.references ?? []).map((identifier) => ({
        '@id': `https://api.weather.gov/alerts/${identifier}`,
        identifier,
        sender: 'w-nws.webmaster@noaa.gov',
        sent: '2026-12-19T20:00:00-06:00',
      })),
      sent,
      effective: sent,
      onset: sent,
      expires: '2099-12-31T12:00:00-06:00',
      ends: '2099-12-31T18:00:00-06:00',
      status: options.status ?? 'Actual',
      messageType: options.messageType,
      category: 'Met',
      severity: options.severity,
      certainty: 'Likely',
      urgency: options.urgency ?? 'Expected',
      event: options.event,
      sender: 'w-nws.webmaster@noaa.gov',
      senderName: 'NWS Portland OR',
      headline: options.headline,
      description:
        options.description ??
        '* WHAT...Flooding caused by excessive rainfall\ncontinues to be possible.\n\n* WHERE...Portions of\nnorthwest Oregon.',
      instruction: options.instruction === undefined ? 'Monitor later forecasts.' : options.instruction,
      response: options.response ?? 'Prepare',
      parameters: {
        NWSheadline: [options.headline],
        ...(options.vtec === undefined ? {} : { VTEC: options.vtec }),
      },
    },
  };
}

/**
 * Linked to the earlier watch twice, by reference and by VTEC. The action EXT extends product
 * KPQR.FA.A.0004 to 261222T0000Z, which is 4 PM PST on December 21, as the headline says.
 * `parseVtecList` reads only that second time and ignores the zeroed first one.
 */
export function floodWatchUpdate(base: string) {
  return nwsFeature(base, {
    id: nwsIds.floodWatch,
    messageType: 'Update',
    event: 'Flood Watch',
    severity: 'Severe',
    headline:
      'Flood Watch issued December 20 at 8:00AM PST until December 21 at 4:00PM PST by NWS Portland OR',
    geometry: null,
    zones: [zonePath],
    references: [nwsIds.floodWatchOld],
    vtec: ['/O.EXT.KPQR.FA.A.0004.000000T0000Z-261222T0000Z/'],
  });
}

/** The Flood Watch's end: a new Alert, no references, urgency Past, response AllClear, VTEC CAN. */
export function floodWatchEnd(base: string) {
  // With no references, the product KPQR.FA.A.0004 is the only identifier shared with
  // `floodWatchUpdate`. Change the number in one and the two no longer belong together. Its action
  // CAN is one that `isEnding` accepts.
  return nwsFeature(base, {
    id: nwsIds.floodWatchEnd,
    messageType: 'Alert',
    event: 'Flood Watch',
    severity: 'Minor',
    urgency: 'Past',
    response: 'AllClear',
    headline: 'The Flood Watch has been cancelled.',
    description: 'The Flood Watch is no longer in effect.',
    instruction: null,
    geometry: null,
    zones: [zonePath],
    vtec: ['/O.CAN.KPQR.FA.A.0004.000000T0000Z-261222T0000Z/'],
    sent: '2026-12-20T11:00:00-06:00',
  });
}

/**
 * Contains `springfield`. The warning, its cancel and its end notice share this one object, so a
 * test must not modify it.
 */
export const tornadoPolygon = geoJsonBox(39.6, -89.9, 40.0, -89.4);

/**
 * Product KILX.TO.W.0012, valid from 1410Z to 1445Z, which is 8:10 to 8:45 AM CST as in the
 * headline. `tornadoCancel` refers back to this message's id, `tornadoEnd` to its product.
 */
export function tornadoWarning(base: string) {
  return nwsFeature(base, {
    id: nwsIds.tornado,
    messageType: 'Alert',
    event: 'Tornado Warning',
    severity: 'Extreme',
    headline:
      'Tornado Warning issued December 20 at 8:10AM CST until December 20 at 8:45AM CST by NWS Lincoln IL',
    geometry: tornadoPolygon,
    zones: ['/zones/county/ILC167'],
    description:
      'At 810 AM CST, a confirmed tornado was located\nnear Springfield.\n\nHAZARD...Damaging tornado.',
    instruction: 'TAKE COVER NOW!',
    sent: '2026-12-20T08:10:00-06:00',
    vtec: ['/O.NEW.KILX.TO.W.0012.261220T1410Z-261220T1445Z/'],
  });
}

/**
 * The counterpart of `tornadoEnd`: it names the warning in `references` and has no VTEC parameter,
 * so the reference is the only explicit link.
 */
export function tornadoCancel(base: string) {
  return nwsFeature(base, {
    id: nwsIds.tornadoCancel,
    messageType: 'Cancel',
    event: 'Tornado Warning',
    severity: 'Minor',
    headline: 'The Tornado Warning has been cancelled.',
    geometry: tornadoPolygon,
    zones: ['/zones/county/ILC167'],
    references: [nwsIds.tornado],
    sent: '2026-12-20T08:30:00-06:00',
  });
}

/** The Tornado Warning's end as the service sends it: an Alert without references, VTEC CAN. */
export function tornadoEnd(base: string) {
  // Sent at 8:30 CST, a quarter of an hour before the warning would run out at 1445Z. A reader
  // that looks only at the end time would therefore still count the product as in force.
  return nwsFeature(base, {
    id: nwsIds.tornadoEnd,
    messageType: 'Alert',
    event: 'Tornado Warning',
    severity: 'Minor',
    urgency: 'Past',
    response: 'AllClear',
    headline: 'The Tornado Warning has been cancelled.',
    description: 'The tornadic thunderstorm has moved out of the warned area.',
    instruction: null,
    geometry: tornadoPolygon,
    zones: ['/zones/county/ILC167'],
    sent: '2026-12-20T08:30:00-06:00',
    vtec: ['/O.CAN.KILX.TO.W.0012.000000T0000Z-261220T1445Z/'],
  });
}

export function featureCollection(features: unknown[]): string {
  // An empty list gives a valid collection without alerts, the reply for a quiet day.
  return JSON.stringify({
    type: 'FeatureCollection',
    features,
    title: 'Current watches, warnings, and advisories',
  });
}

/**
 * An active-alerts reply of about `bytes` bytes, as the service sends in a busy week: features of a few to
 * twenty kilobytes (long texts, tens of zones and counties, the chain of expired references), a quarter of them
 * storm-based with a polygon, the others zone-based. The same `seed` gives the same reply.
 */
export function largeNwsFeed(base: string, bytes: number, seed = 1): string {
  // A linear congruential generator replaces `Math.random` so that runs can be compared. The
  // product may exceed 2**53 and be rounded, but doubles round alike on each run. Seed 1 yields
  // about 0.514 first, hence 20 + 30 = 50 zones in the first feature. Adding or reordering a
  // `random()` call changes everything drawn after it.
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const events = [
    'Winter Storm Warning',
    'Flood Watch',
    'Wind Advisory',
    'Severe Thunderstorm Warning',
    'Heat Advisory',
  ];
  const states = ['OR', 'WA', 'IL', 'TX', 'AZ', 'CO', 'MN', 'NY', 'FL', 'KS'];
  // Every eleventh word ends in a line break, so the text is broken into lines. A word takes about
  // ten characters, so the 450 words of description and instruction make up some 4.6 kB per
  // feature.
  const paragraph = (words: number) =>
    Array.from({ length: words }, (_, i) => (i % 11 === 10 ? 'conditions\n' : 'hazardous')).join(' ');
  const features: string[] = [];
  let size = 0;
  // Checked before each feature, so the reply passes `bytes` by at most one feature plus the
  // wrapper. Zero or less gives an empty collection.
  for (let n = 0; size < bytes; n += 1) {
    const state2 = states[n % states.length];
    // Gives 20 to 79 codes. The numbers are consecutive modulo 999, so none repeats within a
    // feature; for n = 3 the list starts at TXZ021.
    const zones = Array.from(
      { length: 20 + Math.floor(random() * 60) },
      (_, i) => `${state2}Z${String((n * 7 + i) % 999).padStart(3, '0')}`,
    );
    const lat = 30 + random() * 17;
    const lon = -120 + random() * 45;
    const event = events[n % events.length];
    // The kind of geometry follows the counter, not the event name, because the events cycle by
    // five and this by four.
    const storm = n % 4 === 0;
    // Four capital letters, such as KORX, because the pattern in `vtec.ts` accepts no other office
    // form.
    const office = `K${state2}X`;
    const vtec = `/O.NEW.${office}.${storm ? 'SV' : 'WS'}.${storm ? 'W' : 'A'}.${String(n % 9999).padStart(4, '0')}.261220T1800Z-261221T0600Z/`;
    // The polygon is an ellipse of 16 points, one every 22.5 degrees. The point added at the end
    // equals the one for angle 0 exactly, which closes the ring. Every third feature is an Update
    // with one reference, to an id that is not in the feed.
    const feature = nwsFeature(base, {
      id: `urn:oid:2.49.0.1.840.0.load.${n}`,
      messageType: n % 3 === 0 ? 'Update' : 'Alert',
      event,
      severity: ['Minor', 'Moderate', 'Severe'][n % 3],
      headline: `${event} issued December 20 at 12:00PM CST until December 21 at 12:00AM CST by NWS`,
      geometry: storm
        ? {
            type: 'Polygon',
            coordinates: [
              Array.from({ length: 16 }, (_, i) => [
                lon + 0.3 * Math.cos((i * Math.PI) / 8),
                lat + 0.2 * Math.sin((i * Math.PI) / 8),
              ]).concat([[lon + 0.3, lat]]),
            ],
          }
        : null,
      zones: zones.map((zone) => `/zones/forecast/${zone}`),
      references: n % 3 === 0 ? [`urn:oid:2.49.0.1.840.0.load.${n}.old`] : [],
      description: `* WHAT...${paragraph(180)}\n\n* WHERE...${paragraph(120)}\n\n* WHEN...${paragraph(60)}`,
      instruction: paragraph(90),
      areaDesc: zones.map((zone) => `County ${zone}`).join('; '),
      vtec: [vtec],
    });
    const expiredReferences = Array.from(
      { length: 10 + Math.floor(random() * 20) },
      (_, i) =>
        `w-nws.webmaster@noaa.gov,urn:oid:2.49.0.1.840.0.load.${n}.${i},2026-12-19T${String(i % 24).padStart(2, '0')}:00:00-06:00`,
    );
    // Spreading `parameters` again keeps the headline and VTEC from `nwsFeature`; without it the
    // new object would replace them. The feature is serialised here so that its length can be
    // counted.
    const text = JSON.stringify({
      ...feature,
      properties: {
        ...feature.properties,
        geocode: { SAME: zones.map((_, i) => `0${String(41000 + i)}`), UGC: zones },
        parameters: {
          ...feature.properties.parameters,
          AWIPSidentifier: ['WSWPQR'],
          WMOidentifier: ['WWUS46 KPQR 201800'],
          BLOCKCHANNEL: ['EAS', 'NWEM', 'CMAS'],
          eventEndingTime: ['2026-12-21T06:00:00-00:00'],
          expiredReferences,
        },
      },
    });
    features.push(text);
    // The texts are pure ASCII, so their length equals their size in bytes; the extra one stands
    // for the comma between features.
    size += text.length + 1;
  }
  // The features are already JSON text, so they are joined by hand; passing them through
  // `JSON.stringify` again would turn each into a quoted string.
  return `{"type":"FeatureCollection","features":[${features.join(',')}],"title":"Current watches, warnings, and advisories"}`;
}
