import { useEffect, useRef, useState } from 'react';
import { InitSupportTicketsEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import { LoadedSupportTicketsState } from '../../corelib/blocs/support_tickets/support_tickets_state';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { nextTask } from '../../corelib/helper/next_task';
import { useBloc, useBlocListener } from '../../corelib/views/bloc_provider';
import { AlertsBloc } from '../blocs/alerts/alerts_bloc';
import { EmptyAlertsState, LoadedAlertsState } from '../blocs/alerts/alerts_state';
import { HistoryBloc } from '../blocs/history/history_bloc';
import { LoadHistoryEvent } from '../blocs/history/history_event';
import { LoadedHistoryState } from '../blocs/history/history_state';
import { LocationBloc } from '../blocs/location/location_bloc';
import { LocationFromRepoEvent } from '../blocs/location/location_event';
import { EmptyLocationState, LoadedLocationState } from '../blocs/location/location_state';
import { NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { InitNewVersionEvent } from '../blocs/new_version/new_version_event';
import { LoadedNewVersionState } from '../blocs/new_version/new_version_state';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { InitSettingsEvent } from '../blocs/settings/settings_event';
import { LoadedSettingsState } from '../blocs/settings/settings_state';
import { AppLocales } from '../localizations/app_locales';
import { AppLoader } from './components/app_loader';
import { warmUpDateData } from './date_data_warm_up';
import { loadMainApp } from './main_app_loader';
import { useRootNavigator } from './root_navigator';
import './loading_screen.css';

/** The loading screen stays at least this long, so the start does not flicker. */
export const minimumLoadingMs = 2000;
/** Names of the performance marks set when the minimum time starts and ends. */
export const minimumStartMark = 'loading-minimum-start';
export const minimumEndMark = 'loading-minimum-end';
const firstFrameFallbackMs = 100;

/**
 * The date formats the main view's first frame shows. Their first use sets up the locale's calendar
 * data, a long piece of work: a worker does it for the page, and the formats themselves are made in
 * the loading screen's idle time, one per idle slice, so none of it lengthens the main view's build.
 */
const formatsOfTheMainView = ['dateTime', 'shortDate', 'date'];

function prepareDateFormatsWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  const next = (index: number) => {
    if (index >= formatsOfTheMainView.length) return;
    requestIdleCallback(() => {
      AppLocales.formatDateTime(new Date(), formatsOfTheMainView[index]);
      next(index + 1);
    });
  };
  void warmUpDateData(AppLocales.localeName.replace('_', '-')).then(() => next(0));
}

/** `action`, run on the first call only. */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** Brings the state machines up one after another, shows the running step, then opens the main view. */
export function LoadingScreen() {
  const newVersionBloc = useBloc(NewVersionBloc);
  const supportTicketsBloc = useBloc(SupportTicketsBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const locationBloc = useBloc(LocationBloc);
  const historyBloc = useBloc(HistoryBloc);
  const alertsBloc = useBloc(AlertsBloc);
  const navigator = useRootNavigator();
  const [step, setStep] = useState('');
  // The minimum time runs from the screen's first frame (or, in a page drawing no frames, 100 ms after
  // it is built), so that it is on screen for the whole time even though the main view then appears
  // without a render of its own.
  const [minimum] = useState(() => {
    let start = () => {};
    const delay = new Promise<void>((resolve) => {
      start = () => {
        // Marked in the page's timeline for the start-up measurements (scripts/measure_start.ts).
        performance.mark(minimumStartMark);
        setTimeout(() => {
          performance.mark(minimumEndMark);
          resolve();
        }, minimumLoadingMs);
      };
    });
    return { delay, start: once(start) };
  });
  const minimumDelay = minimum.delay;
  const shown = useRef(true);
  const left = useRef(false);
  // Each step of the chain starts in a task of its own: states read from the store arrive as
  // microtasks, and without a break the whole chain with its renders would run as one long task.
  const nextStep = (action: () => void) =>
    void nextTask().then(() => {
      if (shown.current) action();
    });

  useEffect(() => {
    shown.current = true;
    requestAnimationFrame(minimum.start);
    setTimeout(minimum.start, firstFrameFallbackMs);
    newVersionBloc.add(new InitNewVersionEvent());
    // The main view's code loads while the minimum time runs.
    void loadMainApp();
    prepareDateFormatsWhenIdle();
    return () => {
      shown.current = false;
    };
  }, [newVersionBloc, minimum]);

  useBlocListener(newVersionBloc, (state) => {
    if (state instanceof LoadedNewVersionState) {
      setStep('supportTickets');
      nextStep(() => supportTicketsBloc.add(new InitSupportTicketsEvent()));
    } else {
      setStep('newVersion');
    }
  });
  useBlocListener(supportTicketsBloc, (state) => {
    if (!(state instanceof LoadedSupportTicketsState)) return;
    setStep('settings');
    nextStep(() => settingsBloc.add(new InitSettingsEvent()));
  });
  useBlocListener(settingsBloc, (state) => {
    if (!(state instanceof LoadedSettingsState)) return;
    setStep('location');
    nextStep(() => locationBloc.add(new LocationFromRepoEvent()));
  });
  useBlocListener(locationBloc, (state) => {
    if (!(state instanceof LoadedLocationState || state instanceof EmptyLocationState)) return;
    setStep('locationHistory');
    nextStep(() => historyBloc.add(new LoadHistoryEvent()));
  });
  useBlocListener(historyBloc, (state) => {
    if (state instanceof LoadedHistoryState) setStep('currentWarnings');
  });
  useBlocListener(alertsBloc, (state) => {
    if (!(state instanceof LoadedAlertsState || state instanceof EmptyAlertsState) || left.current) return;
    left.current = true;
    let minimumOver = false;
    void minimumDelay.then(() => (minimumOver = true));
    // While the minimum time runs, the main view and its first tab are built hidden, so that showing
    // them at its end is a switch and not a first render.
    void loadMainApp().then((MainApp) => {
      if (shown.current && !minimumOver) navigator.prepare(<MainApp />);
    });
    void Promise.all([minimumDelay, loadMainApp()]).then(([, MainApp]) => {
      if (shown.current && !navigator.showPrepared('fade')) navigator.replace(<MainApp />, 'fade');
    });
  });

  return (
    <AppLoader
      listener={
        <p className="loading-step">
          {AppLocales.string('loading')} {step === '' ? '' : AppLocales.string(step)} ...
        </p>
      }
    />
  );
}
