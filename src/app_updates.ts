// A new version of the app: offered in a snack bar once its service worker waits.

import { kSkipWaitingMessage } from './platform/pwa/pwa';
import { snackBars } from './shared/snack_bar/snack_bar_service';

export const kUpdateReadyText = 'A new version of Vorn is ready.';

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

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
  const offer = (worker: ServiceWorker | null) => {
    if (!worker || worker === offered || !container.controller) return;
    offered = worker;
    snackBars.show(kUpdateReadyText, {
      tone: 'notice',
      durationMs: 24 * 3600 * 1000,
      // Messages of the app (errors among them) must not wait a day behind it.
      yields: true,
      action: { label: 'Reload', onPress: () => worker.postMessage({ type: kSkipWaitingMessage }) },
    });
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
