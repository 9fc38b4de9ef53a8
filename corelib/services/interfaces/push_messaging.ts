/** A push message as delivered to the app; the app reacts to its arrival, not to its content. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/**
 * Whether push messages reach the device while the app is closed: `delivered` where they do (the native
 * push services, a browser with a push subscription), `noPushService` where the browser has none (the app
 * hears of changes only while it is open), `blocked` where the user refused notifications, `notAsked`
 * before the user was asked.
 */
export type ClosedAppDelivery = 'delivered' | 'noPushService' | 'blocked' | 'undecided';

/** The push-message service: its registration token is the device's identity at both backends. */
export interface PushMessaging {
  /** Initialises the service; calling it again leaves an initialised service unchanged. */
  init(): Promise<void>;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The registration token, or undefined when the service cannot give one. */
  getToken(): Promise<string | undefined>;
  /** The project id of the initialised service, or undefined before `init` succeeded. */
  projectId(): string | undefined;
  /** Calls the listener for every message that arrives while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Sets the handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Whether messages reach the device while the app is closed; `delivered` when absent. */
  closedAppDelivery?(): Promise<ClosedAppDelivery>;
}
