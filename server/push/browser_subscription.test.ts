/*
 * Runs the browser's side of Web Push against a real test server, started anew for each test,
 * while the push manager, its subscriptions and the permission dialog are fakes. A test registers
 * a device over HTTP for its token, builds a subscription object around that token, attaches a
 * push manager and then reads the state that `delivery()` resolves to. The fake manager notes in
 * `made` the key of every successful `subscribe`, which shows whether a subscription was created,
 * replaced or reused.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOfBase64Url,
  WebPushSubscription,
  type NotificationPermissionState,
  type PushManagerLike,
  type PushSubscriptionLike,
} from '../../platform/web/web_push_subscription.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** A browser subscription made for `key`, as `PushSubscription` gives it. */
function browserSubscription(
  key: Uint8Array,
  endpoint: string,
): PushSubscriptionLike & { unsubscribed: boolean } {
  // A real P-256 key pair and 16 random bytes give `toJSON` keys of the form and size that Web
  // Push encryption uses.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // `slice()` on a plain Uint8Array copies it, so `.buffer` holds the key's bytes and nothing
  // else; the buffer behind a view may be larger.
  const subscription = {
    unsubscribed: false,
    options: { applicationServerKey: key.slice().buffer as ArrayBuffer },
    toJSON: () => ({
      endpoint,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey('base64url'), auth: randomBytes(16).toString('base64url') },
    }),
    // The assignment is also the result, so this resolves to true and leaves a flag to check. The
    // manager that holds the subscription is not told: it goes on returning it until the next
    // `subscribe`.
    unsubscribe: async () => (subscription.unsubscribed = true),
  };
  return subscription;
}

/** The worker registration's push manager; `failing` as in a browser without a push service. */
function pushManager(options: { failing?: boolean; existing?: PushSubscriptionLike } = {}) {
  const made: Uint8Array[] = [];
  // Shared by both methods below, so a subscription made by `subscribe` is what `getSubscription`
  // finds afterwards.
  let current = options.existing ?? null;
  const manager: PushManagerLike = {
    getSubscription: async () => current,
    subscribe: async ({ applicationServerKey }) => {
      if (options.failing) throw new DOMException('push service not available', 'AbortError');
      // Noted before the endpoint is built, so the first subscription ends in /1. A failing
      // manager throws earlier and leaves `made` empty.
      made.push(applicationServerKey);
      current = browserSubscription(applicationServerKey, `https://push.example.com/${made.length}`);
      return current;
    },
  };
  return { manager, made };
}

async function channelToken(): Promise<string> {
  const reply = await fetch(`${server.base}/push/register`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  return ((await reply.json()) as { token: string }).token;
}

function subscriptionWith(
  permission: NotificationPermissionState | undefined,
  token: string,
  fetch?: (url: string, init?: RequestInit) => Promise<Response>,
) {
  // The fallback only satisfies the type: without a permission the whole `permission` option below
  // is left undefined, so this state is never read.
  let state: NotificationPermissionState = permission ?? 'default';
  // The dialog, answered by the user with yes.
  const dialog = async () => (state = state === 'default' ? 'granted' : state);
  return new WebPushSubscription({
    pushUrl: `${server.base}/push`,
    token: async () => token,
    fetch,
    permission: permission === undefined ? undefined : { state: () => state, request: dialog },
  });
}

/**
 * Decoded to bytes, so it can be compared with the keys in `made` and can stand as the key of an
 * existing subscription.
 */
async function serverKey(): Promise<Uint8Array> {
  const { publicKey } = (await (await fetch(`${server.base}/push/web-push/key`)).json()) as {
    publicKey: string;
  };
  return bytesOfBase64Url(publicKey);
}

describe('the browser side of Web Push', () => {
  it.each([
    ['without notifications in the browser', undefined, 'noPushService'],
    ['with notifications refused', 'denied', 'blocked'],
    ['before the user was asked', 'default', 'undecided'],
  ] as const)('tells %s that only the open app hears', async (_case, permission, delivery) => {
    const subscription = subscriptionWith(permission, await channelToken());
    // The attached manager would work, so the expected state can come from the permission alone.
    subscription.attach(pushManager().manager);
    expect(await subscription.delivery()).toBe(delivery);
  });

  it('subscribes with the server key once allowed, and the backend keeps it with the device', async () => {
    const token = await channelToken();
    const subscription = subscriptionWith('default', token);
    const { manager, made } = pushManager();
    subscription.attach(manager);
    expect(await subscription.requestPermission()).toBe(true);
    expect(await subscription.delivery()).toBe('delivered');
    // One key after both calls: asking for permission and then reading the delivery subscribe once
    // in all, not once each.
    expect(made).toEqual([await serverKey()]);
    expect(await server.storage.webPushSubscriptions.find(token)).toMatchObject({
      endpoint: 'https://push.example.com/1',
    });
  });

  it('replaces a subscription made for another key and keeps one made for this key', async () => {
    const key = await serverKey();
    // As long as an uncompressed P-256 point but with other bytes, so its length alone would not
    // tell it from the server's key.
    const stale = browserSubscription(new Uint8Array(65).fill(4), 'https://push.example.com/stale');
    const renewed = pushManager({ existing: stale });
    const first = subscriptionWith('granted', await channelToken());
    first.attach(renewed.manager);
    expect(await first.delivery()).toBe('delivered');
    expect(stale.unsubscribed).toBe(true);
    expect(renewed.made).toEqual([key]);

    const kept = pushManager({ existing: browserSubscription(key, 'https://push.example.com/kept') });
    const second = subscriptionWith('granted', await channelToken());
    second.attach(kept.manager);
    expect(await second.delivery()).toBe('delivered');
    // Delivered without a new key in `made` means that the existing subscription was used.
    expect(kept.made).toEqual([]);
  });

  // This table is built while the tests are collected, before any server runs; `pushManager` needs
  // none.
  it.each([
    ['has no push service', pushManager({ failing: true }).manager],
    ['could not register the worker', undefined],
  ])('keeps to the stream where the browser %s', async (_case, manager) => {
    const subscription = subscriptionWith('granted', await channelToken());
    subscription.attach(manager);
    expect(await subscription.delivery()).toBe('noPushService');
  });

  it('decides nothing while the backend is out of reach, and subscribes once it is back', async () => {
    // Read at each request, so flipping it later reconnects the same subscription object.
    let reachable = false;
    const throughNetwork = (url: string, init?: RequestInit) =>
      reachable ? fetch(url, init) : Promise.reject(new TypeError('Failed to fetch'));
    // `channelToken` uses the global `fetch`, so the device is registered although the
    // subscription's own requests fail.
    const subscription = subscriptionWith('granted', await channelToken(), throughNetwork);
    const { manager, made } = pushManager();
    subscription.attach(manager);
    expect(await subscription.delivery()).toBe('undecided');
    expect(made).toEqual([]);

    reachable = true;
    // The same object must try again here: an undecided result may not be remembered as final.
    expect(await subscription.delivery()).toBe('delivered');
    expect(made).toHaveLength(1);
  });
});
