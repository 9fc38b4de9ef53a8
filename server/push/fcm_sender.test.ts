/*
 * Checks phone pushes at two levels: the sender alone over a recording transport, then a whole
 * test server with the same transport plugged in. The transport keeps each multicast call and lets
 * a test script the outcome, per token through `answer` or for the whole call through `fail`. The
 * sender's callbacks and its sleep write into arrays, so batches, retries, pauses and dropped
 * tokens can be compared without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FcmSender, type FcmMulticast, type FcmReply, type FcmTransport } from './fcm_sender.ts';
import { testEngine } from '../storage/testing/engines.ts';
import {
  startTestServer,
  testTokens,
  tokenHeader,
  withData,
  type TestServer,
} from '../testing/test_server.ts';

/** Records every multicast call; answers each token by `answer`, or throws what `fail` gives for a call. */
class RecordingFcm implements FcmTransport {
  /**
   * Messages are kept by reference. Their token lists stay as sent because the sender builds a new
   * array for each retry instead of changing the old one.
   */
  readonly calls: FcmMulticast[] = [];
  /**
   * Returns an FCM error code, or undefined for success. `call` counts from 1, since the message
   * is recorded before the count is read.
   */
  answer: (token: string, call: number) => string | undefined = () => undefined;
  fail: (call: number) => unknown = () => undefined;

  async sendEachForMulticast(message: FcmMulticast): Promise<FcmReply> {
    this.calls.push(message);
    // Decided before any token is answered, so a thrown call yields no per-token results.
    const thrown = this.fail(this.calls.length);
    if (thrown !== undefined) throw thrown;
    return {
      responses: message.tokens.map((token) => {
        const code = this.answer(token, this.calls.length);
        return code === undefined ? { success: true } : { success: false, error: { code } };
      }),
    };
  }
}

/**
 * Attempts and first pause are left at the sender's defaults, 4 and 1000 ms, on which the expected
 * call counts and pauses rest.
 */
function buildSender(fcm = new RecordingFcm()) {
  const removed: string[] = [];
  const failed: Array<[number, string]> = [];
  const pauses: number[] = [];
  const sender = new FcmSender(fcm, {
    onUnregistered: async (tokens) => void removed.push(...tokens),
    onFailed: (tokens, reason) => void failed.push([tokens.length, reason]),
    sleep: async (ms) => void pauses.push(ms),
  });
  return { sender, fcm, removed, failed, pauses };
}

const message = {
  data: { type: 'update', alert_id: '7' },
  notification: { title: 'Sturm', body: 'Warnung aktualisiert: Berlin' },
};
const phones = (count: number) => Array.from({ length: count }, (_, i) => `phone-${i}`);

describe('FCM sender', () => {
  it('sends the data and the notification in batches of at most 500 tokens', async () => {
    const { sender, fcm } = buildSender();
    expect(await sender.send([{ tokens: phones(1201), message }])).toBe(1201);
    // Batches start at 0, 500 and 1000, so the last one holds 1201 - 1000 = 201 tokens.
    expect(fcm.calls.map((call) => call.tokens.length)).toEqual([500, 500, 201]);
    expect(fcm.calls[0]).toEqual({
      tokens: phones(500),
      data: message.data,
      notification: message.notification,
      android: { priority: 'high' },
      apns: { headers: { 'apns-priority': '10' } },
    });
    await sender.send([{ tokens: ['phone-x'], message: { data: { type: 'cancel' } } }]);
    // Checked by itself because `toEqual` treats a key set to undefined like an absent one.
    expect(fcm.calls.at(-1)).not.toHaveProperty('notification');
  });

  it('forgets the tokens FCM reports unregistered, and keeps the others', async () => {
    const { sender, fcm, removed, failed } = buildSender();
    // Tokens missing from the table give undefined and so succeed: phone-0 and phone-4 make the 2
    // sent.
    fcm.answer = (token) =>
      ({
        'phone-1': 'messaging/registration-token-not-registered',
        'phone-2': 'messaging/invalid-registration-token',
        'phone-3': 'messaging/invalid-argument',
      })[token];
    expect(await sender.send([{ tokens: phones(5), message }])).toBe(2);
    expect(removed).toEqual(['phone-1', 'phone-2']);
    // This code is neither a dead token nor a retry, so it is reported at once and the token is
    // not removed.
    expect(failed).toEqual([[1, 'messaging/invalid-argument']]);
    expect(fcm.calls).toHaveLength(1);
  });

  it('tries the tokens refused with 429 or 5xx again after growing pauses, and gives up after the last attempt', async () => {
    const { sender, fcm, pauses, failed } = buildSender();
    // phone-0 is refused in calls 1 and 2 and taken in call 3; phone-1 is refused in all four.
    // With phone-2 taken at once, 2 are sent.
    fcm.answer = (token, call) =>
      token === 'phone-0' && call < 3
        ? 'messaging/quota-exceeded'
        : token === 'phone-1'
          ? 'messaging/server-unavailable'
          : undefined;
    expect(await sender.send([{ tokens: phones(3), message }])).toBe(2);
    expect(fcm.calls.map((call) => call.tokens)).toEqual([
      ['phone-0', 'phone-1', 'phone-2'],
      ['phone-0', 'phone-1'],
      ['phone-0', 'phone-1'],
      ['phone-1'],
    ]);
    // 1000 * 2 ** (attempt - 2) for attempts 2, 3 and 4; no pause precedes the first attempt or
    // follows the last.
    expect(pauses).toEqual([1000, 2000, 4000]);
    // The fixed text, not the last code: each answered call resets the reason.
    expect(failed).toEqual([[1, 'FCM asked to wait']]);
  });

  it('tries a whole batch again when the call fails on the way, not when FCM refuses the request', async () => {
    const { sender, fcm } = buildSender();
    // An error without a string code counts as a transport failure, so the whole batch stays
    // pending for the next attempt.
    fcm.fail = (call) => (call === 1 ? new Error('socket hang up') : undefined);
    expect(await sender.send([{ tokens: phones(2), message }])).toBe(2);
    expect(fcm.calls).toHaveLength(2);

    const refused = buildSender();
    // A code outside the retry set ends the loop at once, and the whole batch is reported with
    // that code.
    refused.fcm.fail = () => Object.assign(new Error('bad credential'), { code: 'app/invalid-credential' });
    expect(await refused.sender.send([{ tokens: phones(2), message }])).toBe(0);
    expect(refused.fcm.calls).toHaveLength(1);
    expect(refused.failed).toEqual([[2, 'app/invalid-credential']]);
  });
});

describe('phone pushes from the backend', () => {
  // Started inside the test, not in a `beforeEach`, because the server needs the scripted
  // transport.
  let server: TestServer;
  afterEach(() => server.close());

  it('reach phone tokens through FCM and web tokens through the stream, and a dead phone token is forgotten', async () => {
    const fcm = new RecordingFcm();
    fcm.answer = (token) =>
      token === 'phone-gone' ? 'messaging/registration-token-not-registered' : undefined;
    server = await startTestServer({ fcmTransport: fcm });
    const auth = tokenHeader(testTokens.alerts);
    // The `web-` prefix alone decides the way: `handles` refuses such a token, so it must not show
    // up in the FCM calls.
    for (const token of ['phone-berlin', 'phone-gone', 'web-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']) {
      await fetch(
        server.base +
          withData('/api/v2/de_alerts/req', { token, name: 'Berlin', lat: '52.52', lon: '13.405' }),
        {
          headers: auth,
        },
      );
    }
    const berlin = (await server.context.alerts.all()).find((alert) => alert.area.name === 'Berlin')!;
    const reply = await fetch(`${server.base}/admin/alerts/${berlin.id}/cancel`, {
      method: 'POST',
      headers: tokenHeader(testTokens.admin),
    });
    // The phone that FCM took; with several instances also the web device handed to the bus (its stream is closed).
    expect(await reply.json()).toMatchObject({ pushed: testEngine === 'postgres' ? 2 : 1 });
    // One call for both phones, so the dead token was not retried. `objectContaining` leaves the
    // notification and priorities unchecked.
    expect(fcm.calls).toEqual([
      expect.objectContaining({
        tokens: ['phone-berlin', 'phone-gone'],
        data: { type: 'cancel', alert_id: String(berlin.id), country: 'DE', place: 'Berlin' },
      }),
    ]);
    // No wait is needed: `sendBatch` awaits `onUnregistered` before it returns the count of
    // pushes.
    expect((await server.context.devices.all()).map((device) => device.token)).toEqual([
      'phone-berlin',
      'web-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ]);
  });
});
