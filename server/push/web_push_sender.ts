import { generateRequestDetails } from 'web-push';
import type { PushMessage } from './push_hub.ts';
import type { VapidKeys } from './vapid_keys.ts';
import type { WebPushSubscriptionStore } from './web_push_subscriptions.ts';

/** What became of one message: sent, no subscription (or nothing to show), subscription gone, or failed. */
export type WebPushResult = 'sent' | 'none' | 'gone' | 'failed';

export interface WebPushSenderOptions {
  readonly keys: VapidKeys;
  /** The contact push services may reach the sender at: a mailto: or https: address. */
  readonly subject: string;
  readonly subscriptions: WebPushSubscriptionStore;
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
    const subscription = this.options.subscriptions.find(token);
    if (subscription === undefined || message.notification?.title === undefined) return 'none';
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
      this.options.subscriptions.remove(token, endpoint);
      return 'gone';
    }
    if (status < 200 || status >= 300) {
      this.options.onFailure?.(status);
      return 'failed';
    }
    return 'sent';
  }
}
