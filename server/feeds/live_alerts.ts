import type { Country, Place } from '../alerts/place.ts';
import type { Language } from '../alerts/language.ts';
import { alertJson } from '../alerts/alert_record.ts';
import type { PushSubject } from '../alerts/alert_notifier.ts';
import type { AreaQuery } from '../storage/ports.ts';
import { textsFor, type FeedAlert, type FeedBatch, type FeedName } from './feed_alert.ts';
import type { FeedAlertStore } from './feed_alert_store.ts';
import type { FeedChange } from './feed_changes.ts';
import { HeldAlerts } from './held_alerts.ts';
import { pacer } from './next_turn.ts';
import { shapeContains } from './geometry.ts';
import { positionKey, type PlaceZones } from './place_zones.ts';

/** Side of a cell of the polygon index, in degrees. */
const cellDegrees = 0.5;

const cell = (lat: number, lon: number) =>
  `${Math.floor(lat / cellDegrees)}:${Math.floor(lon / cellDegrees)}`;

/**
 * Which alerts can hold a place: polygon alerts by the cells their bounding box touches, zone alerts by their
 * zone codes. A request tests only these, not every alert held.
 */
class AreaIndex {
  private readonly byKey = new Map<string, Map<string, FeedAlert>>();
  private readonly keysOf = new Map<string, string[]>();

  /** Where an alert is filed: "c:<cell>" for each cell its polygons' boxes touch, "z:<code>" for each zone. */
  private static keys(alert: FeedAlert): string[] {
    if (alert.outer.length === 0) return alert.zones.map((zone) => `z:${zone}`);
    const cells = new Set<string>();
    for (const ring of alert.outer) {
      const [south, north] = [Math.floor(ring.minLat / cellDegrees), Math.floor(ring.maxLat / cellDegrees)];
      const [west, east] = [Math.floor(ring.minLon / cellDegrees), Math.floor(ring.maxLon / cellDegrees)];
      for (let lat = south; lat <= north; lat += 1)
        for (let lon = west; lon <= east; lon += 1) cells.add(`c:${lat}:${lon}`);
    }
    return [...cells];
  }

  /** Files an alert, in place of the one filed under its identifier before. */
  put(alert: FeedAlert): void {
    this.remove(`${alert.feed}\n${alert.id}`);
    const id = `${alert.feed}\n${alert.id}`;
    const keys = AreaIndex.keys(alert);
    this.keysOf.set(id, keys);
    for (const key of keys) {
      let alerts = this.byKey.get(key);
      if (alerts === undefined) this.byKey.set(key, (alerts = new Map()));
      alerts.set(id, alert);
    }
  }

  remove(id: string): void {
    for (const key of this.keysOf.get(id) ?? []) {
      const alerts = this.byKey.get(key);
      alerts?.delete(id);
      if (alerts?.size === 0) this.byKey.delete(key);
    }
    this.keysOf.delete(id);
  }

  candidates(lat: number, lon: number, zones: readonly string[]): FeedAlert[] {
    const found = new Set(this.byKey.get(`c:${cell(lat, lon)}`)?.values() ?? []);
    for (const zone of zones)
      for (const alert of this.byKey.get(`z:${zone}`)?.values() ?? []) found.add(alert);
    return [...found];
  }
}

/** Reply objects of held alerts by language, made once: a changed alert is a new object. */
const replies = new WeakMap<FeedAlert, Partial<Record<Language, Record<string, unknown>>>>();

function replyOf(alert: FeedAlert, language: Language): Record<string, unknown> {
  let byLanguage = replies.get(alert);
  if (byLanguage === undefined) replies.set(alert, (byLanguage = {}));
  return (byLanguage[language] ??= alertJson({ ...alert, ...textsFor(alert, language) }));
}

/**
 * Where the devices' area index finds those a polygon alert (and the one it replaced) may concern: the boxes
 * of its rings. Undefined for a zone alert, whose devices are found by their zones.
 */
function polygonAreas(alert: FeedAlert, before: FeedAlert | undefined): AreaQuery[] | undefined {
  const alerts = before === undefined ? [alert] : [alert, before];
  if (alerts.some((each) => each.outer.length === 0)) return undefined;
  const boxes = alerts.flatMap((each) =>
    each.outer.map((ring) => ({
      south: ring.minLat,
      west: ring.minLon,
      north: ring.maxLat,
      east: ring.maxLon,
    })),
  );
  return [{ country: alert.country, boxes }];
}

/**
 * The live feeds' alerts as the alerts request and the notifier see them: which places they cover (storm-based
 * alerts by their polygons, zone-based ones by the zones the place lies in) and their reply form in a device's
 * language.
 */
export class LiveAlerts {
  readonly held: HeldAlerts;
  /** Age of a feed's last answer after which its alerts are marked stale. */
  staleAfterMs = Number.POSITIVE_INFINITY;
  private readonly placeZones = new Map<
    FeedName,
    { readonly country: Country; readonly zones: PlaceZones }
  >();
  private index = new AreaIndex();
  /** Positions whose reply lacked zone alerts because their zones were not known yet. */
  readonly answeredUnlocated = new Set<string>();

  constructor(store: FeedAlertStore) {
    this.held = new HeldAlerts(store);
  }

  /** Takes what the store holds, in place of what was held (another instance may have polled meanwhile). */
  async load(): Promise<void> {
    await this.held.load();
    const index = new AreaIndex();
    for (const alert of this.held.current(Number.NEGATIVE_INFINITY)) index.put(alert);
    this.index = index;
  }

  /** Applies a poll's set of one feed (see `HeldAlerts.apply`); returns the changes to tell. */
  async apply(feed: FeedName, batch: FeedBatch, nowMs: number): Promise<readonly FeedChange[]> {
    const { changes, put, removed } = await this.held.apply(feed, batch, nowMs);
    const pause = pacer();
    for (const id of removed) {
      await pause();
      this.index.remove(`${feed}\n${id}`);
    }
    // A national set is filed in short stretches, a turn between them; a new alert may wait a few turns to be found.
    for (const alert of put) {
      await pause();
      this.index.put(alert);
    }
    return changes;
  }

  /** Locates the zone alerts of a feed (of a country) through its point lookup. */
  locateWith(feed: FeedName, country: Country, zones: PlaceZones): void {
    this.placeZones.set(feed, { country, zones });
  }

  /** The zones of a place for a feed's zone alerts; undefined while they are not known. */
  private zonesFor(feed: FeedName, lat: number, lon: number): readonly string[] | undefined {
    return this.placeZones.get(feed)?.zones.zonesAt(lat, lon);
  }

  /** Whether the zones of a place are known for a feed's zone alerts (always, for a feed without zone lookup). */
  placeKnown(feed: FeedName, place: Place): boolean {
    if (place.lat === undefined || place.lon === undefined) return true;
    const lookup = this.placeZones.get(feed);
    return lookup === undefined || lookup.zones.zonesAt(place.lat, place.lon) !== undefined;
  }

  covers(alert: FeedAlert, place: Place): boolean {
    if (place.country !== alert.country || place.lat === undefined || place.lon === undefined) return false;
    const { lat, lon } = place;
    if (alert.outer.length > 0) return shapeContains(alert, lat, lon);
    const zones = this.zonesFor(alert.feed, lat, lon);
    return zones !== undefined && alert.zones.some((zone) => zones.includes(zone));
  }

  /** The zone alerts of a feed in force: they reach only the places whose zones are known. */
  zoneAlerts(feed: FeedName, nowMs: number): FeedAlert[] {
    return this.held
      .alerts(feed)
      .filter((alert) => alert.outer.length === 0 && (alert.endMs === null || alert.endMs > nowMs));
  }

  /** Whether the feed has not answered for longer than the stale age. */
  isStale(feed: FeedName, nowMs: number): boolean {
    const confirmed = this.held.confirmedMs(feed);
    return confirmed !== undefined && nowMs - confirmed > this.staleAfterMs;
  }

  /**
   * The reply objects of the alerts in force at the place, in the order they were sent. A place whose zones are
   * not known yet is looked up; its device is told by a push once they are.
   */
  forPlace(place: Place, language: Language, nowMs: number): Array<Record<string, unknown>> {
    if (place.lat === undefined || place.lon === undefined) return [];
    const { lat, lon } = place;
    const zones = new Set<string>();
    for (const [feed, { country, zones: lookup }] of this.placeZones) {
      if (country !== place.country) continue;
      const known = lookup.zonesAt(lat, lon);
      if (known === undefined) {
        lookup.want(lat, lon);
        if (this.zoneAlerts(feed, nowMs).length > 0) this.answeredUnlocated.add(positionKey(lat, lon));
      } else {
        for (const zone of known) zones.add(zone);
      }
    }
    return this.index
      .candidates(lat, lon, [...zones])
      .filter((alert) => (alert.endMs === null || alert.endMs > nowMs) && this.covers(alert, place))
      .sort((a, b) => a.sentMs - b.sentMs)
      .map((alert) => this.replyJson(alert, language, nowMs));
  }

  replyJson(alert: FeedAlert, language: Language, nowMs: number): Record<string, unknown> {
    const reply = replyOf(alert, language);
    return this.isStale(alert.feed, nowMs) ? { ...reply, stale: true } : reply;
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
      areas: polygonAreas(alert, before),
    };
  }
}
