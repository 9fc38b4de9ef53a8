import type { Place } from '../alerts/place.ts';
import type { AreaQuery, Device, DeviceRepository, DeviceSettings } from './ports.ts';

/** Devices kept; past it the one kept longest makes room. */
const maxDevices = 50_000;

/**
 * The devices repository with the devices last asked for kept in memory: every alerts request reads its
 * device. Sound only where every write to the devices goes through this object, so for the engine of one
 * process; instances that share an engine read their devices from it each time.
 */
export class CachedDevices implements DeviceRepository {
  private readonly store: DeviceRepository;
  /** A device, or null for a token that has none stored. */
  private readonly kept = new Map<string, Device | null>();
  /** Counts the writes begun, so a read that a write overtook is not kept. */
  private writes = 0;

  constructor(store: DeviceRepository) {
    this.store = store;
  }

  async find(token: string): Promise<Device | undefined> {
    const kept = this.kept.get(token);
    if (kept !== undefined) return kept ?? undefined;
    const writes = this.writes;
    const device = await this.store.find(token);
    if (writes === this.writes) {
      if (this.kept.size >= maxDevices) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(token, device ?? null);
    }
    return device;
  }

  all(): Promise<Device[]> {
    return this.store.all();
  }

  inArea(query: AreaQuery): Promise<Device[]> {
    return this.store.inArea(query);
  }

  savePlace(token: string, place: Place, nowMs: number): Promise<void> {
    return this.write([token], () => this.store.savePlace(token, place, nowMs));
  }

  saveSettings(token: string, settings: DeviceSettings, nowMs: number): Promise<void> {
    return this.write([token], () => this.store.saveSettings(token, settings, nowMs));
  }

  remove(tokens: readonly string[]): Promise<void> {
    return this.write(tokens, () => this.store.remove(tokens));
  }

  /** Forgets the devices before the write and again after it, whether or not it succeeded. */
  private async write(tokens: readonly string[], write: () => Promise<void>): Promise<void> {
    this.writes += 1;
    for (const token of tokens) this.kept.delete(token);
    try {
      await write();
    } finally {
      this.writes += 1;
      for (const token of tokens) this.kept.delete(token);
    }
  }
}
