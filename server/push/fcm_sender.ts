import { readFileSync } from 'node:fs';
import type { Delivery } from './push_bus.ts';
import type { PushSender } from './push_sender.ts';

/** The part of FCM's multicast message this backend sends. */
export interface FcmMulticast {
  readonly tokens: string[];
  readonly data: Record<string, string>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly android: { readonly priority: 'high' };
  readonly apns: { readonly headers: Record<string, string> };
}

export interface FcmReply {
  readonly responses: ReadonlyArray<{
    readonly success: boolean;
    readonly error?: { readonly code: string };
  }>;
}

/** Sends one multicast message: firebase-admin's messaging, or a recording stand-in in tests. */
export interface FcmTransport {
  sendEachForMulticast(message: FcmMulticast): Promise<FcmReply>;
}

/** FCM takes at most this many tokens in one multicast call. */
export const fcmBatchSize = 500;

/** Codes after which the token is dead: the app was removed or the token replaced. */
const unregisteredCodes = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Codes of 429 and 5xx answers: the same tokens are tried again after a pause. */
const retryCodes = new Set([
  'messaging/quota-exceeded',
  'messaging/message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'messaging/server-unavailable',
  'messaging/internal-error',
  'messaging/unknown-error',
]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export interface FcmSenderOptions {
  /** Told about tokens FCM reports as no longer registered, so they are forgotten. */
  readonly onUnregistered: (tokens: readonly string[]) => Promise<void>;
  /** Told about tokens that could not be sent to, with the reason; they are kept. */
  readonly onFailed?: (tokens: readonly string[], reason: string) => void;
  /** Attempts per batch, the first included. */
  readonly attempts?: number;
  /** The first pause; each next one doubles, up to 30 s. */
  readonly backoffMs?: number;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Phone pushes through Firebase Cloud Messaging: every token the web stream does not serve. */
export class FcmSender implements PushSender {
  private readonly transport: FcmTransport;
  private readonly options: Required<FcmSenderOptions>;

  constructor(transport: FcmTransport, options: FcmSenderOptions) {
    this.transport = transport;
    this.options = {
      attempts: 4,
      backoffMs: 1000,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      onFailed: () => {},
      ...options,
    };
  }

  handles(token: string): boolean {
    return !token.startsWith('web-');
  }

  async send(deliveries: readonly Delivery[]): Promise<number> {
    let sent = 0;
    for (const { message, tokens } of deliveries) {
      for (let start = 0; start < tokens.length; start += fcmBatchSize) {
        sent += await this.sendBatch(message, tokens.slice(start, start + fcmBatchSize));
      }
    }
    return sent;
  }

  private async sendBatch(message: Delivery['message'], batch: string[]): Promise<number> {
    const { attempts, backoffMs, sleep, onUnregistered, onFailed } = this.options;
    let pending = batch;
    let sent = 0;
    let reason = '';
    for (let attempt = 1; attempt <= attempts && pending.length > 0; attempt += 1) {
      if (attempt > 1) await sleep(Math.min(30_000, backoffMs * 2 ** (attempt - 2)));
      let reply: FcmReply;
      try {
        reply = await this.transport.sendEachForMulticast({
          tokens: pending,
          data: message.data,
          ...(message.notification ? { notification: message.notification } : {}),
          android: { priority: 'high' },
          apns: { headers: { 'apns-priority': message.notification ? '10' : '5' } },
        });
      } catch (error) {
        reason = errorCode(error) ?? String(error);
        if (retryCodes.has(reason) || errorCode(error) === undefined) continue;
        break;
      }
      const retry: string[] = [];
      const dead: string[] = [];
      reply.responses.forEach((response, index) => {
        const token = pending[index];
        if (response.success) sent += 1;
        else if (unregisteredCodes.has(response.error?.code ?? '')) dead.push(token);
        else if (retryCodes.has(response.error?.code ?? '')) retry.push(token);
        else onFailed([token], response.error?.code ?? 'unknown');
      });
      if (dead.length > 0) await onUnregistered(dead);
      reason = 'FCM asked to wait';
      pending = retry;
    }
    if (pending.length > 0) onFailed(pending, reason);
    return sent;
  }
}

/** firebase-admin's messaging for the service account in `file`: loaded only when FCM is switched on. */
export async function firebaseTransport(file: string): Promise<FcmTransport> {
  const account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const { initializeApp, cert } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: cert(account) }, 'velmora-push');
  return getMessaging(app);
}
