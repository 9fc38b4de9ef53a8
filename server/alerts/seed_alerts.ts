import type { AlertContent } from './alert_record.ts';
import type { AlertStore } from '../storage/alert_store.ts';
import { germanSeedAlerts } from './seed_alerts_de.ts';
import { usSeedAlerts } from './seed_alerts_us.ts';

export interface SeedAlert extends AlertContent {
  /** Stable name of the seed alert across starts. */
  readonly key: string;
}

const fiveMinutes = 300_000;

/** Loads the seed set, timed from the five-minute mark at which the backend starts. */
export function seedAlerts(store: AlertStore, nowMs: number): void {
  const t0 = Math.floor(nowMs / fiveMinutes) * fiveMinutes;
  for (const { key, ...alert } of [...germanSeedAlerts(t0), ...usSeedAlerts(t0)]) {
    store.upsertSeed(key, alert, nowMs);
  }
}
