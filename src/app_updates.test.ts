import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkForUpdates, kUpdateCheckIntervalMs, kUpdateReadyText, watchForUpdates } from './app_updates';
import { kSkipWaitingMessage } from './platform/pwa/pwa';
import { snackBars } from './shared/snack_bar/snack_bar_service';

/**
 * Starts as "installing"; a test moves the state on and then dispatches statechange, as the
 * browser does.
 */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly postMessage = vi.fn();
}

function world(opts: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: opts.waiting ?? null,
    installing: null as FakeWorker | null,
  });
  // A null controller means no worker serves this page yet, which is how a first install looks. An
  // empty object is enough to stand for a controlled page.
  const container = Object.assign(new EventTarget(), { controller: opts.controlled ? {} : null });
  const reload = vi.fn();
  watchForUpdates(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    reload,
  );
  return { registration, container, reload };
}

afterEach(() => {
  // An offer left in the shared queue would show up as the current message of the next test.
  snackBars.clear();
  vi.useRealTimers();
});

describe('watchForUpdates', () => {
  test('a waiting worker is offered; "Reload" lets it take over and the page reloads once', () => {
    const waiting = new FakeWorker();
    const { container, reload } = world({ controlled: true, waiting });
    expect(snackBars.current?.message).toBe(kUpdateReadyText);
    // The app's own messages do not wait behind the offer.
    snackBars.error('Not a Vorn QR code');
    expect(snackBars.current?.message).toBe('Not a Vorn QR code');
    // Once the error is hidden the offer is back: it was set aside, not dropped.
    snackBars.hideCurrent();
    expect(snackBars.current?.message).toBe(kUpdateReadyText);
    expect(reload).not.toHaveBeenCalled();
    snackBars.current?.action?.onPress();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: kSkipWaitingMessage });
    container.dispatchEvent(new Event('controllerchange'));
    // The second event checks that the page reloads once, however often the controller changes.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a version found later is offered once installed; the first install is not', () => {
    const first = world({ controlled: false, waiting: new FakeWorker() });
    expect(snackBars.current ?? null).toBeNull();
    // The first worker takes control without anyone pressing "Reload", so the page must not reload
    // under the user.
    first.container.dispatchEvent(new Event('controllerchange'));
    expect(first.reload).not.toHaveBeenCalled();

    const { registration } = world({ controlled: true });
    const next = new FakeWorker();
    // Set before the event, because updatefound carries no worker: a listener has to take it from
    // the registration.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    expect(snackBars.current ?? null).toBeNull();
    next.state = 'installed';
    next.dispatchEvent(new Event('statechange'));
    expect(snackBars.current?.action?.label).toBe('Reload');
  });

  test('a later version found while one is offered replaces the offer; "Reload" goes to the later one', () => {
    const { registration } = world({ controlled: true, waiting: new FakeWorker() });
    const later = new FakeWorker();
    registration.installing = later;
    registration.dispatchEvent(new Event('updatefound'));
    later.state = 'installed';
    // The later worker takes the waiting place before its statechange is dispatched, as in a
    // browser.
    registration.waiting = later;
    later.dispatchEvent(new Event('statechange'));
    snackBars.current?.action?.onPress();
    expect(later.postMessage).toHaveBeenCalledWith({ type: kSkipWaitingMessage });
    snackBars.hideCurrent();
    // Hiding one message empties the queue, so the earlier offer was replaced and is not waiting
    // behind the later one.
    expect(snackBars.current ?? null).toBeNull();
  });
});

/** The registration's update check, as the browser runs it: it may fail when there is no network. */
class RegistrationTwin {
  checks = 0;
  offline = false;
  update(): Promise<void> {
    // Counted before the outcome is decided, so a failed check counts as well.
    this.checks++;
    return this.offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve();
  }
}

class PageTwin extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  turn(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('checkForUpdates', () => {
  function started() {
    // Must come before checkForUpdates, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    const registration = new RegistrationTwin();
    const page = new PageTwin();
    const onError = vi.fn();
    const stop = checkForUpdates(registration, page as unknown as Document, onError);
    return { registration, page, onError, stop };
  }

  test('checks on each return to the foreground and every hour in front, not while hidden', () => {
    const { registration, page } = started();
    expect(registration.checks).toBe(0);
    page.turn('hidden');
    expect(registration.checks).toBe(0);
    page.turn('visible');
    expect(registration.checks).toBe(1);
    // One millisecond short of the interval still gives 1 check; the next millisecond makes it 2,
    // and two more intervals make it 4.
    vi.advanceTimersByTime(kUpdateCheckIntervalMs - 1);
    expect(registration.checks).toBe(1);
    vi.advanceTimersByTime(1);
    expect(registration.checks).toBe(2);
    vi.advanceTimersByTime(2 * kUpdateCheckIntervalMs);
    expect(registration.checks).toBe(4);
    // An hour in the background asks nothing; coming back asks once.
    page.turn('hidden');
    // The count stays at 4 through the hidden hour, and the return adds a single check, making 5,
    // with no catching up.
    vi.advanceTimersByTime(kUpdateCheckIntervalMs);
    expect(registration.checks).toBe(4);
    page.turn('visible');
    expect(registration.checks).toBe(5);
  });

  test('a check without network is reported and the next one still runs; stopping ends the checks', async () => {
    const { registration, page, onError, stop } = started();
    registration.offline = true;
    page.turn('visible');
    // The rejection reaches onError asynchronously, so the test has to wait for it.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(TypeError)));
    registration.offline = false;
    vi.advanceTimersByTime(kUpdateCheckIntervalMs);
    // One failed check plus one from the timer: the failure did not stop the schedule.
    expect(registration.checks).toBe(2);
    stop();
    page.turn('visible');
    // Both triggers are tried after stop(), the return to the foreground and the timer, and the
    // count stays at 2.
    vi.advanceTimersByTime(3 * kUpdateCheckIntervalMs);
    expect(registration.checks).toBe(2);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
