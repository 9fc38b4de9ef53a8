import type { CachedAlerts } from '../storage/cached_alerts.ts';
import type { LiveAlerts } from '../feeds/live_alerts.ts';
import { alertJson, type AlertRecord } from './alert_record.ts';
import { areaCovers, type Country, type Place } from './place.ts';
import type { Language } from './language.ts';

/** Places whose reply is kept, per country; past it the place kept longest makes room. */
const maxPlaces = 10_000;

/** The stored alerts' part of one place's reply, and how long it holds. */
interface KeptReply {
  /** Made at this time (a clock set back makes it again). */
  readonly sinceMs: number;
  /** Holds until the first of its alerts ends. */
  readonly untilMs: number;
  /** The reply objects as a JSON list, in UTF-8. */
  readonly bytes: Buffer;
}

/** The kept replies of a country, all made from one loaded list of its alerts. */
interface CountryReplies {
  readonly from: readonly AlertRecord[];
  readonly places: Map<string, KeptReply>;
}

const comma = Buffer.from(',');

function placeKey(place: Place): string {
  // Texts of a place hold no control characters (the request's checks), so "\u0000" cannot be part of one.
  return `${place.name ?? '\u0001'}\u0000${place.plz ?? '\u0001'}\u0000${place.lat ?? ''}\u0000${place.lon ?? ''}`;
}

/**
 * The body of the alerts reply, as the bytes sent. The stored alerts' part of a place is made once and kept
 * while the loaded list of alerts is the same one (a change, also one announced by another instance, loads a
 * new list) and until the first of its alerts ends; the live feeds' alerts are added per request.
 */
export class AlertReplies {
  private readonly alerts: CachedAlerts;
  private readonly live: Pick<LiveAlerts, 'forPlace'>;
  private readonly kept = new Map<Country, CountryReplies>();

  constructor(alerts: CachedAlerts, live: Pick<LiveAlerts, 'forPlace'>) {
    this.alerts = alerts;
    this.live = live;
  }

  /** The JSON list of the alerts in force at the place at `nowMs`: the stored ones, then the live feeds' ones. */
  async body(place: Place, language: Language, nowMs: number): Promise<Buffer> {
    const stored = this.stored(await this.alerts.loaded(place.country), place, nowMs);
    const live = this.live.forPlace(place, language, nowMs);
    if (live.length === 0) return stored.bytes;
    const liveBytes = Buffer.from(JSON.stringify(live));
    if (stored.bytes.length === 2) return liveBytes;
    // "[a,b]" and "[c]" make "[a,b,c]".
    return Buffer.concat([stored.bytes.subarray(0, -1), comma, liveBytes.subarray(1)]);
  }

  private stored(from: readonly AlertRecord[], place: Place, nowMs: number): KeptReply {
    let country = this.kept.get(place.country);
    if (country?.from !== from) {
      country = { from, places: new Map() };
      this.kept.set(place.country, country);
    }
    const key = placeKey(place);
    const kept = country.places.get(key);
    if (kept !== undefined && kept.sinceMs <= nowMs && nowMs < kept.untilMs) return kept;
    const made = replyOf(from, place, nowMs);
    if (kept !== undefined) country.places.delete(key);
    else if (country.places.size >= maxPlaces) country.places.delete(country.places.keys().next().value!);
    country.places.set(key, made);
    return made;
  }
}

function replyOf(alerts: readonly AlertRecord[], place: Place, nowMs: number): KeptReply {
  let untilMs = Number.POSITIVE_INFINITY;
  const replies: Array<Record<string, unknown>> = [];
  for (const alert of alerts) {
    if ((alert.endMs !== null && alert.endMs <= nowMs) || !areaCovers(alert.area, place)) continue;
    if (alert.endMs !== null) untilMs = Math.min(untilMs, alert.endMs);
    replies.push(alertJson(alert));
  }
  return { sinceMs: nowMs, untilMs, bytes: Buffer.from(JSON.stringify(replies)) };
}
