import type { Page } from '@playwright/test';

export type Shell = 'android' | 'ios';

/**
 * Makes the page look like the app inside its Android or iOS shell before any script runs: the shell's
 * JavaScript bridge (what Capacitor and the app test for) and a native side that answers every plugin
 * call the app makes with a phone's plain values; the preferences live in the page's storage under the
 * keys the browser build uses, so the store helpers work. Every call is listed in `window.nativeCalls`.
 */
export async function openAsNativeShell(page: Page, shell: Shell): Promise<void> {
  await page.addInitScript((os: Shell) => {
    const calls: string[] = [];
    Object.defineProperty(window, 'nativeCalls', { value: calls });
    const bridge = { postMessage: () => {} };
    if (os === 'android') Object.assign(window, { androidBridge: bridge });
    else Object.assign(window, { webkit: { messageHandlers: { bridge } } });

    const promiseMethods = [
      'get',
      'set',
      'remove',
      'keys',
      'clear',
      'getInfo',
      'getId',
      'getState',
      'lock',
      'unlock',
      'setStyle',
      'setBackgroundColor',
      'setOverlaysWebView',
      'show',
      'hide',
      'checkPermissions',
      'requestPermissions',
      'getToken',
      'deleteToken',
      'isSupported',
      'exitApp',
      'open',
      'share',
      'canShare',
      'requestReview',
      'getCurrentPosition',
      'forwardGeocode',
      'reverseGeocode',
      'removeListener',
      'removeAllListeners',
    ];
    const methods = [
      ...promiseMethods.map((name) => ({ name, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
    ];
    const stored = (key: string) => `CapacitorStorage.${key}`;
    const answers: Record<string, (options: Record<string, string>) => unknown> = {
      'Preferences.get': ({ key }) => ({ value: localStorage.getItem(stored(key)) }),
      'Preferences.set': ({ key, value }) => localStorage.setItem(stored(key), value),
      'Preferences.remove': ({ key }) => localStorage.removeItem(stored(key)),
      'Preferences.keys': () => ({
        keys: Object.keys(localStorage)
          .filter((key) => key.startsWith('CapacitorStorage.'))
          .map((key) => key.slice('CapacitorStorage.'.length)),
      }),
      'App.getInfo': () => ({ name: 'Velmora', id: 'app.velmora.alerts', build: '1', version: '1.5.0' }),
      'App.getState': () => ({ isActive: true }),
      'Device.getInfo': () => ({
        platform: os,
        operatingSystem: os,
        osVersion: os === 'android' ? '14' : '17.0',
        androidSDKVersion: os === 'android' ? 34 : undefined,
        manufacturer: 'Test',
        model: 'Phone',
        isVirtual: true,
        webViewVersion: '1',
      }),
      'FirebaseMessaging.isSupported': () => ({ isSupported: true }),
      'FirebaseMessaging.checkPermissions': () => ({ receive: 'granted' }),
      'FirebaseMessaging.requestPermissions': () => ({ receive: 'granted' }),
      'FirebaseMessaging.getToken': () => ({ token: `native-${os}-token` }),
    };
    let callbackId = 0;
    Object.assign(window, {
      Capacitor: {
        // Every plugin has a native side here; its methods are the ones the app calls.
        PluginHeaders: {
          find: (match: (header: { name: string }) => boolean) => ({ name: 'any', methods, match }),
        },
        nativePromise: async (plugin: string, method: string, options: Record<string, string> = {}) => {
          calls.push(`${plugin}.${method}`);
          return answers[`${plugin}.${method}`]?.(options) ?? {};
        },
        nativeCallback: (plugin: string, method: string) => {
          calls.push(`${plugin}.${method}`);
          callbackId += 1;
          return String(callbackId);
        },
      },
    });
  }, shell);
}
