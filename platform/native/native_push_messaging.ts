import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from '../../corelib/services/interfaces/push_messaging';

/** What the adapter uses of the push plugin. */
export type PushPluginApi = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'requestPermissions' | 'checkPermissions' | 'getToken' | 'addListener'
>;

/** A delivered notification as the app's push message: its data as texts, title and body where given. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null)
    for (const [key, value] of Object.entries(raw))
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data, notification: { title: notification.title, body: notification.body } };
}

/**
 * Push messages through Firebase Cloud Messaging. Without the maker's Firebase configuration in the
 * native project the plugin cannot give a token; `getToken` then fails, which the device identity
 * treats as the platform failing to give one.
 */
export class NativePushMessaging implements PushMessaging {
  private initialised: Promise<void> | undefined;
  private ready = false;

  /** `projectId` is the Firebase project of the build's configuration, where the build names one. */
  constructor(
    private readonly plugin: PushPluginApi,
    private readonly firebaseProjectId?: string,
  ) {}

  init(): Promise<void> {
    this.initialised ??= this.plugin.isSupported().then(({ isSupported }) => {
      if (!isSupported) throw new Error('Push messages are not supported on this device');
      this.ready = true;
    });
    // A failed start may be tried again later.
    return this.initialised.catch((error: unknown) => {
      this.initialised = undefined;
      throw error;
    });
  }

  async requestPermission(): Promise<boolean> {
    const current = await this.plugin.checkPermissions();
    if (current.receive === 'granted') return true;
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token === '' ? undefined : token;
  }

  projectId(): string | undefined {
    return this.ready && this.firebaseProjectId ? this.firebaseProjectId : undefined;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const handle = this.plugin.addListener('notificationReceived', ({ notification }) =>
      listener(pushMessageOf(notification)),
    );
    return () => void handle.then((subscription) => subscription.remove());
  }

  /**
   * Messages that arrive while the app is in the background are shown by the system as notifications;
   * the app does nothing with them, so the handler is never called.
   */
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}
}
