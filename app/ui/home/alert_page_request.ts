import type { WeatherAlert } from '../../models/weather_alert';

type Taker = (alert: WeatherAlert) => boolean;

/**
 * A request to show the page of one alert, from outside the home screen (the "New alert" message bar).
 * The page view takes it when it is built, or at once when it is shown; a request nobody could take yet
 * waits for the next page view.
 */
class AlertPageRequests {
  private pending: WeatherAlert | undefined;
  private taker: Taker | undefined;

  request(alert: WeatherAlert): void {
    this.pending = alert;
    this.offer();
  }

  /** Makes `taker` the one the requests go to (the page view in view); it answers whether it showed the page. */
  listen(taker: Taker): () => void {
    this.taker = taker;
    this.offer();
    return () => {
      if (this.taker === taker) this.taker = undefined;
    };
  }

  private offer(): void {
    if (this.pending !== undefined && this.taker?.(this.pending)) this.pending = undefined;
  }
}

export const alertPageRequests = new AlertPageRequests();
