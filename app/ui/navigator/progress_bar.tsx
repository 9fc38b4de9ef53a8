import { IonProgressBar } from '@ionic/react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadingLocationState } from '../../blocs/location/location_state';

/** A thin indeterminate bar shown while a place or its alerts load; hidden, it keeps its space. */
export function ProgressBar() {
  const locationState = useBlocState(useBloc(LocationBloc));
  const alertsState = useBlocState(useBloc(AlertsBloc));
  const loading = locationState instanceof LoadingLocationState || alertsState instanceof LoadingAlertsState;
  return (
    <div className="progress-slot" role="progressbar" aria-busy={loading} aria-hidden={!loading}>
      {/* Only there while loading: a hidden indeterminate bar would still animate on every frame. */}
      {loading && <IonProgressBar type="indeterminate" />}
    </div>
  );
}
