import { IonSpinner } from '@ionic/react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { whenIdle } from '../../../corelib/helper/when_idle';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { config } from '../../config';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor } from '../../models/argb_color';
import { useAppTheme } from '../theme/app_theme_context';
import { isDarkDesign, radarBaseLayer } from './radar_base_layer';
import { initialRadarZoom, maxRadarZoom, minRadarZoom } from './radar_camera';
import type { DisplayedMoment } from './displayed_moment';
import { RadarFrames } from './radar_frames';
import type { RadarMapController } from './radar_map_controller';
import { layers, TileLayerData } from './tile_layer_data';
import './radar.css';

/** Time after the map is created until the forecast moments are requested, in milliseconds. */
const forecastDelayMs = 1000;
/** Time after the map is created until the past moments are requested, in milliseconds. */
const retroDelayMs = 2000;

export interface RadarMapViewProps {
  /** Radar layers and gestures are on. */
  readonly available: boolean;
  /** Shared with the map buttons. */
  readonly controller: RadarMapController;
  /** Initial centre, latitude and longitude in degrees. */
  readonly center: readonly [number, number];
  /** The moment to show (a five-minute mark). */
  readonly displayedDate: DisplayedMoment;
  /** The current five-minute mark: the 48 moments are counted from it and move on with it. */
  readonly currentMark: Date;
  /** Origin of the radar WMS server. */
  readonly wmsOrigin: string;
}

/** The radar map's options, centred on `center`, its gestures on when the radar is `available`. */
function mapOptions(center: readonly [number, number], available: boolean): L.MapOptions {
  return {
    crs: L.CRS.EPSG3857,
    center: [...center],
    zoom: initialRadarZoom,
    minZoom: minRadarZoom,
    maxZoom: maxRadarZoom,
    // Fractional zooms, so the buttons' camera moves glide rather than jump between levels.
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
    // One-finger pan and pinch zoom about the centre, nothing else.
    dragging: available,
    touchZoom: available ? 'center' : false,
    inertia: false,
    doubleClickZoom: false,
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    // A fade outlasts the fastest playback step.
    fadeAnimation: false,
  };
}

/**
 * With `warm`, once the browser is idle, creates a map like the radar's in an element outside the
 * document, without any layer (so nothing is asked for), and removes it: the first map of a start
 * runs the map library's code for the first time, which the radar's first visit would otherwise pay.
 */
export function useMapCodeWarmedUp(warm: boolean): void {
  useEffect(() => {
    if (!warm) return;
    return whenIdle(() => {
      const map = L.map(document.createElement('div'), mapOptions([0, 0], true));
      map.remove();
    }, 1000);
  }, [warm]);
}

function setGestures(map: L.Map, on: boolean): void {
  for (const handler of [map.dragging, map.touchZoom]) {
    if (on) handler.enable();
    else handler.disable();
  }
}

/**
 * The radar map: the base map in the design's colours and the radar moments over it. The moment at the
 * current mark is requested at once, the forecast after 1 s and the past after 2 s; a progress
 * indicator shows until the past is requested.
 */
export function RadarMapView({
  available,
  controller,
  center,
  displayedDate,
  currentMark,
  wmsOrigin,
}: RadarMapViewProps) {
  const { themeTypeName, theme } = useAppTheme();
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();
  const [frames, setFrames] = useState<RadarFrames>();
  const [forecastLoaded, setForecastLoaded] = useState(false);
  const [retroLoaded, setRetroLoaded] = useState(false);
  const [imagesFailed, setImagesFailed] = useState(false);
  const initialCenter = useRef(center);
  const initialAvailable = useRef(available);

  useEffect(() => {
    const created = L.map(element.current!, mapOptions(initialCenter.current, initialAvailable.current));
    radarBaseLayer(config.tileUrlTemplate).addTo(created);
    controller.attach(created);
    setMap(created);
    return () => {
      controller.attach(undefined);
      created.remove();
    };
  }, [controller]);

  useEffect(() => {
    if (map !== undefined) setGestures(map, available);
  }, [map, available]);

  useEffect(() => {
    if (map === undefined) return;
    const created = new RadarFrames(map, wmsOrigin, setImagesFailed);
    setFrames(created);
    // Back from the background, images that failed are asked for again.
    const unsubscribe = currentPlatform().lifecycle.subscribe((state) => {
      if (state === 'resumed') created.retryFailed();
    });
    // Counted from here, where the current moment is requested, rather than from the first render.
    const forecast = setTimeout(() => setForecastLoaded(true), forecastDelayMs);
    const retro = setTimeout(() => setRetroLoaded(true), retroDelayMs);
    return () => {
      clearTimeout(forecast);
      clearTimeout(retro);
      unsubscribe();
      created.dispose();
    };
  }, [map, wmsOrigin]);

  const list = useMemo(() => TileLayerData.loadWmsLayers(currentMark), [currentMark]);
  const shown = useMemo(
    () => layers(list, available, forecastLoaded, retroLoaded),
    [list, available, forecastLoaded, retroLoaded],
  );
  // Declared before the layers, so that on the first run the moment shown is the first requested.
  useEffect(() => {
    if (frames === undefined) return;
    frames.setDisplayed(displayedDate.time);
    return displayedDate.subscribe((time) => frames.setDisplayed(time));
  }, [frames, displayedDate]);
  useEffect(() => frames?.setLayers(shown), [frames, shown]);
  // Each new five-minute mark asks again for the images that failed.
  const firstMark = useRef(currentMark);
  useEffect(() => {
    if (currentMark !== firstMark.current) frames?.retryFailed();
  }, [frames, currentMark]);

  return (
    <div className="radar-map-view">
      <div
        ref={element}
        className={isDarkDesign(themeTypeName) ? 'radar-map radar-map--dark' : 'radar-map'}
        style={{ '--radar-tint': cssColor(theme.primaryColor) } as CSSProperties}
        aria-hidden="true"
      />
      {!retroLoaded && (
        <div className="radar-map-view__progress">
          <IonSpinner name="circular" />
        </div>
      )}
      <div className="radar-map-view__failure" role="status">
        {imagesFailed && <p>{AppLocales.string('radarNotLoaded')}</p>}
      </div>
    </div>
  );
}
