/*
 * Shares one pair of native keyboard listeners among any number of subscribers. The first
 * subscription registers the pair and the last unsubscription removes it. In between, each event
 * passes through set, which calls the subscribers only when the state changes.
 */
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardVisibility } from '../../corelib/services/interfaces/keyboard_visibility';

/** The native keyboard through Capacitor's keyboard events; "will" events, so views move with it. */
export class CapacitorKeyboardVisibility implements KeyboardVisibility {
  private readonly plugin: Pick<KeyboardPlugin, 'addListener'>;
  private visible = false;
  private listeners: Array<(visible: boolean) => void> = [];
  private handles: Array<Promise<PluginListenerHandle>> = [];

  constructor(plugin: Pick<KeyboardPlugin, 'addListener'> = Keyboard) {
    this.plugin = plugin;
  }

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    if (this.listeners.length === 0) this.start();
    // Replaced rather than changed in place, so a listener that unsubscribes during a notification
    // does not disturb the loop in set.
    this.listeners = [...this.listeners, listener];
    return () => {
      const before = this.listeners.length;
      this.listeners = this.listeners.filter((entry) => entry !== listener);
      if (before > 0 && this.listeners.length === 0) this.stop();
    };
  }

  private start(): void {
    this.handles = [
      this.plugin.addListener('keyboardWillShow', () => this.set(true)),
      this.plugin.addListener('keyboardWillHide', () => this.set(false)),
    ];
  }

  private stop(): void {
    // Registration is asynchronous, so the removal is chained on each promise and also reaches a
    // listener whose registration has not finished yet.
    for (const handle of this.handles) void handle.then((registered) => registered.remove());
    this.handles = [];
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}
