import type { AlertContent, AlertRecord } from '../alerts/alert_record.ts';
import type { Country } from '../alerts/place.ts';
import type { AlertRepository } from './ports.ts';

/** Longest time a cached list is served without a reload, in case a change notice from another instance was lost. */
const maxAgeMs = 10_000;

/**
 * The alerts repository with the alerts in force kept in memory: the alerts request reads them all the time.
 * A change here, or a notice of one made on another instance (`invalidate`), drops the cache.
 */
export class CachedAlerts implements AlertRepository {
  private readonly store: AlertRepository;
  private readonly changed: () => Promise<void>;
  private readonly active = new Map<
    Country,
    { readonly loadedMs: number; readonly alerts: Promise<AlertRecord[]> }
  >();
  private generation = 0;

  /** `changed` tells the other instances. */
  constructor(store: AlertRepository, changed: () => Promise<void> = async () => {}) {
    this.store = store;
    this.changed = changed;
  }

  invalidate(): void {
    this.generation += 1;
    this.active.clear();
  }

  /**
   * The country's alerts that are not cancelled, as last loaded: the same list (the same array) until a change
   * or the maximum age brings a new one, so what is derived from it can be kept while it is the same.
   */
  loaded(country: Country): Promise<readonly AlertRecord[]> {
    let entry = this.active.get(country);
    const wallMs = Date.now();
    if (entry === undefined || wallMs - entry.loadedMs > maxAgeMs) {
      const generation = this.generation;
      const alerts = this.store.notCancelled(country);
      entry = { loadedMs: wallMs, alerts };
      this.active.set(country, entry);
      alerts.then(
        () => undefined,
        () => {
          if (this.generation === generation) this.active.delete(country);
        },
      );
    }
    return entry.alerts;
  }

  /** Alerts of a country that are not cancelled and have not ended at `nowMs`, in the order they were added. */
  async current(country: Country, nowMs: number): Promise<AlertRecord[]> {
    return (await this.loaded(country)).filter((alert) => alert.endMs === null || alert.endMs > nowMs);
  }

  notCancelled(country: Country): Promise<AlertRecord[]> {
    return this.store.notCancelled(country);
  }

  all(): Promise<AlertRecord[]> {
    return this.store.all();
  }

  find(id: number): Promise<AlertRecord | undefined> {
    return this.store.find(id);
  }

  private async after<T>(write: Promise<T>): Promise<T> {
    try {
      return await write;
    } finally {
      this.invalidate();
      // A lost notice only delays the other instances until their cache ages out.
      await this.changed().catch(() => undefined);
    }
  }

  insert(alert: AlertContent, nowMs: number): Promise<AlertRecord> {
    return this.after(this.store.insert(alert, nowMs));
  }

  update(id: number, alert: AlertContent, nowMs: number): Promise<AlertRecord | undefined> {
    return this.after(this.store.update(id, alert, nowMs));
  }

  cancel(id: number, nowMs: number): Promise<AlertRecord | undefined> {
    return this.after(this.store.cancel(id, nowMs));
  }

  async upsertSeed(seedKey: string, alert: AlertContent, nowMs: number): Promise<void> {
    await this.store.upsertSeed(seedKey, alert, nowMs);
    this.invalidate();
  }
}
