import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { definedOnFirstUse } from '../../../corelib/views/ionic/defined_on_first_use';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadingLocationState } from '../../blocs/location/location_state';
import { AppLocales } from '../../localizations/app_locales';

// The element itself rather than its React wrapper (which would bring the rest of @ionic/react), and
// its code only once a bar is drawn: most starts show the main view without one. Until the code has
// arrived the element is an empty slot of its own height.
const defineProgressBar = definedOnFirstUse(() => [import('@ionic/core/components/ion-progress-bar.js')]);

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
  useEffect(() => {
    // Not reachable just now (offline before the code was cached): the next bar tries again.
    if (loading) defineProgressBar().catch(() => {});
  }, [loading]);
  return (
    <div className="progress-slot" aria-busy={loading} aria-hidden={!loading}>
      {/* Only there while loading: a hidden indeterminate bar would still animate on every frame. */}
      {loading && <ion-progress-bar type="indeterminate" aria-label={AppLocales.string('loading')} />}
    </div>
  );
}
