/*
 * Drives Web Push from end to end over real HTTP. A server on the loopback address plays the push
 * service and records what arrives, while the backend under test sends to it. A device first
 * registers for a token, then stores a subscription with freshly made browser keys, then asks for
 * alerts at Berlin so that an alert there concerns it. After that either a new alert or a direct
 * call of the sender causes a delivery, which the tests decrypt and verify with code independent
 * of the sender's. Backend and push service are replaced before each test, so the recorded
 * deliveries start empty.
 */
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getJson,
  startTestServer,
  testTokens,
  tokenHeader,
  withData,
  type TestServer,
} from '../testing/test_server.ts';
import { testEngine } from '../storage/testing/engines.ts';
import { timeToLiveSeconds } from './web_push_sender.ts';

/**
 * Handed to the backend at its start and expected back unchanged as the `sub` claim of the signed
 * token.
 */
const subject = 'mailto:push-test@velmora.invalid';

/** What the loopback push service received. */
interface Delivery {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A push service on 127.0.0.1 that records every message and answers each path with its status. */
async function startPushService(statusOf: (path: string) => number) {
  const deliveries: Delivery[] = [];
  // The wake functions of `received` calls that still lack messages.
  const waiting: Array<() => void> = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so once a send has resolved its delivery is already
      // in the list. Tests that read `push.deliveries` right after a send depend on this order.
      deliveries.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(statusOf(request.url ?? '')).end();
      // `splice(0)` empties the list as it hands the wake functions over. A waiter that is still
      // short of its count puts a new one in, which the next arrival wakes.
      waiting.splice(0).forEach((wake) => wake());
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    deliveries,
    /** Waits until `count` messages have arrived. */
    async received(count: number): Promise<Delivery[]> {
      // A loop, since one arrival wakes all waiters whatever their count: `received(2)` wakes at
      // the first message, finds 1 < 2 and waits again. If the message never comes, the test's own
      // time limit ends the wait.
      while (deliveries.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return deliveries;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's side of a subscription: its P-256 key pair and authentication secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  // The public key is the uncompressed point of 65 bytes and the secret has 16, the sizes
  // `subscriptionOf` demands. The private half stays in `ecdh` for `decrypt`.
  return {
    ecdh,
    auth,
    json: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

/** Decrypts an aes128gcm message body (RFC 8188) with the browser's keys (RFC 8291), as a browser does. */
function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  // The body opens with a 16-byte salt, a 4-byte record size and a 1-byte key length, then the
  // sender's public key. With a 65-byte key the encrypted record starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyLength = body[20];
  const serverKey = body.subarray(21, 21 + keyLength);
  const record = body.subarray(21 + keyLength);
  // Everything after the header is taken as one record, which holds only while it fits the
  // announced record size.
  expect(record.length).toBeLessThanOrEqual(recordSize);
  const shared = keys.ecdh.computeSecret(serverKey);
  // The browser's key comes before the server's. Sender and receiver must join them in the same
  // order, or they derive different keys.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  // Two derivations follow one another: the shared secret is first mixed with the browser's
  // authentication secret, then the result with the salt of this message.
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  // The nonce serves as derived, because the record number combined into it is 0 for the first
  // record.
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the authentication tag. `final()` throws if it does not match, so a
  // wrong key or a changed byte fails the test here instead of giving garbled text.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends in the delimiter 2, then zero padding.
  const end = padded.lastIndexOf(2);
  // For the bytes of "hi", 2, 0, 0 the delimiter is at index 2, the rest is zero and "hi" is
  // returned. A 2 found earlier inside the text would leave non-zero bytes behind it and fail
  // here.
  expect(padded.subarray(end + 1).every((byte) => byte === 0)).toBe(true);
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the VAPID authorisation (RFC 8292): a JWT for the push service's origin, signed with the key `k`. */
function vapidClaims(authorization: string | undefined, publicKey: string) {
  // A missing header is read as empty text, so it fails the expectation below with a readable
  // message rather than a type error.
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  expect(match, `authorization header ${authorization}`).not.toBeNull();
  const [, jwt, k] = match!;
  expect(k).toBe(publicKey);
  const [header, payload, signature] = jwt.split('.');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ typ: 'JWT', alg: 'ES256' });
  // An uncompressed point is one marker byte, 32 bytes of x and 32 bytes of y, hence the cuts at 1
  // and 33.
  const point = Buffer.from(k, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the two encoded parts exactly as received, not the parsed JSON. ES256
  // tokens carry r and s as plain joined bytes, while Node expects DER by default, so the encoding
  // has to be named.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  expect(signed).toBe(true);
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
}

let backend: TestServer;
let push: Awaited<ReturnType<typeof startPushService>>;
beforeEach(async () => {
  // A path outside the table, such as `/send/berlin`, is answered with 201, which the sender
  // counts as sent.
  push = await startPushService((path) => ({ '/gone': 410, '/missing': 404, '/busy': 503 })[path] ?? 201);
  backend = await startTestServer({ webPush: { subject, allowLoopback: true } });
});
afterEach(async () => {
  await backend.close();
  await push.close();
});

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(backend.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A device of the web build at Berlin, subscribed at the loopback push service under `path`. */
async function subscribedDevice(path: string, settings?: Record<string, string>) {
  // Registration has to come first: the subscription route answers 404 to a token the push channel
  // does not know.
  const { token } = (await (await post('/push/register', {})).json()) as { token: string };
  const keys = browserKeys();
  // `expirationTime` is part of what browsers serialise. `subscriptionOf` reads just the endpoint
  // and the keys, so it has no effect.
  const subscription = { endpoint: push.base + path, expirationTime: null, keys: keys.json };
  expect((await post('/push/web-push/subscriptions', { token, subscription })).status).toBe(204);
  const auth = tokenHeader(testTokens.alerts);
  const place = { token, lat: '52.52', lon: '13.405', name: 'Berlin' };
  // This request is what ties the device to Berlin; without it a new alert there would have no
  // reason to reach this token.
  expect((await getJson(backend, withData('/api/v2/de_alerts/req', place), auth)).status).toBe(200);
  if (settings !== undefined)
    expect(
      (await getJson(backend, withData('/api/v2/settings/req', { token, ...settings }), auth)).status,
    ).toBe(200);
  return { token, keys };
}

async function addAlert(headline: string): Promise<void> {
  const reply = await fetch(`${backend.base}/admin/alerts`, {
    method: 'POST',
    headers: { ...tokenHeader(testTokens.admin), 'content-type': 'application/json' },
    body: JSON.stringify({
      country: 'DE',
      place: { name: 'Berlin', lat: 52.52437, lon: 13.41053 },
      event: 'wind',
      severity: 'severe',
      headline,
      text: 'Es treten Orkanböen auf.',
    }),
  });
  expect(reply.status).toBe(201);
}

/**
 * Settings as the app sends them. The German locale goes with the German notification text
 * expected below.
 */
const german = {
  disabled_types: '',
  ignored_types: '',
  iso_code: 'de_DE',
  start_time: '00:00',
  end_time: '00:00',
  theme: 'light',
};

describe('Web Push sender', () => {
  it('sends a new alert to the subscribed browser, encrypted for its keys and signed with the VAPID key', async () => {
    const { keys } = await subscribedDevice('/send/berlin', german);
    const { publicKey } = (await (await fetch(`${backend.base}/push/web-push/key`)).json()) as {
      publicKey: string;
    };

    await addAlert('Amtliche UNWETTERWARNUNG vor ORKANBÖEN');
    // Waiting for the arrival keeps the test independent of when the backend sends relative to its
    // reply.
    const [delivery] = await push.received(1);

    expect(delivery.path).toBe('/send/berlin');
    expect(delivery.headers['content-encoding']).toBe('aes128gcm');
    expect(delivery.headers.ttl).toBe(String(timeToLiveSeconds));
    expect(delivery.headers.urgency).toBe('high');
    const claims = vapidClaims(delivery.headers.authorization, publicKey);
    // The audience is the origin alone: the base address without the path `/send/berlin`.
    expect(claims.aud).toBe(push.base);
    expect(claims.sub).toBe(subject);
    const nowSeconds = Date.now() / 1000;
    expect(claims.exp).toBeGreaterThan(nowSeconds);
    // RFC 8292 allows a token at most 24 hours. The clock is read after the send, so an expiry set
    // exactly 24 hours ahead still passes.
    expect(claims.exp).toBeLessThanOrEqual(nowSeconds + 24 * 60 * 60);

    expect(JSON.parse(decrypt(delivery.body, keys))).toMatchObject({
      data: { type: 'create', country: 'DE', place: 'Berlin' },
      notification: { title: 'Amtliche UNWETTERWARNUNG vor ORKANBÖEN', body: 'Neue Warnung: Berlin' },
    });
  });

  // The status serves the test title alone; the actual answer comes from the path table of the
  // push service.
  it.each([
    ['/gone', 410],
    ['/missing', 404],
  ])('drops a subscription that the push service answers at %s with %i', async (path) => {
    const { token } = await subscribedDevice(path);
    const message = { data: {}, notification: { title: 'Amtliche WARNUNG vor STURMBÖEN' } };
    expect(await backend.context.webPush?.send(token, message)).toBe('gone');
    // The first send removed the subscription, so the second finds none and makes no request. That
    // is why one delivery is recorded for two sends.
    expect(await backend.context.webPush?.send(token, message)).toBe('none');
    expect(push.deliveries.map((delivery) => delivery.path)).toEqual([path]);
  });

  it('keeps a subscription whose push service fails for a while', async () => {
    const { token } = await subscribedDevice('/busy');
    const message = { data: {}, notification: { title: 'Amtliche WARNUNG vor STURMBÖEN' } };
    expect(await backend.context.webPush?.send(token, message)).toBe('failed');
    // 503 is neither 404 nor 410, so the subscription stays and the second send reaches the push
    // service again, making two deliveries.
    expect(await backend.context.webPush?.send(token, message)).toBe('failed');
    expect(push.deliveries).toHaveLength(2);
  });

  it('sends nothing for a change the device asked not to be notified of', async () => {
    // `disabled_types` stands after the spread, so it replaces the value from `german`.
    const { token } = await subscribedDevice('/send/quiet', { ...german, disabled_types: 'create' });
    await addAlert('Amtliche WARNUNG vor STURMBÖEN');
    // A message that does notify goes out afterwards: had the first been sent, it would be the first one.
    expect(await backend.context.webPush?.send(token, { data: {}, notification: { title: 'later' } })).toBe(
      'sent',
    );
    const [only] = await push.received(1);
    expect(push.deliveries).toHaveLength(1);
    expect(only.path).toBe('/send/quiet');
  });
});

describe('Web Push subscriptions', () => {
  async function registeredToken(): Promise<string> {
    return ((await (await post('/push/register', {})).json()) as { token: string }).token;
  }
  // Made while the tests are being collected, because the table below needs it before any
  // `beforeEach` has run. The private key is dropped, as nothing is decrypted in this group.
  const keys = browserKeys().json;

  // Each case breaks one part of an otherwise valid subscription. 'AAAA', for example, is proper
  // base64url but decodes to 3 bytes instead of 65.
  it.each([
    ['an endpoint on plain http elsewhere', { endpoint: 'http://push.example.com/x', keys }],
    ['a numeric address', { endpoint: 'https://10.0.0.7/x', keys }],
    ['credentials in the endpoint', { endpoint: 'https://user:pw@push.example.com/x', keys }],
    ['no address at all', { endpoint: 'not a url', keys }],
    [
      'a key of the wrong size',
      { endpoint: 'https://push.example.com/x', keys: { ...keys, p256dh: 'AAAA' } },
    ],
    ['no keys', { endpoint: 'https://push.example.com/x' }],
  ])('refuses %s', async (_case, subscription) => {
    // The token must be a registered one: the route checks it before the subscription and would
    // otherwise answer 404, hiding the 400 under test.
    const reply = await post('/push/web-push/subscriptions', {
      token: await registeredToken(),
      subscription,
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a token the push channel never issued', async () => {
    const subscription = { endpoint: 'https://push.example.com/x', keys };
    const reply = await post('/push/web-push/subscriptions', {
      token: `web-${'a'.repeat(32)}`,
      subscription,
    });
    // The route gives the same 404 whether the token fails the pattern or is merely not
    // registered.
    expect(reply.status).toBe(404);
  });

  it('keeps the latest subscription of a device in place of the earlier one', async () => {
    const token = await registeredToken();
    // Both rounds use one token, so the second save overwrites the first and a later send goes to
    // `/new` alone.
    for (const path of ['/old', '/new']) {
      const subscription = { endpoint: push.base + path, keys };
      expect((await post('/push/web-push/subscriptions', { token, subscription })).status).toBe(204);
    }
    expect(await backend.context.webPush?.send(token, { data: {}, notification: { title: 'x' } })).toBe(
      'sent',
    );
    expect((await push.received(1)).map((delivery) => delivery.path)).toEqual(['/new']);
  });

  it.runIf(testEngine === 'postgres')(
    'is off on PostgreSQL without keys in the settings, the rest serving on',
    async () => {
      // The backend from `beforeEach` has to be closed here, since `afterEach` closes just the one
      // `backend` then refers to.
      await backend.close();
      backend = await startTestServer({ webPush: { publicKey: undefined, privateKey: undefined } });
      expect((await fetch(`${backend.base}/push/web-push/key`)).status).toBe(404);
      const token = await registeredToken();
      const subscription = { endpoint: 'https://push.example.com/x', keys };
      // The token is registered, so this 404 comes from the absent Web Push, which the route tests
      // before it looks at the body.
      expect((await post('/push/web-push/subscriptions', { token, subscription })).status).toBe(404);
      await addAlert('Amtliche WARNUNG vor STURMBÖEN');
      expect(backend.context.webPush).toBeUndefined();
    },
  );
});
