import type { OfflineApp } from '../../corelib/services/interfaces/offline_app';
import type { PushManagerLike } from './web_push_subscription';
import {
  isWorkerMessage,
  notificationOpenedMessage,
  skipWaitingMessage,
} from './service_worker/worker_messages';

/** The parts of a service worker that the registration uses. */
export interface WorkerLike extends EventTarget {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
}

/** The parts of a service worker registration that the registration uses. */
export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly pushManager?: PushManagerLike;
  update(): Promise<unknown>;
}

/** The parts of `navigator.serviceWorker` that the registration uses. */
export interface WorkerContainerLike extends EventTarget {
  readonly controller: unknown;
  /** Undefined where the registration is refused without an error (a test browser blocking workers). */
  register(url: string, options: RegistrationOptions): Promise<RegistrationLike | undefined>;
}

export interface WebOfflineAppOptions {
  /** The worker's address in the build (scripts/offline_app_plugin.ts names the file). */
  readonly workerUrl: string;
  /** `navigator.serviceWorker`; absent where the browser has no service workers. */
  readonly container?: WorkerContainerLike;
  /** Reloads the page into the new release. */
  readonly reload?: () => void;
  /** Told of the registration, or of its failure (undefined), once `start` has tried to register. */
  readonly onRegistered?: (registration: RegistrationLike | undefined) => void;
}

/** The least time between two checks for a new release, made when the app comes back to the foreground. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * The browser build's service worker (service_worker/service_worker.ts). A new release installs in
 * the background and waits; the app is told once, and only a call of `applyUpdate` (the user's choice)
 * lets it take over and reloads the page.
 */
export class WebOfflineApp implements OfflineApp {
  private readonly options: WebOfflineAppOptions;
  private readonly updateListeners = new Set<() => void>();
  private readonly openedListeners = new Set<() => void>();
  private registration?: Promise<RegistrationLike | undefined>;
  private waiting?: WorkerLike;
  private lastCheckMs = 0;

  constructor(options: WebOfflineAppOptions) {
    this.options = options;
    options.container?.addEventListener('message', (event) => {
      if (isWorkerMessage((event as MessageEvent).data, notificationOpenedMessage))
        for (const listener of [...this.openedListeners]) listener();
    });
  }

  start(nowMs = Date.now()): Promise<void> {
    const container = this.options.container;
    if (container === undefined) return Promise.resolve();
    if (this.registration === undefined) {
      this.lastCheckMs = nowMs;
      this.registration = container
        .register(this.options.workerUrl, { scope: '/', updateViaCache: 'none' })
        .then(
          (registration) => {
            this.options.onRegistered?.(registration);
            if (registration !== undefined) this.watch(registration);
            return registration;
          },
          (error: unknown) => {
            this.options.onRegistered?.(undefined);
            this.registration = undefined;
            throw error;
          },
        );
      return this.registration.then(() => undefined);
    }
    // Started before: a return to the foreground, when a release may have come out meanwhile.
    if (nowMs - this.lastCheckMs < updateCheckIntervalMs) return Promise.resolve();
    this.lastCheckMs = nowMs;
    return this.registration.then((registration) => registration?.update()).then(() => undefined);
  }

  onUpdateReady(listener: () => void): () => void {
    this.updateListeners.add(listener);
    return () => this.updateListeners.delete(listener);
  }

  applyUpdate(): void {
    const waiting = this.waiting;
    const container = this.options.container;
    if (waiting === undefined || container === undefined) return;
    container.addEventListener(
      'controllerchange',
      () => (this.options.reload ?? (() => location.reload()))(),
      {
        once: true,
      },
    );
    waiting.postMessage({ type: skipWaitingMessage });
  }

  onNotificationOpened(listener: () => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  private watch(registration: RegistrationLike): void {
    if (registration.waiting !== null) this.waitingFound(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (installing === null) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') this.waitingFound(installing);
      });
    });
  }

  /** A worker installed beside the running one is a new release; the first install is none. */
  private waitingFound(worker: WorkerLike): void {
    if (!this.options.container?.controller || this.waiting === worker) return;
    this.waiting = worker;
    for (const listener of [...this.updateListeners]) listener();
  }
}
