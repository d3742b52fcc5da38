// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { installFlushOnHide } from './flush_on_hide';
import { MemoryFileSystem } from './memory_file_system';

/**
 * The property is defined on document itself and hides the inherited getter. It must be
 * configurable because the test calls this more than once, and a second defineProperty would
 * otherwise throw.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('flushes when the page is hidden or hidden away, reports failures, and can be removed', async () => {
  const fs = new MemoryFileSystem();
  const flushAll = vi.spyOn(fs, 'flushAll');
  const onError = vi.fn();
  const remove = installFlushOnHide(fs, onError);

  setVisibility('visible');
  expect(flushAll).not.toHaveBeenCalled();
  setVisibility('hidden');
  // Hiding and pagehide each flush on their own, with no merging, hence two calls.
  window.dispatchEvent(new Event('pagehide'));
  expect(flushAll).toHaveBeenCalledTimes(2);

  const failure = new Error('disk gone');
  flushAll.mockRejectedValueOnce(failure);
  window.dispatchEvent(new Event('pagehide'));
  // The rejection reaches onError through a promise callback after dispatchEvent has returned, so
  // the test has to wait for it.
  await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));

  remove();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  // Still three: two successful flushes and the failed one, none after remove().
  expect(flushAll).toHaveBeenCalledTimes(3);
});
