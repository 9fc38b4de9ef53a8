import type { WeatherAlert } from '../../models/weather_alert';

export interface AlertShareTexts {
  /** The word between headline and place ("for"). */
  readonly for: string;
  /** The footer's lead ("Created with Velmora"). */
  readonly createdWith: string;
  /** The address of the app's web site. */
  readonly website: string;
}

/**
 * The text an alert is shared as: the headline (with " for " and the place when one is chosen), the
 * alert's text and instruction, and a footer naming the app and its web site.
 */
export function alertShareText(
  alert: WeatherAlert,
  placeName: string | undefined,
  texts: AlertShareTexts,
): string {
  const title = placeName === undefined ? alert.headline : `${alert.headline} ${texts.for} ${placeName}`;
  const footer = `${texts.createdWith}:\n${texts.website}`;
  return `${title}:\n\n${alert.sharedText}\n\n${footer}`;
}
