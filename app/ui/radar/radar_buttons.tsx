import { add, locate, remove } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { AppLocales } from '../../localizations/app_locales';
import { IconButton } from '../components/icon_button';
import { cameraAt, mapMoveDurationMs, zoomInTarget, zoomOutTarget, type Camera } from './radar_camera';
import type { RadarMapController } from './radar_map_controller';

interface RadarButtonsProps {
  /** Shared with the map view. */
  readonly controller: RadarMapController;
  /** The chosen place's latitude in degrees. */
  readonly lat: number;
  /** The chosen place's longitude in degrees. */
  readonly lng: number;
}

/** The map buttons, top to bottom: centre on the place, zoom in, zoom out; each press animates the camera. */
export const RadarButtons = memo(function RadarButtons({ controller, lat, lng }: RadarButtonsProps) {
  // Frames of the running animations, cancelled when the buttons go.
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const running = frames.current;
    return () => {
      for (const frame of running) cancelAnimationFrame(frame);
      running.clear();
    };
  }, []);

  /** Moves the camera to `target` over 500 ms from where it is now; a running move goes on beside it. */
  const _animatedMapMove = (target: { lat: number; lng: number }, zoom: number) => {
    const from = controller.camera;
    if (from === undefined) return;
    const to: Camera = { lat: target.lat, lng: target.lng, zoom };
    const begin = performance.now();
    const step = (now: number) => {
      frames.current.delete(frame);
      const elapsed = now - begin;
      controller.move(cameraAt(from, to, elapsed));
      if (elapsed < mapMoveDurationMs) {
        frame = requestAnimationFrame(step);
        frames.current.add(frame);
      }
    };
    let frame = requestAnimationFrame(step);
    frames.current.add(frame);
  };

  const _center = () => {
    const camera = controller.camera;
    if (camera !== undefined) _animatedMapMove({ lat, lng }, camera.zoom);
  };
  const _zoomIn = () => {
    const camera = controller.camera;
    if (camera !== undefined) _animatedMapMove(camera, zoomInTarget(camera.zoom));
  };
  const _zoomOut = () => {
    const camera = controller.camera;
    if (camera !== undefined) _animatedMapMove(camera, zoomOutTarget(camera.zoom));
  };

  const buttons: Array<[string, string, () => void]> = [
    ['radarCenter', locate, _center],
    ['radarZoomIn', add, _zoomIn],
    ['radarZoomOut', remove, _zoomOut],
  ];
  return (
    <div className="radar-buttons">
      {buttons.map(([key, icon, action]) => (
        <IconButton key={key} variant="round" icon={icon} label={AppLocales.string(key)} onClick={action} />
      ))}
    </div>
  );
});
