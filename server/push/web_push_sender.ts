import { generateRequestDetails } from 'web-push';
import type { WebPushSubscriptionRepository } from '../storage/ports.ts';
import type { Delivery } from './push_bus.ts';
import type { PushMessage } from './push_hub.ts';
import type { PushSender } from './push_sender.ts';
import type { VapidKeys } from './vapid_keys.ts';

/** What became of one message: sent, no subscription (or nothing to show), subscription gone, or failed. */
export type WebPushResult = 'sent' | 'none' | 'gone' | 'failed';

export interface WebPushSenderOptions {
  readonly keys: VapidKeys;
  /** The contact push services may reach the sender at: a mailto: or https: address. */
  readonly subject: string;
  readonly subscriptions: WebPushSubscriptionRepository;
  /** Milliseconds a push service has to answer. */
  readonly timeoutMs?: number;
  /** Told of a push service's refusal (its status only: the endpoint identifies the browser). */
  readonly onFailure?: (status: number | undefined) => void;
  readonly fetch?: typeof globalThis.fetch;
}

/** Seconds a push service keeps a message for a browser that is offline: an alert is news for a few hours. */
export const timeToLiveSeconds = 6 * 60 * 60;

/**
 * Sends the backend's push messages to browsers through their push services (Web Push: the payload
 * encrypted for the subscription's keys, RFC 8291, and signed with the server's VAPID key, RFC 8292).
 * Only a message with a notification is sent: the worker must show one for each message, and a data-only
 * message matters only to an open app, which has its stream. A subscription that the push service calls
 * gone (404, 410) is dropped.
 */
export class WebPushSender {
  private readonly options: WebPushSenderOptions;
  private readonly fetch: typeof globalThis.fetch;

  constructor(options: WebPushSenderOptions) {
    this.options = options;
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  get publicKey(): string {
    return this.options.keys.publicKey;
  }

  async send(token: string, message: PushMessage): Promise<WebPushResult> {
    if (message.notification?.title === undefined) return 'none';
    const subscription = await this.options.subscriptions.find(token);
    if (subscription === undefined) return 'none';
    const { endpoint, p256dh, auth } = subscription;
    const request = generateRequestDetails({ endpoint, keys: { p256dh, auth } }, JSON.stringify(message), {
      vapidDetails: { subject: this.options.subject, ...this.options.keys },
      TTL: timeToLiveSeconds,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    });
    let status: number | undefined;
    try {
      const reply = await this.fetch(request.endpoint, {
        method: 'POST',
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
        ),
        body: new Uint8Array(request.body),
        // A push service answers itself; a redirect would send the message where the browser did not ask.
        redirect: 'error',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
      });
      await reply.body?.cancel();
      status = reply.status;
    } catch {
      this.options.onFailure?.(undefined);
      return 'failed';
    }
    if (status === 404 || status === 410) {
      await this.options.subscriptions.remove(token, endpoint);
      return 'gone';
    }
    if (status < 200 || status >= 300) {
      this.options.onFailure?.(status);
      return 'failed';
    }
    return 'sent';
  }
}

/**
 * Web Push as one of the backend's senders. It goes beside the web stream, not in its place: an open app
 * hears through its stream, a closed one through its push service, and the notifier cannot tell which the
 * browser is. It counts the messages its push services took, which are not further devices reached.
 */
export class WebPushPushSender implements PushSender {
  private readonly sender: WebPushSender;

  constructor(sender: WebPushSender) {
    this.sender = sender;
  }

  handles(token: string): boolean {
    return token.startsWith('web-');
  }

  async send(deliveries: readonly Delivery[]): Promise<number> {
    const sends: Array<Promise<WebPushResult>> = [];
    for (const { message, tokens } of deliveries) {
      // A data-only message is for the open app alone (see WebPushSender).
      if (message.notification?.title === undefined) continue;
      for (const token of tokens) sends.push(this.sender.send(token, message).catch(() => 'failed' as const));
    }
    const results = await Promise.all(sends);
    return results.filter((result) => result === 'sent').length;
  }
}
