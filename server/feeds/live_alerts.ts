import type { DatabaseSync } from 'node:sqlite';
import type { Place } from '../alerts/place.ts';
import { alertJson } from '../alerts/alert_record.ts';
import type { PushSubject } from '../alerts/alert_notifier.ts';
import { FeedAlertStore, type FeedChange } from './feed_alert_store.ts';
import { textsFor, type FeedAlert, type FeedName, type Language } from './feed_alert.ts';
import { shapeContains, type Shape } from './geometry.ts';

/**
 * The live feeds' alerts as the alerts request and the notifier see them: which places they cover (by
 * polygon, or by the shapes of the zones they name) and their reply form in a device's language.
 */
export class LiveAlerts {
  readonly store: FeedAlertStore;
  /** Shapes of NWS zones by zone path, fetched once. */
  readonly zones = new Map<string, Shape>();
  /** Age of a feed's last answer after which its alerts are marked stale. */
  staleAfterMs = Number.POSITIVE_INFINITY;

  constructor(db: DatabaseSync) {
    this.store = new FeedAlertStore(db);
  }

  covers(alert: FeedAlert, place: Place): boolean {
    if (place.country !== alert.country || place.lat === undefined || place.lon === undefined) return false;
    const { lat, lon } = place;
    if (alert.outer.length > 0) return shapeContains(alert, lat, lon);
    return alert.zones.some((path) => {
      const shape = this.zones.get(path);
      return shape !== undefined && shapeContains(shape, lat, lon);
    });
  }

  /** Whether the feed has not answered for longer than the stale age. */
  isStale(feed: FeedName, nowMs: number): boolean {
    const confirmed = this.store.confirmedMs(feed);
    return confirmed !== undefined && nowMs - confirmed > this.staleAfterMs;
  }

  /** The reply objects of the alerts in force at the place, in the order they were sent. */
  forPlace(place: Place, language: Language, nowMs: number): Array<Record<string, unknown>> {
    return this.store
      .current(nowMs)
      .filter((alert) => this.covers(alert, place))
      .sort((a, b) => a.sentMs - b.sentMs)
      .map((alert) => this.replyJson(alert, language, nowMs));
  }

  replyJson(alert: FeedAlert, language: Language, nowMs: number): Record<string, unknown> {
    return {
      ...alertJson({ ...alert, ...textsFor(alert, language) }),
      ...(this.isStale(alert.feed, nowMs) ? { stale: true } : {}),
    };
  }

  /** What the devices concerned by a change are told; an update also reaches those the old area covered. */
  subject({ alert, before }: FeedChange): PushSubject {
    return {
      id: alert.id,
      country: alert.country,
      event: alert.event,
      headline: (language) => textsFor(alert, language).headline,
      placeName: (place) => place.name ?? alert.areaName,
      concerns: (place) => this.covers(alert, place) || (before !== undefined && this.covers(before, place)),
    };
  }
}
