import { isJsonObject } from '../../corelib/helper/json_object';
import type {
  ClosedAppDelivery,
  PushMessage,
  PushMessaging,
} from '../../corelib/services/interfaces/push_messaging';
import type { WebPushSubscription } from './web_push_subscription';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The part of the browser's EventSource that the channel uses. */
export interface EventSourceLike {
  readonly readyState: number;
  onmessage: ((event: MessageEvent) => void) | null;
  /** Its event is never read; `never` lets both the browser's and Node's EventSource types fit. */
  onerror: ((event: never) => void) | null;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

/** The part of the browser's localStorage that the channel uses. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebPushOptions {
  readonly fetch?: Fetch;
  readonly eventSource?: EventSourceFactory;
  readonly storage?: TokenStorage;
  /** What `projectId` gives once the channel is initialised. */
  readonly projectId?: string;
  /** Milliseconds before a refused stream or a failed registration is tried again. */
  readonly reconnectMs?: number;
  /** Whether the app is in the background (the page is hidden); its messages go to the background handler. */
  readonly isHidden?: () => boolean;
  /** Pushes to the closed app through the browser's push service; without it, only the open app hears. */
  readonly closedApp?: WebPushSubscription;
}

/** The localStorage key of the device token, kept across visits so the backends know the device again. */
export const pushTokenKey = 'velmora.pushToken';

/** Whether the browser page is hidden; never outside a browser. */
function pageHidden(): boolean {
  const page = (globalThis as { document?: { visibilityState?: string } }).document;
  return page?.visibilityState === 'hidden';
}

/** EventSource's readyState once it has given up: the server refused the stream. */
const closed = 2;

/** A stream message as a push message; undefined for anything else. */
function pushMessageOf(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || !isJsonObject(value.data)) return undefined;
  const data = Object.fromEntries(
    Object.entries(value.data).filter(([, entry]) => typeof entry === 'string'),
  ) as Record<string, string>;
  const raw = value.notification;
  if (!isJsonObject(raw)) return { data };
  const notification = {
    ...(typeof raw.title === 'string' ? { title: raw.title } : {}),
    ...(typeof raw.body === 'string' ? { body: raw.body } : {}),
  };
  return { data, notification };
}

/**
 * Push messages of the web build, through the local backend's push channel: `init` registers the device and
 * gets its token (POST <pushUrl>/register, {"token"} kept in localStorage and offered again on later visits);
 * messages arrive as server-sent events (<pushUrl>/events?token=...), each a JSON push message. While the
 * page is hidden (the app is in the background) a message goes to the background handler, as on a phone.
 * A registration that fails or is refused is the platform failing to give a token: `getToken` fails, so
 * the device's identity falls back to its installation identifier, and registration is tried again later.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly pushUrl: string;
  private readonly fetch: Fetch;
  private readonly eventSource: EventSourceFactory;
  private readonly storage: TokenStorage | undefined;
  private readonly project: string;
  private readonly reconnectMs: number;
  private readonly isHidden: () => boolean;
  private readonly closedApp: WebPushSubscription | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private background?: (message: PushMessage) => Promise<void>;
  private registration?: Promise<string>;
  private token?: string;
  private source?: EventSourceLike;
  private reconnect?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(pushUrl: string, options: WebPushOptions = {}) {
    this.pushUrl = pushUrl.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.eventSource = options.eventSource ?? ((url) => new EventSource(url));
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.project = options.projectId ?? 'velmora-web';
    this.reconnectMs = options.reconnectMs ?? 3000;
    this.isHidden = options.isHidden ?? pageHidden;
    this.closedApp = options.closedApp;
  }

  init(): Promise<void> {
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = undefined;
      // Listeners are waiting for a stream: registration is tried again after a pause.
      if (this.listeners.size > 0 && this.reconnect === undefined) this.scheduleReconnect();
      throw error;
    });
    return this.registration.then(() => {
      if (this.listeners.size > 0) this.openStream();
    });
  }

  /**
   * The stream needs no permission to deliver foreground messages; the browser's push service does, for
   * the notifications of a closed app.
   */
  async requestPermission(): Promise<boolean> {
    return this.closedApp?.requestPermission() ?? true;
  }

  async closedAppDelivery(): Promise<ClosedAppDelivery> {
    return this.closedApp?.delivery() ?? 'noPushService';
  }

  /** The device's token; fails when the channel cannot register (unreachable, refusing, broken reply). */
  async getToken(): Promise<string | undefined> {
    await this.init();
    return this.token;
  }

  projectId(): string | undefined {
    return this.token === undefined ? undefined : this.project;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    if (this.token !== undefined) this.openStream();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.closeStream();
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Ends the channel for good, as when the app is closed: the stream closes and never opens again. */
  close(): void {
    this.closed = true;
    this.closeStream();
  }

  private async register(): Promise<string> {
    const kept = this.storage?.getItem(pushTokenKey) ?? undefined;
    let reply = await this.post(kept === undefined ? {} : { token: kept });
    // A kept token that the server refuses (of a wrong form, too large, unknown) is dropped for a new one.
    if (kept !== undefined && reply.status >= 400 && reply.status < 500) {
      this.storage?.removeItem(pushTokenKey);
      reply = await this.post({});
    }
    if (!reply.ok) throw new Error(`Push channel registration failed with status ${reply.status}`);
    const body: unknown = await reply.json();
    if (!isJsonObject(body) || typeof body.token !== 'string') throw new Error('Push channel gave no token');
    this.token = body.token;
    this.storage?.setItem(pushTokenKey, body.token);
    return body.token;
  }

  private post(body: Record<string, string>): Promise<Response> {
    return this.fetch(`${this.pushUrl}/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private openStream(): void {
    if (this.closed || this.source !== undefined || this.token === undefined) return;
    const source = this.eventSource(`${this.pushUrl}/events?token=${encodeURIComponent(this.token)}`);
    source.onmessage = (event) => {
      const message = typeof event.data === 'string' ? pushMessageOf(event.data) : undefined;
      if (message === undefined) return;
      if (this.isHidden()) {
        void this.background?.(message).catch(() => {});
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    };
    source.onerror = () => {
      // A dropped connection is retried by EventSource itself; a refused stream (the server does not know the
      // token, for example after it restarted without its data) needs the token registered again.
      if (source.readyState !== closed || this.source !== source) return;
      this.closeStream();
      this.scheduleReconnect();
    };
    this.source = source;
  }

  /** Registers the token again after a pause and reopens the stream; a failed attempt is repeated. */
  private scheduleReconnect(): void {
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      this.registration = undefined;
      this.init().catch(() => {
        if (this.listeners.size > 0 && this.source === undefined && this.reconnect === undefined)
          this.scheduleReconnect();
      });
    }, this.reconnectMs);
  }

  private closeStream(): void {
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = undefined;
    this.source?.close();
    this.source = undefined;
  }
}
