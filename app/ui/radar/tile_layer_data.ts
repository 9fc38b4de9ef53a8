/** Length of one radar step (the distance between two moments), in milliseconds. */
export const radarStepMs = 5 * 60_000;

/** Number of radar moments: two hours back, the current mark and almost two hours ahead. */
export const radarLayerCount = 48;

/** Index of the current five-minute mark in the layer list (n = 24). */
export const currentLayerIndex = 23;

/** Bounding box in EPSG:3857 metres: min x, min y, max x, max y. */
export type MercatorBbox = readonly [number, number, number, number];

/** The GetMap parameters every radar layer shares, in the order they appear in the query. */
export const radarWmsOptions = {
  service: 'WMS',
  request: 'GetMap',
  layers: 'dwd:Niederschlagsradar',
  styles: 'niederschlagsradar',
  format: 'image/png',
  crs: 'EPSG:3857',
  version: '1.3.0',
  transparent: 'true',
} as const;

/** Path of the radar WMS service on its server. */
export const radarWmsPath = '/geoserver/dwd/wms';

/** The five-minute mark at or before `time` (UTC; every zone in use is offset by whole five minutes). */
export function fiveMinuteMark(time: Date): Date {
  return new Date(Math.floor(time.getTime() / radarStepMs) * radarStepMs);
}

/** One radar image layer: the moment it shows and the WMS request that draws it. */
export class TileLayerData {
  static readonly typeName = 'TileLayerData';

  private constructor(
    /** The moment the layer shows, on a five-minute mark. */
    readonly time: Date,
  ) {}

  /**
   * The layer n = 1 … 48 at `now`: n = 1 is 115 minutes ahead of the current mark, n = 24 the mark
   * itself, n = 48 120 minutes back.
   */
  static fromInt(n: number, now: Date = new Date()): TileLayerData {
    return new TileLayerData(TileLayerData._correctedTime(n * radarStepMs - 24 * radarStepMs, now));
  }

  /** The layer time for an offset in milliseconds: `now` minus the offset, down to its five-minute mark. */
  private static _correctedTime(offsetMs: number, now: Date): Date {
    return fiveMinuteMark(new Date(now.getTime() - offsetMs));
  }

  /** The 48 layers at `now`; index i holds n = i + 1, so the list runs from the latest forecast back. */
  static loadWmsLayers(now: Date = new Date()): TileLayerData[] {
    return Array.from({ length: radarLayerCount }, (_, i) => TileLayerData.fromInt(i + 1, now));
  }

  /** Text of `time` as the WMS TIME parameter takes it (2024-05-01T14:05:00.000Z). */
  get timeText(): string {
    return this.time.toISOString();
  }

  /**
   * The GetMap address of this layer for one image: the shared parameters in their order, then time,
   * width, height and bbox, every value percent-encoded.
   */
  getMapUrl(origin: string, width: number, height: number, bbox: MercatorBbox): string {
    const params: Array<[string, string]> = [
      ...Object.entries(radarWmsOptions),
      ['time', this.timeText],
      ['width', String(width)],
      ['height', String(height)],
      ['bbox', bbox.map((v) => v.toFixed(1)).join(',')],
    ];
    const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `${origin}${radarWmsPath}?${query}`;
  }
}

/**
 * The layers to put on the map: none unless the radar is available; else the current mark, then, once
 * loaded, the forecast (indices 0 … 22), then the past (indices 24 … 47).
 */
export function layers(
  list: readonly TileLayerData[],
  available: boolean,
  forecastLoaded: boolean,
  retroLoaded: boolean,
): TileLayerData[] {
  if (!available || list.length <= currentLayerIndex) return [];
  return [
    list[currentLayerIndex],
    ...(forecastLoaded ? list.slice(0, currentLayerIndex) : []),
    ...(retroLoaded ? list.slice(currentLayerIndex + 1) : []),
  ];
}
