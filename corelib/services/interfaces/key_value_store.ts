/** One stored value with its kind; integers and decimals stay apart although both are numbers here. */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

export type StoredType = StoredValue['type'];

/**
 * The app's key-value preferences store, opened once. Reads come from memory and are synchronous;
 * writes go to the platform and complete when stored; a failed write leaves the value as it was. A typed
 * read of a key that holds another kind of value, like a read of an absent key, gives undefined.
 */
export interface KeyValueStore {
  /** Every key, in the order the keys were first written. */
  getKeys(): string[];
  containsKey(key: string): boolean;
  get(key: string): StoredValue | undefined;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  /** Fails for a number that is not a whole number. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * What a platform supplies beneath the typed store: texts under text keys, persisted. The typed store
 * encodes each value with its kind into one text.
 */
export interface RawKeyValueBackend {
  /** Every stored entry, in the order the keys were first written. */
  readAll(): Promise<ReadonlyArray<readonly [key: string, text: string]>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
