import { EmptyAlertsState, LoadedAlertsState, type AlertsState } from '../../blocs/alerts/alerts_state';
import type { SettingsState } from '../../blocs/settings/settings_state';
import { WeatherEvent } from '../../models/weather_event';

/** The picture the background shows before any alerts state chose one. */
export const initialImagePath = WeatherEvent.clear.portraitImage;

/**
 * The picture behind the screens of the "clear" design for a new alerts or settings state: the rain
 * picture where the rain flag is set; with loaded alerts, that of the shown alert on the home page in
 * view (the last shown alert when the page index lies beyond them); the clear sky when none is shown;
 * while alerts load, the `current` picture.
 */
export function setImagePath(
  current: string,
  rain: boolean,
  alerts: AlertsState,
  settings: SettingsState,
): string {
  if (rain) return WeatherEvent.rain.portraitImage;
  if (alerts instanceof LoadedAlertsState) {
    const alertTypes = settings.settings.alertTypes;
    const shown = alerts.alerts.filter((alert) => alert.isShown(alertTypes));
    if (shown.length === 0) return WeatherEvent.clear.portraitImage;
    const index = settings.alertPageIndex;
    const alert = index >= 0 && index < shown.length ? shown[index] : shown[shown.length - 1];
    return alert.portraitImage(alertTypes);
  }
  if (alerts instanceof EmptyAlertsState) return WeatherEvent.clear.portraitImage;
  return current;
}
