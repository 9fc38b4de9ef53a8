import type { PreferencesApi } from '../capacitor/preferences_key_value_backend';

/**
 * The browser's preferences: entries of the page's local storage under the prefix "CapacitorStorage.",
 * the same entries the Preferences plugin writes in a browser, so stored data reads the same either
 * way. It leaves the plugin (and the Capacitor core it needs) out of the browser's first scripts.
 */
export class LocalStoragePreferences implements PreferencesApi {
  static readonly prefix = 'CapacitorStorage.';
  private readonly storage: () => Storage;

  constructor(storage: () => Storage = () => globalThis.localStorage) {
    this.storage = storage;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.storage().getItem(LocalStoragePreferences.prefix + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage().setItem(LocalStoragePreferences.prefix + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage().removeItem(LocalStoragePreferences.prefix + key);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: this.ownKeys().map((key) => key.slice(LocalStoragePreferences.prefix.length)) };
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage().removeItem(key);
  }

  private ownKeys(): string[] {
    const storage = this.storage();
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(LocalStoragePreferences.prefix)) keys.push(key);
    }
    return keys;
  }
}
