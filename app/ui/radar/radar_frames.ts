import * as L from 'leaflet';
import { coverageFor, coverageKey, covers, type Coverage, type MapView } from './radar_coverage';
import type { TileLayerData } from './tile_layer_data';

/** Opacity of the radar moment shown; the others stay loaded at 0. */
export const shownOpacity = 0.75;

/** Radar images loading at once; the rest wait, so the moment shown is never queued behind others. */
const maxConcurrentRequests = 4;

/** Time after the map last moved until the view is checked against the loaded images, in milliseconds. */
const settleMs = 250;

interface Frame {
  readonly data: TileLayerData;
  overlay?: L.ImageOverlay;
  /** Coverage key of the image the overlay holds. */
  loadedKey?: string;
  /** Coverage key and area of the image loading now. */
  pending?: { key: string; bounds: L.LatLngBounds };
  /** Coverage key for which loading failed; it is tried again for the next coverage. */
  failedKey?: string;
}

/**
 * Shows or hides one moment. A hidden moment is also left out of painting, so that a switch repaints
 * one image rather than all 48.
 */
function show(overlay: L.ImageOverlay, shown: boolean): void {
  overlay.setOpacity(shown ? shownOpacity : 0);
  overlay.getElement()?.classList.toggle('radar-frame--hidden', !shown);
}

function viewOf(map: L.Map): MapView {
  const center = L.CRS.EPSG3857.project(map.getCenter());
  const size = map.getSize();
  return { x: center.x, y: center.y, zoom: map.getZoom(), width: size.x, height: size.y };
}

function boundsOf(coverage: Coverage): L.LatLngBounds {
  const [minX, minY, maxX, maxY] = coverage.bbox;
  return L.latLngBounds(
    L.CRS.EPSG3857.unproject(L.point(minX, minY)),
    L.CRS.EPSG3857.unproject(L.point(maxX, maxY)),
  );
}

/**
 * The radar moments on a map: one image overlay per moment, all kept loaded, the shown one at 0.75
 * opacity and the others at 0, so that switching moments is a change of opacity and never waits for the
 * network. Each moment is one image covering the view with a margin; the images are requested again
 * only when the map leaves that area (or zooms in past its detail), the shown moment first.
 */
export class RadarFrames {
  private readonly frames = new Map<number, Frame>();
  private coverage: Coverage | undefined;
  private coverageKey = '';
  private inFlight = 0;
  private displayed: number | undefined;
  private shownFailed = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onMoveEnd = () => {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.checkView(), settleMs);
  };

  constructor(
    private readonly map: L.Map,
    private readonly origin: string,
    /** Told whenever the image of the moment shown starts or stops being one that failed to load. */
    private readonly onShownFailed: (failed: boolean) => void = () => {},
  ) {
    map.on('moveend', this.onMoveEnd);
  }

  /** Requests again every moment whose image failed (on a new five-minute mark, or on a return to the app). */
  retryFailed(): void {
    for (const frame of this.frames.values()) frame.failedKey = undefined;
    this.pump();
    this.reportShown();
  }

  /** Puts exactly `layers` on the map: new moments are added (and queued), missing ones removed. */
  setLayers(layers: readonly TileLayerData[]): void {
    const wanted = new Set(layers.map((layer) => layer.time.getTime()));
    for (const [time, frame] of this.frames) {
      if (wanted.has(time)) continue;
      if (frame.pending !== undefined) this.inFlight -= 1;
      frame.overlay?.remove();
      this.frames.delete(time);
    }
    for (const layer of layers) {
      const time = layer.time.getTime();
      if (!this.frames.has(time)) this.frames.set(time, { data: layer });
    }
    this.pump();
  }

  /** Shows the moment `time` (milliseconds since the epoch) and hides the one shown before. */
  setDisplayed(time: number): void {
    if (time === this.displayed) return;
    const before = this.displayed === undefined ? undefined : this.frames.get(this.displayed);
    this.displayed = time;
    if (before?.overlay !== undefined) show(before.overlay, false);
    const shown = this.frames.get(time)?.overlay;
    if (shown !== undefined) show(shown, true);
    this.pump();
    this.reportShown();
  }

  /** Removes every overlay and listener. */
  dispose(): void {
    clearTimeout(this.settleTimer);
    this.map.off('moveend', this.onMoveEnd);
    for (const frame of this.frames.values()) frame.overlay?.remove();
    this.frames.clear();
    this.inFlight = 0;
  }

  private checkView(): void {
    if (this.coverage !== undefined && covers(this.coverage, viewOf(this.map))) return;
    this.coverage = undefined;
    this.pump();
  }

  private needsLoad(frame: Frame): boolean {
    return (
      frame.loadedKey !== this.coverageKey &&
      frame.pending?.key !== this.coverageKey &&
      frame.failedKey !== this.coverageKey
    );
  }

  private nextFrame(): Frame | undefined {
    const shown = this.displayed === undefined ? undefined : this.frames.get(this.displayed);
    if (shown !== undefined && this.needsLoad(shown)) return shown;
    for (const frame of this.frames.values()) if (this.needsLoad(frame)) return frame;
    return undefined;
  }

  private pump(): void {
    if (this.frames.size === 0) return;
    if (this.coverage === undefined) {
      this.coverage = coverageFor(viewOf(this.map));
      this.coverageKey = coverageKey(this.coverage);
    }
    for (let frame = this.nextFrame(); frame !== undefined && this.inFlight < maxConcurrentRequests;) {
      this.load(frame, this.coverage);
      frame = this.nextFrame();
    }
  }

  private load(frame: Frame, coverage: Coverage): void {
    if (frame.pending !== undefined) this.inFlight -= 1; // replaced by the newer coverage
    const url = frame.data.getMapUrl(this.origin, coverage.width, coverage.height, coverage.bbox);
    const bounds = boundsOf(coverage);
    frame.pending = { key: this.coverageKey, bounds };
    this.inFlight += 1;
    if (frame.overlay === undefined) {
      const shown = frame.data.time.getTime() === this.displayed;
      frame.overlay = L.imageOverlay(url, bounds, {
        opacity: shown ? shownOpacity : 0,
        interactive: false,
        className: shown ? 'radar-frame' : 'radar-frame radar-frame--hidden',
      });
      frame.overlay.on('load', () => this.settled(frame, true));
      frame.overlay.on('error', () => this.settled(frame, false));
      frame.overlay.addTo(this.map);
    } else {
      // The image shown so far stays in its place until the new one has arrived.
      frame.overlay.setUrl(url);
    }
  }

  private settled(frame: Frame, loaded: boolean): void {
    const pending = frame.pending;
    if (pending === undefined || !this.frames.has(frame.data.time.getTime())) return;
    frame.pending = undefined;
    this.inFlight -= 1;
    if (loaded) {
      frame.loadedKey = pending.key;
      frame.overlay?.setBounds(pending.bounds);
    } else {
      frame.failedKey = pending.key;
    }
    this.pump();
    this.reportShown();
  }

  /** Whether the moment shown has no image for the view because its request failed. */
  private reportShown(): void {
    const frame = this.displayed === undefined ? undefined : this.frames.get(this.displayed);
    const failed = frame !== undefined && frame.failedKey === this.coverageKey && frame.pending === undefined;
    if (failed === this.shownFailed) return;
    this.shownFailed = failed;
    this.onShownFailed(failed);
  }
}
