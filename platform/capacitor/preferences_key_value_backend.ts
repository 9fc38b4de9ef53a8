import type { PreferencesPlugin } from '@capacitor/preferences';
import type { RawKeyValueBackend } from '../../corelib/services/interfaces/key_value_store';

/** The part of the Preferences plugin the backend uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * Reserved entry holding the app's keys in the order they were first written, as a JSON list: neither
 * browser storage nor the native preferences keep an order of their own.
 */
export const keyOrderEntry = '__keyOrder';

/** The text store beneath the typed key-value store, over the Preferences plugin (native or web). */
export class PreferencesKeyValueBackend implements RawKeyValueBackend {
  private readonly preferences: PreferencesApi;
  private order: string[] | undefined;
  private loadingOrder: Promise<void> | undefined;

  constructor(preferences: PreferencesApi) {
    this.preferences = preferences;
  }

  async readAll(): Promise<ReadonlyArray<readonly [string, string]>> {
    const { keys } = await this.preferences.keys();
    const present = new Set(keys.filter((key) => key !== keyOrderEntry));
    const ordered = (await this.readOrder()).filter((key) => present.has(key));
    // Keys written by something else than this backend come last, in a fixed order.
    const unordered = [...present].filter((key) => !ordered.includes(key)).sort();
    this.order = [...ordered, ...unordered];
    const entries: Array<readonly [string, string]> = [];
    for (const key of this.order) {
      const { value } = await this.preferences.get({ key });
      if (value !== null) entries.push([key, value]);
    }
    return entries;
  }

  async write(key: string, text: string): Promise<void> {
    await this.preferences.set({ key, value: text });
    await this.loadOrder();
    // Read and replaced with no wait in between, so concurrent writes keep every key.
    const order = this.order ?? [];
    if (!order.includes(key)) await this.saveOrder([...order, key]);
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
    await this.loadOrder();
    const order = this.order ?? [];
    if (order.includes(key)) await this.saveOrder(order.filter((entry) => entry !== key));
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
    this.order = [];
  }

  /** Reads the stored order once, unless `readAll` already did. */
  private async loadOrder(): Promise<void> {
    if (this.order !== undefined) return;
    this.loadingOrder ??= this.readOrder().then((order) => {
      this.order ??= order;
    });
    await this.loadingOrder;
  }

  private async readOrder(): Promise<string[]> {
    const { value } = await this.preferences.get({ key: keyOrderEntry });
    if (value === null) return [];
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
    } catch {
      return [];
    }
  }

  private async saveOrder(order: string[]): Promise<void> {
    this.order = order;
    await this.preferences.set({ key: keyOrderEntry, value: JSON.stringify(order) });
  }
}
