/*
 * Checks which identity the push service gives a device and how foreground messages reach a
 * callback. Each test builds the service over a fake push platform and an in-memory store, which
 * it can inspect afterwards. The platform may give a token, give none or throw, and the tests
 * follow each case through `uniqueId` and `deviceId` to the stored installation id. Log output
 * goes to a sink that the tests can read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../../platform/memory/fake_push_messaging';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { SimpleLogger, type LogSink } from '../helper/simple_logger';
import { FirebaseService } from './firebase_service';
import { installationIdKey } from './installation_id';
import type { KeyValueStore } from './interfaces/key_value_store';
import type { PushMessage } from './interfaces/push_messaging';

/**
 * Returns the store with the service, so a test can read what was written or build a second
 * service over it. `initial` fills the store beforehand.
 */
async function buildFirebaseService(
  push = new FakePushMessaging(),
  initial: Record<string, string | number> = {},
) {
  const store: KeyValueStore = await openMemoryStore(initial);
  const service = new FirebaseService({ push, openStore: async () => store });
  return { service, push, store };
}

function refusingPush(): FakePushMessaging {
  return new FakePushMessaging({ tokenError: new Error('SERVICE_NOT_AVAILABLE') });
}

/**
 * The sink is static and shared by all loggers, so the original is saved here and put back after
 * each test.
 */
const savedSink = SimpleLogger.sink;
let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  const sink: LogSink = (level, lines) => {
    if (level === 'debug') debugLines.push(lines.join('\n'));
  };
  SimpleLogger.sink = sink;
});

afterEach(() => {
  SimpleLogger.sink = savedSink;
});

describe('FirebaseService', () => {
  describe('uniqueId', () => {
    it('gives the registration token and stores nothing', async () => {
      const { service, store } = await buildFirebaseService(new FakePushMessaging({ token: 'fcm-token-1' }));
      expect(await service.uniqueId).toBe('fcm-token-1');
      // The installation id is made only when it is needed, so a device with a token leaves the
      // store empty.
      expect(store.getKeys()).toEqual([]);
    });

    it('is absent when the platform gives no token', async () => {
      const { service } = await buildFirebaseService(new FakePushMessaging());
      // Giving no token is not an error: `uniqueId` stays undefined here, and only `deviceId` goes
      // on to the installation id.
      expect(await service.uniqueId).toBeUndefined();
    });

    it('falls back to the stored installation id, not a text shared by every device, when the platform refuses', async () => {
      const { service, store } = await buildFirebaseService(refusingPush());
      const id = await service.uniqueId;
      expect(id).not.toBe('test-firebase-id');
      expect(id).toBe(store.getString(installationIdKey));
      // The platform's error does not reach the caller, so the debug log is the place where it can
      // be seen.
      expect(debugLines.some((line) => line.includes('SERVICE_NOT_AVAILABLE'))).toBe(true);
    });
  });

  describe('installationId', () => {
    it('is at least 128 random bits, kept in the store and given again', async () => {
      const { service, store } = await buildFirebaseService();
      const first = await service.installationId();
      // Each character comes from an alphabet of 64 and so holds up to 6 bits; 32 of them have
      // room for 192, above the 128 asked for.
      expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(await service.installationId()).toBe(first);
      expect(store.getString(installationIdKey)).toBe(first);
    });

    it('survives a new service over the same store, as after a restart', async () => {
      const { service, store } = await buildFirebaseService();
      const first = await service.installationId();
      // A second service shares nothing with the first but the store, so an equal id must have
      // been read from there.
      const restarted = new FirebaseService({ push: new FakePushMessaging(), openStore: async () => store });
      expect(await restarted.installationId()).toBe(first);
    });

    it('is made anew after the store is cleared', async () => {
      const { service, store } = await buildFirebaseService();
      const first = await service.installationId();
      // The same service is asked again after the clearing, so an id remembered in memory instead
      // of in the store would fail here.
      await store.clear();
      const second = await service.installationId();
      expect(second).not.toBe(first);
      expect(store.getString(installationIdKey)).toBe(second);
    });

    it('differs between installations', async () => {
      const ids = new Set<string>();
      // Each round opens its own empty store, so 20 ids are made and a set of 20 means no two are
      // equal.
      for (let i = 0; i < 20; i += 1) ids.add(await (await buildFirebaseService()).service.installationId());
      expect(ids.size).toBe(20);
    });

    it('gives one id to callers that ask at the same time', async () => {
      const { service } = await buildFirebaseService();
      // The three calls start before any id is stored; if each made its own, callers would hold
      // ids that the store does not keep.
      const ids = await Promise.all([
        service.installationId(),
        service.installationId(),
        service.installationId(),
      ]);
      expect(new Set(ids).size).toBe(1);
    });

    it('replaces a value of another kind under its key', async () => {
      // The key holds a number where a text is expected; it must be overwritten by a new id, not
      // returned or left to block one.
      const { service, store } = await buildFirebaseService(undefined, { [installationIdKey]: 5 });
      const id = await service.installationId();
      expect(store.getString(installationIdKey)).toBe(id);
    });
  });

  describe('deviceId', () => {
    // The last two rows reach the installation id by different routes: without a token `deviceId`
    // falls back itself, while after a refusal `uniqueId` has already done so.
    it.each([
      ['the token when there is one', new FakePushMessaging({ token: 'fcm-token-2' }), 'token'],
      ['the installation id when the platform gives no token', new FakePushMessaging(), 'installation'],
      ['the installation id when the platform refuses a token', refusingPush(), 'installation'],
    ])('is %s', async (_name, push, expected) => {
      const { service, store } = await buildFirebaseService(push);
      const id = await service.deviceId();
      expect(id).toBe(expected === 'token' ? 'fcm-token-2' : store.getString(installationIdKey));
    });
  });

  describe('registerCallback', () => {
    it('hands every foreground message to the callback until unsubscribed, and sets a background handler that does nothing', async () => {
      const { service, push } = await buildFirebaseService();
      const received: PushMessage[] = [];
      const stop = service.registerCallback((message) => received.push(message));
      push.deliver({ data: { alert: '1' } });
      stop();
      // Delivered after the unsubscribe, so it must be missing from `received`.
      push.deliver({ data: { alert: '2' } });
      expect(received).toEqual([{ data: { alert: '1' } }]);
      // If no handler had been set, `?.` would give undefined, which is not a promise, and
      // `resolves` would fail.
      await expect(push.backgroundHandler?.({ data: {} })).resolves.toBeUndefined();
    });
  });
});
