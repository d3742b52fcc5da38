// A new version of the app: looked for when the app comes back to the foreground and every
// hour while it is in front, and offered in a snack bar once its service worker waits.

import { kSkipWaitingMessage } from './platform/pwa/pwa';
import { snackBars } from './shared/snack_bar/snack_bar_service';

export const kUpdateReadyText = 'A new version of Vorn is ready.';

/** Between two checks for a new version while the app stays in front. */
export const kUpdateCheckIntervalMs = 60 * 60 * 1000;

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
type VisiblePage = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Offers "Reload" while a new worker waits: the tap lets it take over, and the page
 * reloads once it controls the page. The first install (no controller yet) is not offered.
 */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: WorkerContainer,
  reload: () => void = () => window.location.reload(),
): void {
  let offered: ServiceWorker | null = null;
  let bar: number | undefined;
  const offer = (worker: ServiceWorker | null) => {
    if (!worker || worker === offered || !container.controller) return;
    offered = worker;
    // A later version found while the first is offered replaces its bar.
    if (bar !== undefined) snackBars.hide(bar);
    bar = snackBars.show(kUpdateReadyText, {
      tone: 'notice',
      durationMs: 24 * 3600 * 1000,
      // Messages of the app (errors among them) must not wait a day behind it.
      yields: true,
      action: { label: 'Reload', onPress: () => worker.postMessage({ type: kSkipWaitingMessage }) },
    }).id;
  };
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (offered === null || reloading) return;
    reloading = true;
    reload();
  });
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(registration.waiting ?? installing);
    });
  });
}

/**
 * Asks the server for a new version of the worker each time the app comes back to the
 * foreground and every hour while it is in front; a version found installs and is offered
 * by `watchForUpdates`. A check that fails (no network at sea) is logged, and the next one
 * tries again. Returns a function that stops the checks.
 */
export function checkForUpdates(
  registration: { update(): Promise<unknown> },
  page: VisiblePage = document,
  onError: (error: unknown) => void = (error) => console.info('Could not check for a new version', error),
): () => void {
  const check = () => {
    if (page.visibilityState === 'visible') registration.update().catch(onError);
  };
  page.addEventListener('visibilitychange', check);
  const timer = setInterval(check, kUpdateCheckIntervalMs);
  return () => {
    page.removeEventListener('visibilitychange', check);
    clearInterval(timer);
  };
}
