import { IonProgressBar } from '@ionic/react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadingLocationState } from '../../blocs/location/location_state';
import { AppLocales } from '../../localizations/app_locales';

/** A thin indeterminate bar shown while a place or its alerts load; hidden, it keeps its space. */
export function ProgressBar() {
  const locationState = useBlocState(useBloc(LocationBloc));
  const alertsState = useBlocState(useBloc(AlertsBloc));
  const loading = locationState instanceof LoadingLocationState || alertsState instanceof LoadingAlertsState;
  return (
    <div className="progress-slot" aria-busy={loading} aria-hidden={!loading}>
      <IonProgressBar
        type="indeterminate"
        aria-label={AppLocales.string('loading')}
        style={{ visibility: loading ? 'visible' : 'hidden' }}
      />
    </div>
  );
}
