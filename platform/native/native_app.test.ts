/*
 * Exercises the adapters over the app plugin, and the launcher that opens addresses, without a
 * device. A fake plugin keeps listeners by event name; a test hands it to an adapter, emits events
 * by hand and compares what the adapter's subscriber received. Subscribing and unsubscribing
 * finish through promises, so the tests wait one timer turn before they rely on either.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../corelib/services/interfaces/app_lifecycle';
import { NativeAppLifecycle, NativeBackButton, NativePackageInfo, type AppPluginApi } from './native_app';
import { NativeUrlLauncher } from './native_url_launcher';

/** The app plugin as a fake that keeps its listeners by event name. */
function fakeApp() {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const plugin = {
    getInfo: async () => ({ name: 'Velmora', id: 'app.velmora.alerts', version: '1.5.0', build: '10500' }),
    exitApp: async () => undefined,
    addListener: async (event: string, listener: (event: unknown) => void) => {
      // A new array is stored on each add and remove, so an emit that is under way keeps walking
      // the list it started with.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () =>
          void listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    },
  } as unknown as AppPluginApi;
  const emit = (event: string, value?: unknown) => (listeners.get(event) ?? []).forEach((l) => l(value));
  return { plugin, emit, count: (event: string) => listeners.get(event)?.length ?? 0 };
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain such as "listener added,
 * then removed" is finished once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('native app adapters', () => {
  it('reads the package record', async () => {
    expect(await new NativePackageInfo(fakeApp().plugin).read()).toEqual({
      appName: 'Velmora',
      packageName: 'app.velmora.alerts',
      version: '1.5.0',
      buildNumber: '10500',
    });
  });

  it('reports the moves between foreground and background, until unsubscribed', async () => {
    const app = fakeApp();
    const states: AppLifecycleState[] = [];
    const unsubscribe = new NativeAppLifecycle(app.plugin).subscribe((state) => states.push(state));
    await tick();
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    // The adapter removes its plugin listener in a promise callback. Without the wait that
    // follows, the next emit would still reach the subscriber and add a third state.
    unsubscribe();
    await tick();
    app.emit('appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
    expect(app.count('appStateChange')).toBe(0);
  });

  it('reports every press of the back button', async () => {
    const app = fakeApp();
    let presses = 0;
    new NativeBackButton(app.plugin).subscribe(() => presses++);
    await tick();
    app.emit('backButton', { canGoBack: false });
    expect(presses).toBe(1);
  });

  it('gives each press to the newest listener only, and stops listening with the last one', async () => {
    const app = fakeApp();
    const button = new NativeBackButton(app.plugin);
    const presses: string[] = [];
    const stopMain = button.subscribe(() => presses.push('main view'));
    const stopDialog = button.subscribe(() => presses.push('dialog'));
    await tick();
    // The second subscription reuses the plugin listener of the first; two plugin listeners would
    // notify twice for one press.
    expect(app.count('backButton')).toBe(1);
    app.emit('backButton', { canGoBack: false });
    // No wait is needed here: the plugin listener stays for the main view, and the dialog leaves
    // the adapter's own list at once.
    stopDialog();
    app.emit('backButton', { canGoBack: false });
    expect(presses).toEqual(['dialog', 'main view']);
    stopMain();
    await tick();
    expect(app.count('backButton')).toBe(0);
  });

  // In each row "nothing" means that both canOpen and open answer false and neither opener is
  // called.
  it.each([
    ['https://example.org/a', 'browser'],
    ['mailto:support@example.org', 'system'],
    ['tel:+49301234', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
  ])('opens %s through the %s', async (address, where) => {
    const opened: string[] = [];
    const launcher = new NativeUrlLauncher(
      { open: async ({ url }) => void opened.push(`browser ${url}`) },
      (href) => opened.push(`system ${href}`),
    );
    const url = new URL(address);
    expect(await launcher.canOpen(url)).toBe(where !== 'nothing');
    expect(await launcher.open(url)).toBe(where !== 'nothing');
    expect(opened).toEqual(where === 'nothing' ? [] : [`${where} ${url.href}`]);
  });
});
