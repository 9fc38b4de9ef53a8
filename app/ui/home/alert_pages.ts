import { LoadedAlertsState, LoadingAlertsState, type AlertsState } from '../../blocs/alerts/alerts_state';
import { LoadingLocationState, type LocationState } from '../../blocs/location/location_state';
import type { WeatherAlert } from '../../models/weather_alert';
import type { WeatherEvent } from '../../models/weather_event';

/**
 * One page of the home screen's page view, before it is drawn. `animated`: the page enters with the
 * route's animations (the first page only; later pages appear without an entrance).
 */
export type AlertPageSpec =
  | { readonly kind: 'alert'; readonly alert: WeatherAlert; readonly animated: boolean }
  | { readonly kind: 'loading'; readonly animated: boolean }
  | { readonly kind: 'noAlerts'; readonly animated: boolean }
  | { readonly kind: 'notLoaded'; readonly animated: boolean };

/**
 * The pages for the current states. While alerts or the place load, only the page in view (at
 * `currentPageIndex` of `previous`) turns into the loading page, so the number of pages stays; alerts that
 * the user's `alertTypes` hide get no page, and with none left a single page says there are no alerts (or,
 * after a failed fetch with nothing stored, that they could not be loaded).
 */
export function createPages(
  alerts: AlertsState,
  location: LocationState,
  alertTypes: readonly WeatherEvent[],
  previous: readonly AlertPageSpec[],
  currentPageIndex: number,
): AlertPageSpec[] {
  if (alerts instanceof LoadingAlertsState || location instanceof LoadingLocationState) {
    if (previous.length === 0) return [{ kind: 'loading', animated: true }];
    return previous.map((page, index) =>
      index === currentPageIndex ? { kind: 'loading', animated: false } : page,
    );
  }
  if (alerts instanceof LoadedAlertsState && alerts.fetchFailed)
    return [{ kind: 'notLoaded', animated: true }];
  if (alerts instanceof LoadedAlertsState) {
    const shown = alerts.alerts.filter((alert) => alert.isShown(alertTypes));
    if (shown.length > 0)
      return shown.map((alert, index) => ({ kind: 'alert', alert, animated: index === 0 }));
  }
  return [{ kind: 'noAlerts', animated: true }];
}
