import { SimpleLogger } from '../helper/simple_logger';
import type {
  KeyValueStore,
  RawKeyValueBackend,
  StoredType,
  StoredValue,
} from './interfaces/key_value_store';

/** Stored form of one value: its kind and its value, as one JSON text. */
interface Encoded {
  readonly t: StoredType;
  readonly v: unknown;
}

function decode(text: string): StoredValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as Partial<Encoded>;
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { type: t, value: v } : undefined;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? { type: t, value: v } : undefined;
    case 'double':
      return typeof v === 'number' ? { type: t, value: v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { type: t, value: v } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { type: t, value: Object.freeze([...v]) }
        : undefined;
    default:
      return undefined;
  }
}

function encode(value: StoredValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

/**
 * The typed key-value store over a platform's text store: every value is kept with its kind, all entries
 * are read once when the store opens, and reads are served from memory afterwards.
 */
export class TypedKeyValueStore implements KeyValueStore {
  private readonly logger = new SimpleLogger('TypedKeyValueStore');
  private readonly backend: RawKeyValueBackend;
  private readonly cache = new Map<string, StoredValue>();
  /** The backend's last queued operation: they run one after another, so it ends as the cache does. */
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(backend: RawKeyValueBackend) {
    this.backend = backend;
  }

  /** Opens the store: reads every entry of the backend. Entries that cannot be decoded are left out (and logged). */
  static async open(backend: RawKeyValueBackend): Promise<TypedKeyValueStore> {
    const store = new TypedKeyValueStore(backend);
    for (const [key, text] of await backend.readAll()) {
      const value = decode(text);
      if (value) store.cache.set(key, value);
      else store.logger.e(`The value stored under "${key}" is unreadable; read as absent`);
    }
    return store;
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, 'int') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool') as boolean | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.typed(key, 'double') as number | undefined;
  }

  getStringList(key: string): string[] | undefined {
    const list = this.typed(key, 'stringList') as readonly string[] | undefined;
    return list === undefined ? undefined : [...list];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { type: 'string', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`${value} is not an integer`));
    return this.put(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.queued(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.queued(() => this.backend.clear());
  }

  /**
   * The value under `key` when it is of that kind; the getters above narrow it to the kind's type. A value
   * of another kind (left by an older version, or damaged) reads as absent, so no reader can fail on it.
   */
  private typed(key: string, type: StoredType): unknown {
    const stored = this.cache.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) {
      this.logger.e(`The value stored under "${key}" is a ${stored.type}, not a ${type}; read as absent`);
      return undefined;
    }
    return stored.value;
  }

  private async put(key: string, value: StoredValue): Promise<void> {
    // A key that is written again keeps its place in the order of keys.
    const before = this.cache.get(key);
    this.cache.set(key, value);
    try {
      await this.queued(() => this.backend.write(key, encode(value)));
    } catch (error) {
      // What could not be stored is not served from memory either, unless a later write replaced it.
      if (this.cache.get(key) === value) {
        if (before === undefined) this.cache.delete(key);
        else this.cache.set(key, before);
      }
      throw error;
    }
  }

  /** Runs `operation` on the backend after every operation queued before it, whether that failed or not. */
  private queued(operation: () => Promise<void>): Promise<void> {
    const next = this.pending.then(operation, operation);
    this.pending = next.catch(() => {});
    return next;
  }
}
