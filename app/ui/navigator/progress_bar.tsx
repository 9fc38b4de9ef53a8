import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadingLocationState } from '../../blocs/location/location_state';
import { AppLocales } from '../../localizations/app_locales';

// The element itself rather than its React wrapper: the wrapper would bring the element's code into
// the first visit's bundle (with the rest of @ionic/react); this way it comes with the main view.
defineProgressBar();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': { type?: 'determinate' | 'indeterminate'; 'aria-label'?: string };
    }
  }
}

/** A thin indeterminate bar shown while a place or its alerts load; hidden, it keeps its space. */
export function ProgressBar() {
  const locationState = useBlocState(useBloc(LocationBloc));
  const alertsState = useBlocState(useBloc(AlertsBloc));
  const loading = locationState instanceof LoadingLocationState || alertsState instanceof LoadingAlertsState;
  return (
    <div className="progress-slot" aria-busy={loading} aria-hidden={!loading}>
      {/* Only there while loading: a hidden indeterminate bar would still animate on every frame. */}
      {loading && <ion-progress-bar type="indeterminate" aria-label={AppLocales.string('loading')} />}
    </div>
  );
}
