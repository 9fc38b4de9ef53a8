import type { DatabaseSync } from 'node:sqlite';
import { loadVapidKeys, vapidKeyFile } from './vapid_keys.ts';
import { WebPushSender } from './web_push_sender.ts';
import { WebPushSubscriptionStore } from './web_push_subscriptions.ts';

/** The Web Push settings (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY, VAPID_SUBJECT; see .env.example). */
export interface WebPushSettings {
  readonly publicKey?: string;
  readonly privateKey?: string;
  /** The contact push services see: a mailto: or https: address. */
  readonly subject?: string;
  /** Tests only: subscriptions may name a push service on this machine, also over plain http. */
  readonly allowLoopback?: boolean;
}

/** A placeholder contact; a server that sends to real browsers sets its own (README). */
export const defaultSubject = 'mailto:alerts@velmora.invalid';

export function webPushSettingsFromEnv(env: NodeJS.ProcessEnv): WebPushSettings {
  const value = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  return {
    publicKey: value('VAPID_PUBLIC_KEY'),
    privateKey: value('VAPID_PRIVATE_KEY'),
    subject: value('VAPID_SUBJECT'),
  };
}

export interface WebPush {
  readonly sender: WebPushSender;
  readonly subscriptions: WebPushSubscriptionStore;
  readonly allowLoopback: boolean;
}

/** The backend's Web Push: its keys (given, kept from an earlier start, or made now), store and sender. */
export function createWebPush(
  db: DatabaseSync,
  dataFile: string,
  settings: WebPushSettings,
  onFailure: (status: number | undefined) => void,
): WebPush {
  const subscriptions = new WebPushSubscriptionStore(db);
  const sender = new WebPushSender({
    keys: loadVapidKeys(settings, vapidKeyFile(dataFile)),
    subject: settings.subject ?? defaultSubject,
    subscriptions,
    onFailure,
  });
  return { sender, subscriptions, allowLoopback: settings.allowLoopback === true };
}
