import { isJsonObject } from '../../corelib/helper/json_object';
import type { ClosedAppDelivery } from '../../corelib/services/interfaces/push_messaging';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The parts of a browser push subscription that are sent to the backend. */
export interface PushSubscriptionLike {
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

/** The parts of the worker registration's `pushManager` that the subscription uses. */
export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<PushSubscriptionLike>;
}

/** The browser's answers on notifications: not asked yet, refused, allowed. */
export type NotificationPermissionState = 'default' | 'denied' | 'granted';

/** The browser's notification permission: its state and the dialog that asks for it. */
export interface NotificationPermissionLike {
  state(): NotificationPermissionState;
  request(): Promise<NotificationPermissionState>;
}

/** The browser's `Notification`, where it has one. */
interface NotificationApi {
  readonly permission: NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
}

export interface WebPushSubscriptionOptions {
  /** The backend's push channel, under which its Web Push routes hang. */
  readonly pushUrl: string;
  /** The device's token at the backend, which the subscription is stored with. */
  readonly token: () => Promise<string | undefined>;
  readonly fetch?: Fetch;
  /** The browser's permission; absent where the browser has no notifications (and so no Web Push). */
  readonly permission?: NotificationPermissionLike;
}

/** The browser's own permission, where it has notifications and push. */
export function browserPermission(): NotificationPermissionLike | undefined {
  const browser = globalThis as { Notification?: NotificationApi; PushManager?: unknown };
  const api = browser.Notification;
  if (api === undefined || browser.PushManager === undefined) return undefined;
  return { state: () => api.permission, request: () => api.requestPermission() };
}

/** The bytes of a base64url text (the form VAPID keys are published in). */
export function bytesOfBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

/**
 * Pushes to a closed browser app (the standard Push API): with the user's permission, the worker
 * registration subscribes with the backend's VAPID key, and the subscription goes to the backend with the
 * device's token (POST <pushUrl>/web-push/subscriptions), at every start, so a renewed one replaces the
 * old. Where the browser has no push service, the app keeps to its stream (`noPushService`).
 */
export class WebPushSubscription {
  private readonly options: WebPushSubscriptionOptions;
  private readonly fetch: Fetch;
  private resolveManager?: (
    manager: PushManagerLike | undefined | Promise<PushManagerLike | undefined>,
  ) => void;
  private readonly manager: Promise<PushManagerLike | undefined>;
  private renewal?: Promise<ClosedAppDelivery>;

  constructor(options: WebPushSubscriptionOptions) {
    this.options = options;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.manager = new Promise((resolve) => (this.resolveManager = resolve));
  }

  /**
   * The worker's push manager, or undefined when the worker could not be registered. A push manager
   * subscribes only for an active worker: on a first visit, pass the one of `navigator.serviceWorker.ready`.
   */
  attach(manager: PushManagerLike | undefined | Promise<PushManagerLike | undefined>): void {
    this.resolveManager?.(manager);
    this.resolveManager = undefined;
    if (manager !== undefined && this.options.permission?.state() === 'granted') void this.renew();
  }

  /** Asks for the permission to notify (the browser's dialog); once granted, subscribes. */
  async requestPermission(): Promise<boolean> {
    const permission = this.options.permission;
    // Without notifications, messages still reach the open app through its stream.
    if (permission === undefined) return true;
    const granted = (await permission.request()) === 'granted';
    if (granted) void this.renew();
    return granted;
  }

  /** Whether messages reach the closed app; waits for the worker's registration and the subscription. */
  async delivery(): Promise<ClosedAppDelivery> {
    const permission = this.options.permission;
    if (permission === undefined) return 'noPushService';
    switch (permission.state()) {
      case 'denied':
        return 'blocked';
      case 'default':
        return 'undecided';
      case 'granted':
        return this.renewal ?? this.renew();
    }
  }

  private renew(): Promise<ClosedAppDelivery> {
    // The backend out of reach (a start without network) decides nothing: the next look tries again.
    const renewal = this.subscribe().catch(() => {
      if (this.renewal === renewal) this.renewal = undefined;
      return 'undecided' as const;
    });
    this.renewal = renewal;
    return renewal;
  }

  private async subscribe(): Promise<ClosedAppDelivery> {
    const manager = await this.manager;
    if (manager === undefined) return 'noPushService';
    const key = await this.publicKey();
    let subscription = await manager.getSubscription();
    // A subscription made for another key (the backend's keys changed) cannot be sent to.
    if (subscription !== null && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    if (subscription === null) {
      try {
        subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      } catch {
        // The browser has no push service (or none it will use for this page).
        return 'noPushService';
      }
    }
    const token = await this.options.token();
    if (token === undefined) return 'noPushService';
    const reply = await this.fetch(`${this.options.pushUrl}/web-push/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, subscription: subscription.toJSON() }),
    });
    if (!reply.ok) throw new Error(`Web Push subscription refused with status ${reply.status}`);
    return 'delivered';
  }

  private async publicKey(): Promise<Uint8Array<ArrayBuffer>> {
    const reply = await this.fetch(`${this.options.pushUrl}/web-push/key`);
    if (!reply.ok) throw new Error(`No Web Push key: status ${reply.status}`);
    const body: unknown = await reply.json();
    if (!isJsonObject(body) || typeof body.publicKey !== 'string') throw new Error('No Web Push key');
    return bytesOfBase64Url(body.publicKey);
  }
}
