import { NewestListener } from '../../corelib/helper/newest_listener';
import type { BackButton } from '../../corelib/services/interfaces/back_button';

/** What Ionic's `ionBackButton` event carries: a way to take the back request at a priority. */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

const historyMarker = 'velmoraBack';

/**
 * The browser's back and Ionic's hardware back event. While anyone listens, the page keeps one history
 * entry of its own above the app, so the browser's back stays in the app and is reported instead.
 */
export class WebBackButton implements BackButton {
  private readonly window: Window;
  private readonly priority: number;
  private readonly listeners = new NewestListener();

  /** `priority` is the one the request is taken at among Ionic's handlers (its overlays use 100 and more). */
  constructor(window: Window = globalThis.window, priority = 10) {
    this.window = window;
    this.priority = priority;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) this.start();
    const remove = this.listeners.add(listener);
    return () => {
      const before = this.listeners.size;
      remove();
      if (before > 0 && this.listeners.size === 0) this.stop();
    };
  }

  private readonly onPopState = () => {
    this.pushEntry();
    this.notify();
  };

  private readonly onIonBackButton = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail | undefined>).detail;
    detail?.register(this.priority, () => this.notify());
  };

  private start(): void {
    if (!this.isOwnEntry()) this.pushEntry();
    this.window.addEventListener('popstate', this.onPopState);
    this.window.document.addEventListener('ionBackButton', this.onIonBackButton);
  }

  private stop(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.window.document.removeEventListener('ionBackButton', this.onIonBackButton);
  }

  private isOwnEntry(): boolean {
    const state: unknown = this.window.history.state;
    return typeof state === 'object' && state !== null && historyMarker in state;
  }

  private pushEntry(): void {
    this.window.history.pushState({ [historyMarker]: true }, '');
  }

  private notify(): void {
    this.listeners.notify();
  }
}
