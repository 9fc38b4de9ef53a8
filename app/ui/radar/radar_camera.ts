import { cubicBezier } from '../components/curves';

/** Zoom limits of the radar map. */
export const minRadarZoom = 6;
export const maxRadarZoom = 14;
/** Zoom the map opens at. */
export const initialRadarZoom = 10;

/** Duration of a camera move by the map buttons, in milliseconds. */
export const mapMoveDurationMs = 500;
/** The easing of a camera move: the standard "fast out, slow in" curve. */
export const mapMoveCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

export interface Camera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

/** The zoom the zoom-in button moves to. */
export function zoomInTarget(zoom: number): number {
  return Math.min(zoom + 1, maxRadarZoom);
}

/** The zoom the zoom-out button moves to. */
export function zoomOutTarget(zoom: number): number {
  return Math.max(zoom - 1, minRadarZoom);
}

/** The camera `elapsedMs` into a move from `from` to `to`: each coordinate linear in the eased progress. */
export function cameraAt(from: Camera, to: Camera, elapsedMs: number): Camera {
  const t = mapMoveCurve(Math.min(1, Math.max(0, elapsedMs / mapMoveDurationMs)));
  const at = (a: number, b: number) => a + (b - a) * t;
  return { lat: at(from.lat, to.lat), lng: at(from.lng, to.lng), zoom: at(from.zoom, to.zoom) };
}
