import type { KeyValueStore } from './interfaces/key_value_store';

/** Store key of the installation's own random identifier. */
export const installationIdKey = 'installationId';

/** 24 random bytes: 192 bits, so that even the first 20 characters sent as a device id hold 120. */
const idBytes = 24;

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The identifier of this installation: read from the store, or made from fresh random bytes and stored
 * when the store has none (first use, or after the store was cleared).
 */
export async function installationId(
  openStore: () => Promise<KeyValueStore>,
  fill: RandomFill = cryptoFill,
): Promise<string> {
  const store = await openStore();
  let stored: string | undefined;
  try {
    stored = store.getString(installationIdKey);
  } catch {
    // Another kind of value under the key: replaced below.
  }
  if (stored !== undefined && stored !== '') return stored;
  const bytes = new Uint8Array(idBytes);
  fill(bytes);
  const id = base64Url(bytes);
  // The store's cache takes the value before this call yields, so concurrent callers read the same id.
  await store.setString(installationIdKey, id);
  return id;
}
