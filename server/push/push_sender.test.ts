/*
 * Checks how deliveries are shared out among push senders and which of them add to the returned
 * count. Recording senders that match tokens by prefix take the place of real channels. The first
 * group drives PushSenders with main senders and one that runs beside them; the second puts a fake
 * Web Push sender under WebPushPushSender.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from './push_bus.ts';
import { PushSenders, type PushSender } from './push_sender.ts';
import { WebPushPushSender, type WebPushResult, type WebPushSender } from './web_push_sender.ts';

/** A sender that keeps what it was handed and reports `count` (or fails with `error`). */
function recording(prefix: string, count: (deliveries: readonly Delivery[]) => number, error?: Error) {
  const got: Delivery[][] = [];
  const sender: PushSender = {
    handles: (token) => token.startsWith(prefix),
    send: async (deliveries) => {
      // Stored before the error is thrown, so a failing sender still shows what it was handed.
      // Each call adds one list, which lets a test check the number of calls too.
      got.push([...deliveries]);
      if (error !== undefined) throw error;
      return count(deliveries);
    },
  };
  return { sender, got };
}

const tokensOf = (deliveries: readonly Delivery[]) => deliveries.flatMap((delivery) => delivery.tokens);
const alert = { data: { type: 'create' }, notification: { title: 'Sturm' } };
const quiet = { data: { type: 'update' } };

describe('push senders', () => {
  it('sends to browsers beside their stream, and counts what the stream and phone senders reached', async () => {
    const phone = recording('fcm-', (deliveries) => tokensOf(deliveries).length);
    const stream = recording('web-', () => 1);
    // Its 100 must not reach the count: if it leaked in, the sum below would be 103 instead of 3.
    const also = recording('web-', () => 100);
    const senders = new PushSenders([phone.sender, stream.sender], { also: [also.sender] });

    const count = await senders.send([
      { message: alert, tokens: ['web-a', 'fcm-b'] },
      { message: quiet, tokens: ['fcm-c'] },
    ]);

    // The stream sender reports 1 and the phone sender its two tokens, fcm-b and fcm-c: 1 + 2 = 3.
    expect(count).toBe(3);
    expect(tokensOf(stream.got.flat())).toEqual(['web-a']);
    expect(tokensOf(phone.got.flat())).toEqual(['fcm-b', 'fcm-c']);
    // The first delivery is narrowed to web-a; the quiet one has no web token left and is dropped.
    expect(also.got).toEqual([[{ message: alert, tokens: ['web-a'] }]]);
  });

  it('does not let a failing sender beside the stream fail the send, and reports its error', async () => {
    const errors: unknown[] = [];
    const failure = new Error('push service down');
    const stream = recording('web-', () => 1);
    const also = recording('web-', () => 0, failure);
    const senders = new PushSenders([stream.sender], {
      also: [also.sender],
      onAlsoError: (e) => errors.push(e),
    });

    expect(await senders.send([{ message: alert, tokens: ['web-a'] }])).toBe(1);
    // The send does not wait for the "also" sender, so one turn of the event loop lets its
    // rejection reach onAlsoError first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toEqual([failure]);
  });
});

describe('Web Push as a sender', () => {
  it('sends only messages with a notification, and counts those the push services took', async () => {
    const sent: Array<[string, unknown]> = [];
    const results: Record<string, WebPushResult | Error> = {
      'web-sent': 'sent',
      'web-none': 'none',
      'web-broken': new Error('no store'),
    };
    const fake = {
      send: async (token: string, message: unknown) => {
        sent.push([token, message]);
        const result = results[token];
        if (result instanceof Error) throw result;
        return result;
      },
    } as unknown as WebPushSender;
    const sender = new WebPushPushSender(fake);

    expect(sender.handles('web-x')).toBe(true);
    expect(sender.handles('fcm-x')).toBe(false);
    const count = await sender.send([
      { message: alert, tokens: ['web-sent', 'web-none', 'web-broken'] },
      { message: quiet, tokens: ['web-sent'] },
    ]);
    // Only 'sent' counts. 'none' and the thrown error add nothing, and the error does not reject
    // the whole send.
    expect(count).toBe(1);
    // web-sent appears once although two deliveries name it: the quiet message has no notification
    // and is not passed on.
    expect(sent.map(([token]) => token)).toEqual(['web-sent', 'web-none', 'web-broken']);
  });
});
