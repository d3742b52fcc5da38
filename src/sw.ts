// The service worker: precaches every asset of the build so the app starts and
// works without a network, serves index.html for every navigation, and shows due
// expiry reminders when the browser wakes it for a periodic sync.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  deliverDueNotifications,
  notificationOptions,
  ReminderScheduleStore,
} from './platform/notifications/reminder_schedule_store';
import { kShareTargetAction, receiveSharedPack } from './platform/pwa/share_target';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
}
interface FetchEventLike extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ServiceWorkerScope {
  __WB_MANIFEST: ({ url: string; revision: string | null } | string)[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
}

declare const self: ServiceWorkerScope;

const kReminderSyncTag = 'vorn-reminders';
const kSkipWaitingMessage = 'vorn-skip-waiting';
const scope = self.registration.scope;
const icon = new URL('icons/icon-192.png', scope).href;

// A pack shared to the app; registered before workbox's own fetch handling.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.href === new URL(kShareTargetAction, scope).href) {
    event.respondWith(receiveSharedPack(event.request, scope));
  }
});

precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^link$/],
});
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(new URL('index.html', scope).href)));

// The first install takes over the open page at once; later versions wait until the app is
// closed, or until the user taps "Reload" in the app.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === kSkipWaitingMessage) void self.skipWaiting();
});

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== kReminderSyncTag) return;
  const store = new ReminderScheduleStore();
  event.waitUntil(
    deliverDueNotifications(
      store,
      (item) => self.registration.showNotification(item.title, notificationOptions(item, icon)),
      Date.now(),
    ).finally(() => store.close()),
  );
});

// A tap only opens the app.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => w.url.startsWith(scope));
      if (open) await open.focus();
      else await self.clients.openWindow(scope);
    })(),
  );
});
