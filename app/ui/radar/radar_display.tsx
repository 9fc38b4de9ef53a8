import { IonSpinner } from '@ionic/react';
import { memo, useState } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { DelayedView } from '../components/delayed_view';
import { useBuiltOffScreen } from '../navigator/built_off_screen';
import type { DisplayedMoment } from './displayed_moment';
import { RadarButtons } from './radar_buttons';
import { RadarMapController } from './radar_map_controller';
import { RadarMapView, useMapCodeWarmedUp } from './radar_map_view';
import { RadarSourceView } from './radar_source_view';

/** Where the map is centred without a chosen place: the middle of Germany. */
const defaultCenter: readonly [number, number] = [51.245766, 10.531325];

/** Time until the map is built, and again until it is shown, in milliseconds. */
const mapDelayMs = 300;

interface RadarDisplayProps {
  /** The moment shown. */
  readonly displayedDate: DisplayedMoment;
  /** The current five-minute mark. */
  readonly currentMark: Date;
  /** Radar layers, gestures and map buttons are on. */
  readonly available: boolean;
  /** Origin of the radar WMS server. */
  readonly wmsOrigin: string;
}

/** The map centred on the chosen place, with the source card and, when available, the map buttons. */
export const RadarDisplay = memo(function RadarDisplay({
  displayedDate,
  currentMark,
  available,
  wmsOrigin,
}: RadarDisplayProps) {
  const location = useBlocState(useBloc(LocationBloc));
  const [controller] = useState(() => new RadarMapController());
  // Built ahead of a first visit: no map (it would ask for images), but its code is run once.
  const offScreen = useBuiltOffScreen();
  useMapCodeWarmedUp(offScreen);
  const center: readonly [number, number] =
    location instanceof LoadedLocationState ? [location.location.lat, location.location.lon] : defaultCenter;
  return (
    <div className="radar-display">
      <DelayedView
        buildDelayMs={mapDelayMs}
        showDelayMs={mapDelayMs}
        placeholder={
          <div className="radar-display__progress">
            <IonSpinner name="circular" />
          </div>
        }
      >
        {!offScreen && (
          <RadarMapView
            available={available}
            controller={controller}
            center={center}
            displayedDate={displayedDate}
            currentMark={currentMark}
            wmsOrigin={wmsOrigin}
          />
        )}
      </DelayedView>
      <div className="radar-display__bottom">
        <RadarSourceView />
        {available && <RadarButtons controller={controller} lat={center[0]} lng={center[1]} />}
      </div>
    </div>
  );
});
