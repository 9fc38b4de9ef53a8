import type * as L from 'leaflet';
import type { Camera } from './radar_camera';

/** Shares the radar map between the map view and the map buttons: reads the camera and moves it. */
export class RadarMapController {
  private map: L.Map | undefined;

  /** Called by the map view when its map exists, and with undefined when it is gone. */
  attach(map: L.Map | undefined): void {
    this.map = map;
  }

  /** The camera now; undefined while there is no map. */
  get camera(): Camera | undefined {
    if (this.map === undefined) return undefined;
    const center = this.map.getCenter();
    return { lat: center.lat, lng: center.lng, zoom: this.map.getZoom() };
  }

  /** Puts the camera at `camera` at once. */
  move(camera: Camera): void {
    this.map?.setView([camera.lat, camera.lng], camera.zoom, { animate: false });
  }
}
