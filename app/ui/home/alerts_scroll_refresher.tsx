import type { RefresherEventDetail } from '@ionic/react';
import { eachWhenIdle } from '../../../corelib/helper/when_idle';
import type { Animation } from '../../../corelib/views/animation';
import { definedOnFirstUse } from '../../../corelib/views/ionic/defined_on_first_use';
import { drawnOnceHidden } from '../../../corelib/views/ionic/drawn_once_hidden';
import { IonContent } from '../../../corelib/views/ionic/ion_content';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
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

/** The end of the animations running now that end at all (the main view's fade, not a spinner). */
function runningAnimationsFinished(): Promise<unknown> {
  const ending = document
    .getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
  return Promise.allSettled(ending.map((animation) => animation.finished));
}

/** The pull-to-refresh elements, one module each; a failed load (offline) is tried again later. */
const defineRefresherContent = definedOnFirstUse(() => [
  import('@ionic/core/components/ion-refresher-content.js'),
]);
const defineRefresher = definedOnFirstUse(() => [import('@ionic/core/components/ion-refresher.js')]);

/**
 * The steps before the indicator is built, each in an idle moment of its own: either element's code,
 * then a bare spinner and one bare indicator content drawn hidden (their style sheets set up; the
 * content draws two spinners), so that the commit that builds the indicator only draws it. Together
 * they took one task of 20-26 ms, the content's drawing with its spinners at times 10-20 ms.
 */
const refresherSteps = [
  defineRefresherContent,
  defineRefresher,
  () => drawnOnceHidden('ion-spinner'),
  () => drawnOnceHidden('ion-refresher-content'),
];

/** How long after its clock's end an entrance may still be drawing its last frames. */
const entranceTailMs = 100;

/**
 * Whether the pull-to-refresh may be built: the elements draw nothing until a page is pulled, so they
 * come once the page is shown, its `entrance` and the animations running then (the main view's fade)
 * are over and the browser is idle, never in the entrance.
 */
function useRefresherReady(entrance: Animation | undefined): boolean {
  const shown = useRootPageShown();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return;
    let stopped = false;
    let cancelIdle = () => {};
    const run = entrance?.run;
    const leftMs =
      run === undefined ? 0 : run.startTime + run.durationMs - performance.now() + entranceTailMs;
    // The running animations are asked for only once the entrance's clock has run out.
    const timer = setTimeout(
      () => {
        void runningAnimationsFinished().then(() => {
          if (stopped) return;
          // Not loaded (offline without the cached copy): the next screen built tries again.
          cancelIdle = eachWhenIdle([...refresherSteps, () => setReady(true)], 300);
        });
      },
      Math.max(0, leftMs),
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      cancelIdle();
    };
  }, [shown, ready, entrance]);
  return ready;
}

/** The indicator of a pull. */
function PullRefresher({ onRefresh }: { onRefresh: (event: CustomEvent<RefresherEventDetail>) => void }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const handler = useRef(onRefresh);
  handler.current = onRefresh;
  useEffect(() => {
    const element = refresher.current!;
    const listener = (event: Event) => handler.current(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  return createElement(
    'ion-refresher',
    { slot: 'fixed', ref: refresher },
    createElement('ion-refresher-content'),
  );
}

interface AlertsScrollRefresherProps {
  /** The entrance of the screen around it; the indicator is built once it is over. */
  readonly entrance?: Animation;
  readonly children: ReactNode;
}

/**
 * A page in a vertical scroller that can always be pulled down: a pull refreshes the alerts of the place
 * (or empties them without a place), and the indicator spins until the alerts state machine has finished,
 * successfully or not. A pull during a running fetch ends with that fetch.
 */
export function AlertsScrollRefresher({ entrance, children }: AlertsScrollRefresherProps) {
  const alertsBloc = useBloc(AlertsBloc);
  const locationBloc = useBloc(LocationBloc);
  const refreshCompleter = useRef(new RefreshCompleter());
  const ready = useRefresherReady(entrance);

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
      {ready && <PullRefresher onRefresh={onRefresh} />}
      <div className="alerts-scroll-refresher__body">{children}</div>
    </IonContent>
  );
}
