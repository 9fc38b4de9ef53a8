/*
 * Keeps a visibility flag and a list of subscribers in memory; show and hide both go through set,
 * which notifies only on a change, so calling show twice reports true once.
 */
import type { KeyboardVisibility } from '../../corelib/services/interfaces/keyboard_visibility';

/** A keyboard for tests: `show` and `hide` open and close it. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private visible = false;
  private listeners: Array<(visible: boolean) => void> = [];

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    // A new array, so unsubscribing during a notification leaves the running loop intact.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}
