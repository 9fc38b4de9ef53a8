import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../corelib/views/ionic/ion_content';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { EmptyAlertsEvent, FetchAlertsEvent } from '../../blocs/alerts/alerts_event';
import { LoadingAlertsState } from '../../blocs/alerts/alerts_state';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { useRootPageShown } from '../root_navigator';
import './home.css';

/** A completion that a running pull-to-refresh waits for. */
class RefreshCompleter {
  complete: () => void = () => {};
  readonly done = new Promise<void>((resolve) => {
    this.complete = resolve;
  });
}

/** Runs `action` when the browser is next idle (or after `timeoutMs` at the latest). */
function whenIdle(action: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: timeoutMs });
  else setTimeout(action, timeoutMs);
}

/** The end of the animations running now that end at all (an entrance, not a spinner). */
function runningAnimationsFinished(): Promise<unknown> {
  const ending = document
    .getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
  return Promise.allSettled(ending.map((animation) => animation.finished));
}

let refresherDefined: Promise<void> | undefined;

/**
 * The pull-to-refresh elements draw nothing until a page is pulled: their code loads once the page
 * is shown, its entrance is over and the browser is idle, and the elements already drawn take it up then.
 */
function defineRefresher(): Promise<void> {
  refresherDefined ??= runningAnimationsFinished()
    .then(() => new Promise<void>((resolve) => whenIdle(resolve, 300)))
    .then(() =>
      Promise.all([
        import('@ionic/core/components/ion-refresher.js'),
        import('@ionic/core/components/ion-refresher-content.js'),
      ]),
    )
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    })
    .catch(() => {
      // Not loaded (offline without the cached copy): the next page shown tries again.
      refresherDefined = undefined;
    });
  return refresherDefined;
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
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const shown = useRootPageShown();

  useBlocListener(alertsBloc, (state) => {
    if (state instanceof LoadingAlertsState) return;
    refreshCompleter.current.complete();
    refreshCompleter.current = new RefreshCompleter();
  });

  useEffect(() => {
    if (shown) void defineRefresher();
  }, [shown]);

  useEffect(() => {
    const element = refresher.current!;
    const onRefresh = (event: Event) => {
      const pending = refreshCompleter.current;
      if (locationBloc.state instanceof LoadedLocationState)
        alertsBloc.add(new FetchAlertsEvent(undefined, false));
      else alertsBloc.add(new EmptyAlertsEvent());
      void pending.done.then(() => (event as CustomEvent<RefresherEventDetail>).detail.complete());
    };
    element.addEventListener('ionRefresh', onRefresh);
    return () => element.removeEventListener('ionRefresh', onRefresh);
  }, [alertsBloc, locationBloc]);

  return (
    <IonContent className="alerts-scroll-refresher">
      {createElement(
        'ion-refresher',
        { slot: 'fixed', ref: refresher },
        createElement('ion-refresher-content'),
      )}
      <div className="alerts-scroll-refresher__body">{children}</div>
    </IonContent>
  );
}
