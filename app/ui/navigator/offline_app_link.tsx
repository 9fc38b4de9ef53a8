import { useEffect } from 'react';
import { SimpleLogger } from '../../../corelib/helper/simple_logger';
import { whenIdle } from '../../../corelib/helper/when_idle';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { FetchAlertsEvent } from '../../blocs/alerts/alerts_event';
import { AppLocales } from '../../localizations/app_locales';
import { useRoundedSnackBar } from '../components/rounded_snack_bar';
import { useRootPageShown } from '../root_navigator';
import { useInheritedNavigator } from './inherited_navigator';

const logger = new SimpleLogger('OfflineApp');

/** Longest wait for an idle moment after the main view is shown before the offline copy installs. */
const idleTimeoutMs = 3000;

/**
 * The main view's side of the browser build's offline copy (draws nothing): installs it once the main
 * view is shown and the page is idle (its install fetches every file of the app, which must not slow the
 * first start), checks for a new release on each return, offers the reload once a release is ready, and
 * answers a tap on a notification with Home and a refresh.
 */
export function OfflineAppLink() {
  const shown = useRootPageShown();
  const { setNavigatorIndex } = useInheritedNavigator();
  const alertsBloc = useBloc(AlertsBloc);
  const snackBar = useRoundedSnackBar();
  const offlineApp = currentPlatform().offlineApp;

  useEffect(() => {
    if (!shown || offlineApp === undefined) return undefined;
    const start = () =>
      void offlineApp.start().catch((error: unknown) => logger.e('Offline copy not installed', error));
    const cancelIdle = whenIdle(start, idleTimeoutMs);
    const unsubscribe = currentPlatform().lifecycle.subscribe((state) => {
      if (state === 'resumed') start();
    });
    return () => {
      cancelIdle();
      unsubscribe();
    };
  }, [shown, offlineApp]);

  useEffect(
    () =>
      offlineApp?.onUpdateReady(() => {
        void snackBar.show(AppLocales.string('updateReady'), {
          duration: 0,
          action: { text: AppLocales.string('updateReload'), handler: () => offlineApp.applyUpdate() },
        });
      }),
    [offlineApp, snackBar],
  );

  useEffect(
    () =>
      offlineApp?.onNotificationOpened(() => {
        setNavigatorIndex(0);
        alertsBloc.add(new FetchAlertsEvent(undefined, true));
      }),
    [offlineApp, setNavigatorIndex, alertsBloc],
  );

  return null;
}
