import type { MercatorBbox } from './tile_layer_data';

/** Circumference of the spherical-Mercator world in metres (EPSG:3857). */
const worldMetres = 2 * Math.PI * 6_378_137;

/**
 * Zoom at which one image pixel per screen pixel is enough: the radar composite has about 1 km cells,
 * so finer requests add bytes but no detail; the map scales the images up beyond it.
 */
export const radarDetailZoom = 8;

/** Largest image side the WMS is asked for. */
const maxImageSide = 2048;

/** One radar image per moment covers the view and half a view more on each side. */
const margin = 0.5;

/** What the map shows: its centre in EPSG:3857 metres, its zoom and its size in screen pixels. */
export interface MapView {
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** The area and the size of the one image requested per moment. */
export interface Coverage {
  readonly bbox: MercatorBbox;
  readonly width: number;
  readonly height: number;
  /** The view's zoom when the coverage was chosen. */
  readonly zoom: number;
}

const metresPerPixel = (zoom: number) => worldMetres / (256 * 2 ** zoom);

function viewBbox(view: MapView, grow: number): MercatorBbox {
  const halfWidth = (view.width / 2) * (1 + 2 * grow) * metresPerPixel(view.zoom);
  const halfHeight = (view.height / 2) * (1 + 2 * grow) * metresPerPixel(view.zoom);
  return [view.x - halfWidth, view.y - halfHeight, view.x + halfWidth, view.y + halfHeight];
}

/** The image to request for `view`: its area with the margin, at no more detail than the radar has. */
export function coverageFor(view: MapView): Coverage {
  const pixelsPerScreenPixel = 2 ** (Math.min(view.zoom, radarDetailZoom) - view.zoom);
  const side = (screen: number) =>
    Math.max(1, Math.min(maxImageSide, Math.round(screen * (1 + 2 * margin) * pixelsPerScreenPixel)));
  return {
    bbox: viewBbox(view, margin),
    width: side(view.width),
    height: side(view.height),
    zoom: view.zoom,
  };
}

/**
 * Whether the images of `coverage` still serve `view`: the view lies inside their area, and they are
 * less than one zoom level coarser than the view could use.
 */
export function covers(coverage: Coverage, view: MapView): boolean {
  const [minX, minY, maxX, maxY] = viewBbox(view, 0);
  const [cMinX, cMinY, cMaxX, cMaxY] = coverage.bbox;
  const inside = minX >= cMinX && minY >= cMinY && maxX <= cMaxX && maxY <= cMaxY;
  const detailShortfall = Math.min(view.zoom, radarDetailZoom) - Math.min(coverage.zoom, radarDetailZoom);
  return inside && detailShortfall < 1;
}

/** A text that tells coverages apart. */
export function coverageKey(coverage: Coverage): string {
  return `${coverage.bbox.map((v) => Math.round(v)).join(',')}:${coverage.width}x${coverage.height}`;
}
