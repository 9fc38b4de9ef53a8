import type { Area } from './place.ts';

/** What an alert says; times are milliseconds since the epoch, null when the alert gives none. */
export interface AlertContent {
  readonly area: Area;
  /** Event keys separated by ";", as the app reads them (thunderstorm;rain). */
  readonly event: string;
  readonly severity: string;
  readonly headline: string;
  readonly text: string;
  readonly instruction: string | null;
  readonly startMs: number | null;
  readonly endMs: number | null;
}

export interface AlertRecord extends AlertContent {
  readonly id: number;
  readonly cancelled: boolean;
  readonly updatedMs: number;
}

/** The alerts reply's form of a time: ISO 8601 in UTC, whole seconds. */
export function isoTime(ms: number): string {
  const text = new Date(ms).toISOString();
  // Years past 9999 are written with six digits and a sign; only the usual form is cut by position.
  return text.length === 24 ? `${text.slice(0, 19)}Z` : text.replace(/\.\d{3}Z$/, 'Z');
}

/** What the alerts reply says of an alert, whatever its source (seed, admin or a live feed). */
export type AlertReply = Pick<
  AlertContent,
  'event' | 'severity' | 'headline' | 'text' | 'instruction' | 'startMs' | 'endMs'
> & {
  readonly id: number | string;
};

/** The object the alerts request returns for one alert. */
export function alertJson(alert: AlertReply): Record<string, unknown> {
  return {
    id: alert.id,
    event: alert.event,
    severity: alert.severity,
    headline: alert.headline,
    text: alert.text,
    instruction: alert.instruction,
    start_time: alert.startMs === null ? null : isoTime(alert.startMs),
    end_time: alert.endMs === null ? null : isoTime(alert.endMs),
  };
}

/** The admin routes' fuller form, with the area and state of the alert. */
export function adminAlertJson(alert: AlertRecord): Record<string, unknown> {
  return {
    ...alertJson(alert),
    country: alert.area.country,
    place: {
      name: alert.area.name,
      plz: alert.area.plz,
      lat: alert.area.lat,
      lon: alert.area.lon,
      radius_km: alert.area.radiusKm,
    },
    cancelled: alert.cancelled,
    updated_at: isoTime(alert.updatedMs),
  };
}
