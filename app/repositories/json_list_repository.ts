import { BaseRepository } from '../../corelib/blocs/base/base_repository';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { Json } from '../models/json';

/** A list of JSON records under one store key, kept as one JSON text per record, in list order. */
export class JsonListRepository<T extends Json> extends BaseRepository {
  protected readonly storage: Promise<KeyValueStore>;
  readonly key: string;
  /** Builds one record from a decoded JSON object. */
  private readonly recordFromJson: (object: unknown) => T;

  constructor(storage: Promise<KeyValueStore>, key: string, recordFromJson: (object: unknown) => T) {
    super();
    this.storage = storage;
    this.key = key;
    this.recordFromJson = recordFromJson;
  }

  /** Replaces the stored list; completes when the store has written it. */
  async save(records: readonly T[]): Promise<void> {
    await (
      await this.storage
    ).setStringList(
      this.key,
      records.map((record) => record.json),
    );
  }

  /** The stored records, in order; none when the key was never written. Fails on a text that is no record. */
  async load(): Promise<T[]> {
    const texts = (await this.storage).getStringList(this.key) ?? [];
    return this.fromJson(texts.map((text): unknown => JSON.parse(text)));
  }

  /** Records from decoded JSON objects, in order; one that is no record fails the whole list. */
  fromJson(objects: readonly unknown[]): T[] {
    return objects.map((object) => this.recordFromJson(object));
  }
}
