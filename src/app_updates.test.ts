import { afterEach, describe, expect, test, vi } from 'vitest';
import { kUpdateReadyText, watchForUpdates } from './app_updates';
import { kSkipWaitingMessage } from './platform/pwa/pwa';
import { snackBars } from './shared/snack_bar/snack_bar_service';

class FakeWorker extends EventTarget {
  state = 'installing';
  readonly postMessage = vi.fn();
}

function world(opts: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: opts.waiting ?? null,
    installing: null as FakeWorker | null,
  });
  const container = Object.assign(new EventTarget(), { controller: opts.controlled ? {} : null });
  const reload = vi.fn();
  watchForUpdates(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    reload,
  );
  return { registration, container, reload };
}

afterEach(() => snackBars.clear());

describe('watchForUpdates', () => {
  test('a waiting worker is offered; "Reload" lets it take over and the page reloads once', () => {
    const waiting = new FakeWorker();
    const { container, reload } = world({ controlled: true, waiting });
    expect(snackBars.current?.message).toBe(kUpdateReadyText);
    // The app's own messages do not wait behind the offer.
    snackBars.error('Not a Vorn QR code');
    expect(snackBars.current?.message).toBe('Not a Vorn QR code');
    snackBars.hideCurrent();
    expect(snackBars.current?.message).toBe(kUpdateReadyText);
    expect(reload).not.toHaveBeenCalled();
    snackBars.current?.action?.onPress();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: kSkipWaitingMessage });
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a version found later is offered once installed; the first install is not', () => {
    const first = world({ controlled: false, waiting: new FakeWorker() });
    expect(snackBars.current ?? null).toBeNull();
    first.container.dispatchEvent(new Event('controllerchange'));
    expect(first.reload).not.toHaveBeenCalled();

    const { registration } = world({ controlled: true });
    const next = new FakeWorker();
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    expect(snackBars.current ?? null).toBeNull();
    next.state = 'installed';
    next.dispatchEvent(new Event('statechange'));
    expect(snackBars.current?.action?.label).toBe('Reload');
  });
});
