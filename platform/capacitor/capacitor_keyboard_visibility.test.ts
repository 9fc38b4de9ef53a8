/*
 * Drives the Capacitor keyboard adapter against an in-memory listener registry, through one show
 * and hide cycle and the removal of the plugin listeners after the last subscriber.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboardVisibility } from './capacitor_keyboard_visibility';

/** The plugin's listener registry: `fire` raises an event, `live` counts the registered listeners. */
function fakeKeyboardPlugin() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener: (name: string, listener: () => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    fire: (name: string) => listeners.get(name)?.forEach((listener) => listener()),
    live: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

describe('CapacitorKeyboardVisibility', () => {
  it('follows the show and hide events while anyone listens, and removes its listeners after the last', async () => {
    const plugin = fakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboardVisibility(plugin as never);
    const seen: boolean[] = [];
    const stopFirst = keyboard.subscribe((visible) => seen.push(visible));
    const stopSecond = keyboard.subscribe(() => {});
    await Promise.resolve();
    plugin.fire('keyboardWillShow');
    // The second show changes nothing, so seen holds a single true.
    plugin.fire('keyboardWillShow');
    expect(keyboard.isVisible()).toBe(true);
    plugin.fire('keyboardWillHide');
    stopFirst();
    // One subscriber is left, so both plugin listeners, one for show and one for hide, stay
    // registered.
    expect(plugin.live()).toBe(2);
    stopSecond();
    // The removal runs in promise callbacks after stopSecond has returned; a zero timer lets them
    // finish before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([seen, plugin.live()]).toEqual([[true, false], 0]);
  });
});
