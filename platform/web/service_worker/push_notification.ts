// What the service worker makes of a Web Push message and of a tap on its notification; kept apart from
// the worker's global scope so that it runs in unit tests.

/** The notification a push message asks for: its title and what `showNotification` is given. */
export interface PushNotification {
  readonly title: string;
  readonly options: NotificationOptions;
}

/** The icons of the installed app (public/images/web_app, drawn by the asset script). */
const icon = '/images/web_app/icon-192.png';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The notification of a push message, whose payload is the backend's push message as JSON:
 * `{"data": {"alert_id", ...}, "notification": {"title", "body"}}`, title and body already in the
 * device's language. Undefined for a payload that asks for no notification or cannot be read.
 */
export function notificationOf(payload: string | undefined): PushNotification | undefined {
  if (payload === undefined) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { data, notification } = message as { data?: unknown; notification?: unknown };
  if (typeof notification !== 'object' || notification === null) return undefined;
  const { title, body } = notification as { title?: unknown; body?: unknown };
  const heading = textOf(title);
  if (heading === undefined) return undefined;
  const alertId =
    typeof data === 'object' && data !== null ? textOf((data as { alert_id?: unknown }).alert_id) : undefined;
  return {
    title: heading,
    options: {
      body: textOf(body),
      icon,
      badge: icon,
      // A later message about the same alert (updated, cancelled) replaces its notification.
      ...(alertId === undefined ? {} : { tag: `alert-${alertId}` }),
      data: { url: '/' },
    },
  };
}

/** The parts of a window client that a tap uses. */
export interface AppWindow {
  readonly url: string;
  readonly visibilityState?: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The parts of the worker's `clients` that a tap uses. */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The app's open windows: those under the worker's scope. */
async function appWindows(clients: AppWindows, scope: string): Promise<readonly AppWindow[]> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((window) => window.url.startsWith(scope));
}

/** Whether one of the app's windows is in view: it refreshes through its own stream, no notification needed. */
export async function appInView(clients: AppWindows, scope: string): Promise<boolean> {
  return (await appWindows(clients, scope)).some((window) => window.visibilityState === 'visible');
}

/**
 * After a tap on a notification: an open window of the app is told to show Home and refresh, then brought
 * to the front; without one, the app starts at its start address (where it opens on Home and fetches).
 */
export async function openApp(clients: AppWindows, scope: string, message: unknown): Promise<void> {
  const [window] = await appWindows(clients, scope);
  if (window === undefined) {
    await clients.openWindow(scope);
    return;
  }
  window.postMessage(message);
  await window.focus();
}
