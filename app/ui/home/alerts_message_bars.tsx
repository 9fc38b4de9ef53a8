import { useEffect, useLayoutEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { EmptyAlertsState, LoadedAlertsState, type AlertsState } from '../../blocs/alerts/alerts_state';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { AppLocales } from '../../localizations/app_locales';
import { hideCurrentSnackBar } from '../components/hide_snack_bar';
import { useRoundedSnackBar } from '../components/rounded_snack_bar';
import { useNavigatorActions } from '../navigator/inherited_navigator';
import { useRootPageShown } from '../root_navigator';
import { addedAlerts } from './added_alerts';
import { alertPageRequests } from './alert_page_request';

/** How long the two messages stay: long enough to read them and reach the action. */
const messageMs = 8000;
const homeTabIndex = 0;

/**
 * The main view's message bars about the alerts: that they could not be updated and since when the
 * ones shown are there (after a failed refresh, or at a start whose fetch fails or is slow), and that a
 * refresh of the same place brought a new alert, with an action that shows its page.
 */
export function AlertsMessageBars() {
  const alertsBloc = useBloc(AlertsBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const navigator = useNavigatorActions();
  const snackBar = useRoundedSnackBar();
  // Built hidden under the loading screen: the state found there is told once the main view shows.
  const shown = useRootPageShown();
  const loaded = useRef<LoadedAlertsState | undefined>(undefined);

  const tell = (state: AlertsState, told: boolean) => {
    if (state instanceof EmptyAlertsState) loaded.current = undefined;
    if (!(state instanceof LoadedAlertsState)) return;
    const before = loaded.current;
    loaded.current = state;
    if (!told) return;
    if (state.notUpdated && state.lastUpdated !== undefined) {
      const time = AppLocales.formatDateTime(state.lastUpdated, 'dateTime');
      // One message at a time: a new one takes the place of the one shown.
      void hideCurrentSnackBar().then(() =>
        snackBar.show(AppLocales.string('alertsNotUpdated').replace('{time}', time), {
          duration: messageMs,
          aboveBottomBar: true,
        }),
      );
      return;
    }
    // Updated after all (a slow start's fetch has come): the message that they were not is over.
    if (before?.notUpdated) void snackBar.hide();
    if (before === undefined || before.fetchFailed || !before.location.equals(state.location)) return;
    const [added] = addedAlerts(before.alerts, state.alerts, settingsBloc.state.settings.alertTypes);
    if (added === undefined) return;
    void hideCurrentSnackBar().then(() =>
      snackBar.show(AppLocales.string('newAlert'), {
        duration: messageMs,
        aboveBottomBar: true,
        action: {
          text: AppLocales.string('showAlert'),
          handler: () => {
            // The tab shown when the action is pressed, which may not be the one of the message.
            if (navigator.tabController.index !== homeTabIndex) navigator.setNavigatorIndex(homeTabIndex);
            alertPageRequests.request(added);
          },
        },
      }),
    );
  };

  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  useEffect(() => {
    if (shown) tell(alertsBloc.state, true);
    // The state found when the main view shows is told once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useBlocListener(alertsBloc, (state) => tell(state, shownRef.current));
  return null;
}
