// The web build's service worker: the app's files precached at install (so a later start needs no
// network), every navigation inside the app answered with its page, notifications of Web Push messages
// while no window of the app is in view, and a tap on one opening the app on Home. A new release waits
// until the page asks it to take over (the user chose to reload).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appInView, notificationOf, openApp } from './push_notification';
import { isWorkerMessage, notificationOpenedMessage, skipWaitingMessage } from './worker_messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The backend's routes and the stand-in site pages are never answered from the cache: only the app's pages.
const notTheApp = [
  /^\/api\//,
  /^\/admin\//,
  /^\/push\//,
  /^\/geocoder\//,
  /^\/geoserver\//,
  /^\/tiles\//,
  /^\/site\//,
  /^\/healthz/,
];
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: notTheApp }));

self.addEventListener('message', (event) => {
  if (isWorkerMessage(event.data, skipWaitingMessage)) void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const notification = notificationOf(event.data?.text());
  if (notification === undefined) return;
  event.waitUntil(
    appInView(self.clients, self.registration.scope).then((inView) =>
      inView ? undefined : self.registration.showNotification(notification.title, notification.options),
    ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(self.clients, self.registration.scope, { type: notificationOpenedMessage }));
});
