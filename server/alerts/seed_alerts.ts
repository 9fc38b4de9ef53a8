import type { AlertContent } from './alert_record.ts';
import type { Country } from './place.ts';
import type { AlertRepository } from '../storage/ports.ts';
import { germanSeedAlerts } from './seed_alerts_de.ts';
import { usSeedAlerts } from './seed_alerts_us.ts';

export interface SeedAlert extends AlertContent {
  /** Stable name of the seed alert across starts. */
  readonly key: string;
}

const fiveMinutes = 300_000;

/**
 * Loads the seed set, timed from the five-minute mark at which the backend starts; the seed alerts of the
 * countries in `liveCountries` are left out, as their official alerts come from a live feed.
 */
export async function seedAlerts(
  store: AlertRepository,
  nowMs: number,
  liveCountries: readonly Country[] = [],
): Promise<void> {
  const t0 = Math.floor(nowMs / fiveMinutes) * fiveMinutes;
  for (const { key, ...alert } of [...germanSeedAlerts(t0), ...usSeedAlerts(t0)]) {
    if (!liveCountries.includes(alert.area.country)) await store.upsertSeed(key, alert, nowMs);
  }
}
