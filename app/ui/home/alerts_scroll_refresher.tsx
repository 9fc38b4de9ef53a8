import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../corelib/views/ionic/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../corelib/views/ionic/ion_refresher';
import { useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { EmptyAlertsEvent, FetchAlertsEvent } from '../../blocs/alerts/alerts_event';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import './home.css';

/** A completion that a running pull-to-refresh waits for. */
class RefreshCompleter {
  complete: () => void = () => {};
  readonly done = new Promise<void>((resolve) => {
    this.complete = resolve;
  });
}

/**
 * A page in a vertical scroller that can always be pulled down: a pull refreshes the alerts of the place
 * (or empties them without a place), and the indicator spins until the alerts state machine has finished,
 * successfully or not. A pull during a running fetch ends with that fetch.
 */
export function AlertsScrollRefresher({ children }: { children: ReactNode }) {
  const alertsBloc = useBloc(AlertsBloc);
  const locationBloc = useBloc(LocationBloc);
  const refreshCompleter = useRef(new RefreshCompleter());

  useBlocListener(alertsBloc, (state) => {
    if (state instanceof LoadingAlertsState) return;
    refreshCompleter.current.complete();
    refreshCompleter.current = new RefreshCompleter();
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    const pending = refreshCompleter.current;
    if (locationBloc.state instanceof LoadedLocationState)
      alertsBloc.add(new FetchAlertsEvent(undefined, false));
    else alertsBloc.add(new EmptyAlertsEvent());
    void pending.done.then(() => event.detail.complete());
  };

  return (
    <IonContent className="alerts-scroll-refresher">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="alerts-scroll-refresher__body">{children}</div>
    </IonContent>
  );
}
