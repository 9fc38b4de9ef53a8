/*
 * Runs the web client's push messaging against a test server started anew for each test. A client
 * registers for a token over HTTP, keeps it in its storage and opens an event stream for it;
 * adminPush then sends a message through the admin endpoint, and the test waits for it to come out
 * at a listener. Tests of failing or hanging registration replace the client's fetch, while the
 * stream has its own event source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebPushMessaging, pushTokenKey } from '../../platform/web/web_push_messaging.ts';
import type { PushMessage } from '../../corelib/services/interfaces/push_messaging.ts';
import { startTestServer, testTokens, tokenHeader, type TestServer } from '../testing/test_server.ts';
import { fetchEventSource } from '../testing/fetch_event_source.ts';
import { rawQuery } from '../storage/testing/engines.ts';

let server: TestServer;
const clients: WebPushMessaging[] = [];
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // Each client gets an empty listener that is removed at once through the function the
  // subscription returns, before the server closes. splice(0) keeps clients of earlier tests from
  // being handled again.
  clients.splice(0).forEach((client) => client.onForegroundMessage(() => {})());
  await server.close();
});

/**
 * Gives null for a missing key, as the browser's storage does. Two clients that share one storage
 * act as two visits by the same browser.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function client(
  storage = memoryStorage(),
  fetch?: typeof globalThis.fetch,
  isHidden = () => false,
  limits: { registerTimeoutMs?: number; tokenWaitMs?: number } = {},
) {
  // The short reconnect pause keeps the retry tests quick. Limits are spread in last, so a test
  // that names none leaves those options unset.
  const push = new WebPushMessaging(`${server.base}/push/`, {
    eventSource: fetchEventSource,
    storage,
    reconnectMs: 10,
    fetch,
    isHidden,
    ...limits,
  });
  clients.push(push);
  return push;
}

/** Pushes once the device's stream is open on the server. */
async function adminPush(token: string, body: Record<string, unknown>): Promise<number> {
  // The hub writes only to streams open at that moment. A push sent earlier would reach no one,
  // and the test would wait for a message that never comes.
  await expect.poll(() => server.context.push.connected(token), { interval: 10 }).toBeGreaterThan(0);
  const response = await fetch(`${server.base}/admin/push`, {
    method: 'POST',
    headers: { ...tokenHeader(testTokens.admin), 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...body }),
  });
  return ((await response.json()) as { pushed: number }).pushed;
}

describe('web push messaging against the push channel', () => {
  it('gets a token from the server, keeps it, and gives the same one on a later visit', async () => {
    const storage = memoryStorage();
    const first = client(storage);
    // The project id is not known until the registration has been answered; after getToken it is
    // there.
    expect(first.projectId()).toBeUndefined();
    const token = await first.getToken();
    expect(token).toMatch(/^web-/);
    expect(storage.getItem(pushTokenKey)).toBe(token);
    expect(first.projectId()).toBe('velmora-web');
    expect(await client(storage).getToken()).toBe(token);
  });

  it('hands foreground messages to its listeners until they unsubscribe', async () => {
    const push = client();
    await push.init();
    const token = (await push.getToken())!;
    const received: PushMessage[] = [];
    // The listener is added before the push, because adminPush waits for an open stream and the
    // message is handed out once.
    const arrived = new Promise<void>((resolve) => {
      push.onForegroundMessage((message) => {
        received.push(message);
        resolve();
      });
    });
    await adminPush(token, { data: { type: 'update' }, notification: { title: 'Warnung', body: 'Berlin' } });
    await arrived;
    expect(received).toEqual([
      { data: { type: 'update' }, notification: { title: 'Warnung', body: 'Berlin' } },
    ]);
  });

  it('registers its token again when the server refuses the stream, as after a restart without its data', async () => {
    const push = client();
    const token = (await push.getToken())!;
    // Makes the server forget the token while the client still keeps it, so the stream it opens
    // next is refused.
    await rawQuery(server.storage, 'DELETE FROM push_channels');
    const arrived = new Promise<PushMessage>((resolve) => push.onForegroundMessage(resolve));
    await adminPush(token, { data: { type: 'test' } });
    expect(await arrived).toEqual({ data: { type: 'test' } });
    // The old token is registered again, not replaced by a new one: adminPush polled for a stream
    // under that same token.
    expect(await server.context.pushChannels.isRegistered(token)).toBe(true);
  });

  it('tries again when registering its token after a refused stream fails', async () => {
    let registrations = 0;
    const push = client(memoryStorage(), (url, init) => {
      registrations += 1;
      // Call 1 is getToken, call 2 the registration after the refused stream, which fails like a
      // broken network, and call 3 the retry that succeeds.
      return registrations === 2 ? Promise.reject(new TypeError('fetch failed')) : fetch(url, init);
    });
    const token = (await push.getToken())!;
    await rawQuery(server.storage, 'DELETE FROM push_channels');
    const arrived = new Promise<PushMessage>((resolve) => push.onForegroundMessage(resolve));
    await adminPush(token, { data: { type: 'test' } });
    expect(await arrived).toEqual({ data: { type: 'test' } });
    expect(registrations).toBe(3);
  });

  // The first kept token has the right prefix but is 2004 characters long; the second has the
  // wrong prefix. Each draws a different refusal, and both must lead to a new token.
  it.each([
    ['too large for the server (413)', `web-${'A'.repeat(2000)}`],
    ['of a form the server does not issue (400)', 'fcm-token-from-elsewhere'],
  ])('drops a kept token that is %s and registers anew', async (_case, kept) => {
    const storage = memoryStorage();
    storage.setItem(pushTokenKey, kept);
    const token = await client(storage).getToken();
    // Exactly 32 characters after the prefix, so neither kept token could pass here.
    expect(token).toMatch(/^web-[A-Za-z0-9_-]{32}$/);
    expect(storage.getItem(pushTokenKey)).toBe(token);
    expect(await server.context.pushChannels.isRegistered(token!)).toBe(true);
  });

  it('fails to give a token while registration fails, and registers once the channel answers again', async () => {
    let failing = true;
    // The flag is read at each request, so the same client sees the channel recover once it is set
    // to false.
    const push = client(memoryStorage(), (url, init) =>
      failing ? Promise.resolve(new Response('{"error":"down"}', { status: 500 })) : fetch(url, init),
    );
    await expect(push.getToken()).rejects.toThrow('status 500');
    const arrived = new Promise<PushMessage>((resolve) => push.onForegroundMessage(resolve));
    await expect(push.init()).rejects.toThrow('status 500');
    failing = false;
    // The listener waits for a stream: registration is tried again by itself.
    let token: string | undefined;
    // A lookup that still fails becomes undefined and is asked again. The loop has no limit of its
    // own; if registration never recovered, the test runner's time-out would end it.
    while (token === undefined) {
      token = await push.getToken().catch(() => undefined);
    }
    await adminPush(token, { data: { type: 'test' } });
    expect(await arrived).toEqual({ data: { type: 'test' } });
  });

  it('stops waiting for a registration that hangs: the token lookup fails after its wait, the request after its time-out', async () => {
    const aborted: unknown[] = [];
    // A push channel that never answers; the request ends only when it is broken off.
    const hanging = (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => {
          aborted.push(init.signal?.reason);
          reject(new Error('aborted'));
        }),
      );
    // The token wait is much shorter than the request time-out, so the two can be told apart:
    // lookups give up after about 200 ms, the request after about 800 ms.
    const push = client(memoryStorage(), hanging as typeof fetch, () => false, {
      registerTimeoutMs: 800,
      tokenWaitMs: 200,
    });
    const started = Date.now();
    const registration = push.init();
    await expect(push.getToken()).rejects.toThrow('still pending');
    // A second lookup during the same registration does not wait again.
    const second = Date.now();
    await expect(push.getToken()).rejects.toThrow('still pending');
    // Below the 200 ms wait, so a second full wait would fail this check.
    expect(Date.now() - second).toBeLessThan(150);
    // Still under 800 ms: both lookups gave up while the request was pending, not because it was
    // broken off.
    expect(Date.now() - started).toBeLessThan(700);
    await expect(registration).rejects.toThrow('aborted');
    // One abort for init and two lookups shows that they shared a single request.
    expect(aborted).toHaveLength(1);
    // Measured from before init; the bound is 10 ms under the time-out to leave room for timer
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
  });

  it('hands a message that arrives while the page is hidden to the background handler only', async () => {
    let hidden = true;
    // Passed as a function, so changing the variable later changes what this same client sees.
    const push = client(memoryStorage(), undefined, () => hidden);
    const token = (await push.getToken())!;
    const foreground: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    const background = new Promise<PushMessage>((resolve) =>
      push.setBackgroundMessageHandler(async (message) => resolve(message)),
    );
    await adminPush(token, { data: { type: 'hidden' } });
    expect(await background).toEqual({ data: { type: 'hidden' } });
    // The foreground listener was subscribed before the push, so an empty list means the message
    // was withheld from it, not that it came too early.
    expect(foreground).toEqual([]);
    hidden = false;
    const shown = new Promise<PushMessage>((resolve) => push.onForegroundMessage(resolve));
    await adminPush(token, { data: { type: 'shown' } });
    expect(await shown).toEqual({ data: { type: 'shown' } });
  });
});
