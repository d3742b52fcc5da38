// The installable app's hooks: the service worker, persistent storage and the
// delivery of due reminders.

import { localNotifications } from '../notifications/notifications';

export const kSkipWaitingMessage = 'vorn-skip-waiting';

/** Registers the service worker (built app only), without holding up the first screen. */
export function registerServiceWorker(
  onRegistered?: (registration: ServiceWorkerRegistration) => void,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    .then((registration) => onRegistered?.(registration))
    .catch((e) => {
      console.warn('The service worker could not be registered', e);
    });
}

/** Asks the browser to keep the app's storage under pressure; the answer is not needed. */
export function requestPersistentStorage(): void {
  navigator.storage
    ?.persist?.()
    .then((granted) => console.debug(`Persistent storage: ${granted}`))
    .catch(() => {});
}

/** Shows due reminders now, on every return to the foreground and by periodic sync. */
export function startReminderDelivery(): void {
  localNotifications().startForegroundDelivery?.();
}
