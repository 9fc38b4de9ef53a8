import type { PushMessage, PushMessaging } from '../../corelib/services/interfaces/push_messaging';

export interface FakePushOptions {
  /** The token `getToken` gives; undefined for a platform without one. */
  token?: string;
  /** When set, `getToken` fails with this error, as a platform that refuses a token. */
  tokenError?: Error;
  projectId?: string;
  permission?: boolean;
}

/** A push service for tests: `deliver` hands a message to the foreground listeners. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined;
  tokenError: Error | undefined;
  permission: boolean;
  initCount = 0;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly configuredProjectId: string;
  private initialised = false;
  private listeners: Array<(message: PushMessage) => void> = [];

  constructor(options: FakePushOptions = {}) {
    this.token = options.token;
    this.tokenError = options.tokenError;
    this.permission = options.permission ?? true;
    this.configuredProjectId = options.projectId ?? 'memory-project';
  }

  async init(): Promise<void> {
    this.initCount += 1;
    this.initialised = true;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  projectId(): string | undefined {
    return this.initialised ? this.configuredProjectId : undefined;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: PushMessage = { data: {} }): void {
    for (const listener of this.listeners) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
