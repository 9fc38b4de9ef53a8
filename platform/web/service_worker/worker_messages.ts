// What the app's pages and its service worker share: the worker's file and the messages between them.

/** The worker's file at the root of the build, built from service_worker.ts beside this file. */
export const serviceWorkerFile = 'service_worker.js';

/** Page to waiting worker: take over now (the user chose to reload into the new release). */
export const skipWaitingMessage = 'velmora:skip-waiting';

/** Worker to page: the user tapped a notification; show Home and refresh. */
export const notificationOpenedMessage = 'velmora:notification-opened';

/** Whether `data` is the message `type`, as either side posts it: `{ type }`. */
export function isWorkerMessage(data: unknown, type: string): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}
