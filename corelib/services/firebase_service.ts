import { SimpleLogger, errorText } from '../helper/simple_logger';
import { currentPlatform } from './current_platform';
import { installationId, type RandomFill } from './installation_id';
import type { KeyValueStore } from './interfaces/key_value_store';
import type { ClosedAppDelivery, PushMessage, PushMessaging } from './interfaces/push_messaging';

export interface FirebaseServiceDependencies {
  readonly push: PushMessaging;
  /** The pending key-value store handle, where the installation identifier is kept. */
  readonly openStore: () => Promise<KeyValueStore>;
  /** Fills the installation identifier's bytes; `crypto.getRandomValues` when absent. */
  readonly randomFill?: RandomFill;
}

/** Push messages and the device's registration token, which both backends know the device by. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  /** The process-wide service over the installed platform. */
  static get instance(): FirebaseService {
    FirebaseService._instance ??= new FirebaseService({
      push: currentPlatform().push,
      openStore: () => currentPlatform().keyValueStore(),
    });
    return FirebaseService._instance;
  }

  /** Replaces the process-wide service (tests); without an argument the next use makes a new one. */
  static resetInstance(service?: FirebaseService): void {
    FirebaseService._instance = service;
  }

  readonly logger = new SimpleLogger('FirebaseService');
  private readonly push: PushMessaging;
  private readonly openStore: () => Promise<KeyValueStore>;
  private readonly randomFill: RandomFill | undefined;

  constructor(dependencies: FirebaseServiceDependencies) {
    this.push = dependencies.push;
    this.openStore = dependencies.openStore;
    this.randomFill = dependencies.randomFill;
  }

  /** Initialises the push-message service; running it again leaves an initialised service as it is. */
  init(): Promise<void> {
    return this.push.init();
  }

  /** Asks the user, through the platform's dialog, to allow notifications; the answer is not kept. */
  async requestPermission(): Promise<void> {
    await this.push.requestPermission();
  }

  /**
   * Calls `callback` for every message that arrives while the app is in the foreground, and lets
   * messages received in the background pass without effect. Returns the unsubscribe.
   */
  registerCallback(callback: (message: PushMessage) => void): () => void {
    const unsubscribe = this.push.onForegroundMessage(callback);
    this.push.setBackgroundMessageHandler(async () => {});
    return unsubscribe;
  }

  /** Whether push messages reach the device while the app is closed (see `ClosedAppDelivery`). */
  closedAppDelivery(): Promise<ClosedAppDelivery> {
    return this.push.closedAppDelivery?.() ?? Promise.resolve('delivered');
  }

  /** The project id of the initialised push service; undefined when none is initialised. */
  get projectId(): string | undefined {
    return this.push.projectId();
  }

  /**
   * The registration token; undefined when the platform gives none. When the platform fails to give
   * it, the installation identifier, so that no two devices share one identity.
   */
  get uniqueId(): Promise<string | undefined> {
    return this.readUniqueId();
  }

  /** This installation's random identifier, kept in the store and made anew after the store is cleared. */
  installationId(): Promise<string> {
    return installationId(this.openStore, this.randomFill);
  }

  /** The registration token, or the installation identifier when there is none: the device's identity. */
  async deviceId(): Promise<string> {
    return (await this.uniqueId) ?? (await this.installationId());
  }

  private async readUniqueId(): Promise<string | undefined> {
    try {
      return await this.push.getToken();
    } catch (error) {
      this.logger.d(`No push token: ${errorText(error)}`);
      return this.installationId();
    }
  }
}
