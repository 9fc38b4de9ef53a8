import type { WeatherAlert } from '../../models/weather_alert';
import type { WeatherEvent } from '../../models/weather_event';

/** The identifier the backend gives an alert, which an update keeps; undefined when its JSON has none. */
function identifierOf(alert: WeatherAlert): string | undefined {
  const id = (JSON.parse(alert.json) as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * The alerts of `after` that are new against `before` and have a page (the user's `alertTypes` show
 * them): neither among the alerts before nor an update of one of them (same identifier).
 */
export function addedAlerts(
  before: readonly WeatherAlert[],
  after: readonly WeatherAlert[],
  alertTypes: readonly WeatherEvent[],
): WeatherAlert[] {
  const known = new Set(before.map(identifierOf).filter((id) => id !== undefined));
  return after.filter((alert) => {
    if (!alert.isShown(alertTypes) || before.some((old) => old.equals(alert))) return false;
    const id = identifierOf(alert);
    return id === undefined || !known.has(id);
  });
}
