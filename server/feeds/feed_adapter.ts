import type { Country } from '../alerts/place.ts';
import type { FeedBatch, FeedName } from './feed_alert.ts';
import type { ReadLimits } from './feed_limits.ts';
import type { FeedLog } from './feed_log.ts';

/** What reading one body may use besides the body: where to log, its limits, and a cache kept between bodies. */
export interface ReadContext {
  readonly log: FeedLog;
  readonly limits: ReadLimits;
  /** Kept by the reader thread for this feed from one body to the next (documents already read). */
  readonly cache: Map<string, unknown>;
}

/** How places are found in alerts that name zones and no polygon: the service's point lookup. */
export interface ZoneLookup {
  /** The address that tells the zones of a position, on the origin of the feed's address. */
  pointUrl(feedUrl: string, lat: number, lon: number): string;
  /** The zone codes of a position from that address's reply; undefined when the reply is not one. */
  zonesOf(reply: unknown): string[] | undefined;
}

/**
 * One official alert service: where its feed is, how its bodies are read into messages, and which country it
 * serves. A feed of another country is one adapter listed in `feed_registry.ts`.
 */
export interface FeedAdapter {
  /** The feed's name in FEEDS and in the setting names (FEED_<NAME>_URL). */
  readonly name: FeedName;
  readonly country: Country;
  readonly defaultUrl: string;
  readonly defaultIntervalS: number;
  /** The Accept header of its requests. */
  readonly accept: string;
  /** Whether the service asks every caller to name a contact (FEED_CONTACT). */
  readonly needsContact: boolean;
  /** For a service whose alerts may name zones only: how the zones of a place are learnt. */
  readonly zoneLookup?: ZoneLookup;
  /** Reads one fetched body; runs in the feed reader thread, so it may take long without holding up requests. */
  read(body: Uint8Array, context: ReadContext): FeedBatch;
}
