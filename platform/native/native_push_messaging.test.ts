/*
 * Checks the push adapter against a fake messaging plugin: the token, the start, the permission
 * prompt and the messages that arrive in the foreground. The fake keeps the listeners it is given,
 * so a test can deliver a notification itself, and it records permission requests and listener
 * removals for the checks afterwards.
 */
import type { Notification, PermissionStatus } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../corelib/services/interfaces/push_messaging';
import { NativePushMessaging, type PushPluginApi } from './native_push_messaging';

/**
 * With no options the device supports push, gives a token and has not been asked for permission
 * yet.
 */
function fakePush(options: {
  supported?: boolean;
  token?: () => Promise<string>;
  permission?: PermissionStatus['receive'];
}) {
  const listeners: Array<(event: { notification: Notification }) => void> = [];
  let removed = 0;
  const requested: string[] = [];
  const plugin = {
    isSupported: async () => ({ isSupported: options.supported ?? true }),
    checkPermissions: async () => ({ receive: options.permission ?? 'prompt' }),
    // Always grants, whatever permission was set; that option only steers the check before it.
    requestPermissions: async () => (requested.push('request'), { receive: 'granted' }),
    // The token function is awaited inside the plugin call, so when it rejects, getToken of the
    // plugin rejects with the same error.
    getToken: async () => ({ token: await (options.token ?? (async () => 'fcm-token'))() }),
    addListener: async (_event: string, listener: (event: { notification: Notification }) => void) => {
      listeners.push(listener);
      return { remove: async () => void (removed += 1) };
    },
  } as unknown as PushPluginApi;
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { plugin, listeners, requested, removed: () => removed };
}

describe('NativePushMessaging', () => {
  it('gives the token, and absent for an empty one', async () => {
    expect(await new NativePushMessaging(fakePush({}).plugin).getToken()).toBe('fcm-token');
    expect(
      await new NativePushMessaging(fakePush({ token: async () => '' }).plugin).getToken(),
    ).toBeUndefined();
  });

  it('fails to give a token when the platform fails, as without a push configuration', async () => {
    const push = new NativePushMessaging(
      fakePush({ token: () => Promise.reject(new Error('Default FirebaseApp is not initialized')) }).plugin,
    );
    await expect(push.getToken()).rejects.toThrow('not initialized');
  });

  it('fails to start on a device without push messages, and can be started again', async () => {
    const push = new NativePushMessaging(fakePush({ supported: false }).plugin, 'velmora-app');
    await expect(push.init()).rejects.toThrow('not supported');
    // The project was given to the constructor, yet it is not reported after a failed start; the
    // second adapter reports it once init has succeeded.
    expect(push.projectId()).toBeUndefined();
    const working = new NativePushMessaging(fakePush({}).plugin, 'velmora-app');
    await working.init();
    expect(working.projectId()).toBe('velmora-app');
  });

  it('asks for the permission only when it is not granted yet', async () => {
    const granted = fakePush({ permission: 'granted' });
    expect(await new NativePushMessaging(granted.plugin).requestPermission()).toBe(true);
    // An existing grant is answered from the check alone, so the user sees no prompt.
    expect(granted.requested).toEqual([]);
    const asking = fakePush({ permission: 'prompt' });
    expect(await new NativePushMessaging(asking.plugin).requestPermission()).toBe(true);
    expect(asking.requested).toEqual(['request']);
  });

  it('hands foreground messages on with their data as texts, and stops when unsubscribed', async () => {
    const fake = fakePush({});
    const seen: PushMessage[] = [];
    const unsubscribe = new NativePushMessaging(fake.plugin).onForegroundMessage((message) =>
      seen.push(message),
    );
    // Gives the adapter a turn to register its listener, which the next line takes from the list
    // by index.
    await Promise.resolve();
    // The number 7 has to arrive as the text "7", and the absent body as undefined.
    fake.listeners[0]({ notification: { id: '1', title: 'Sturm', data: { alert: 7, kind: 'update' } } });
    expect(seen).toEqual([
      { data: { alert: '7', kind: 'update' }, notification: { title: 'Sturm', body: undefined } },
    ]);
    unsubscribe();
    // The subscription is removed asynchronously, and unsubscribe gives nothing to await, so a
    // timer turn lets the removal finish before it is counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fake.removed()).toBe(1);
  });
});
