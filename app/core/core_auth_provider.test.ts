/*
 * Checks which device id the auth provider puts into the user record: the platform's push token
 * when there is one, otherwise an identifier kept in the key-value store. Each case builds a real
 * `FirebaseService` over a fake push channel and a memory store, so the fallback runs through the
 * service's own code.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '../../corelib/models/auth';
import { FirebaseService } from '../../corelib/services/firebase_service';
import type { PushMessaging } from '../../corelib/services/interfaces/push_messaging';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { CoreAuthProvider } from './core_auth_provider';

function firebaseWith(
  getToken: PushMessaging['getToken'],
  store: Awaited<ReturnType<typeof openMemoryStore>>,
) {
  const push: PushMessaging = {
    init: async () => {},
    requestPermission: async () => true,
    getToken,
    projectId: () => 'velmora-project',
    onForegroundMessage: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
  // `openStore` hands back the same store each time, so an identifier written by one call can be
  // found by the next.
  return new FirebaseService({ push, openStore: async () => store });
}

describe('CoreAuthProvider', () => {
  it('gives the initial user record with the push token as device id', async () => {
    const firebase = firebaseWith(async () => 'fcm-token-123', await openMemoryStore());
    expect(await new CoreAuthProvider(firebase).data).toEqual(
      Auth.init().copyWith({ deviceId: 'fcm-token-123' }),
    );
  });

  it.each([
    ['gives no token', async () => undefined],
    [
      'fails to give one',
      async () => {
        throw new Error('no network');
      },
    ],
  ])('uses the installation identifier, kept across calls, when the platform %s', async (_case, getToken) => {
    const store = await openMemoryStore();
    const provider = new CoreAuthProvider(firebaseWith(getToken, store));
    const first = (await provider.data).deviceId;
    expect(first).not.toBe('0');
    expect(first).not.toBe('test-firebase-id');
    expect(first.length).toBeGreaterThanOrEqual(22);
    expect((await provider.data).deviceId).toBe(first);
    // Same token behaviour, but a fresh store: only the stored identifier can make the two ids
    // differ.
    const otherInstallation = new CoreAuthProvider(firebaseWith(getToken, await openMemoryStore()));
    expect((await otherInstallation.data).deviceId).not.toBe(first);
  });
});
