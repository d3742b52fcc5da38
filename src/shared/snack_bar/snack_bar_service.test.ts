/*
 * These tests check the queue rules of SnackBarService on fresh instances, with fake timers
 * standing in for the display time. Each one queues several bars at once, then moves the clock or
 * hides bars and reads which one is current.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SnackBarService } from './snack_bar_service';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('one at a time: later ones wait, each stays its own duration, tones pick the colours', async () => {
  const bars = new SnackBarService();
  const saved = bars.success('Settings saved.', { durationMs: 2000 });
  bars.error('Could not save');
  bars.show('Copied!', { durationMs: 1000 });
  expect([bars.current?.message, bars.current?.background]).toEqual(['Settings saved.', '#1D9E75']);
  // One millisecond short of the 2000 ms duration, then exactly on it, to pin the moment of the
  // change.
  await vi.advanceTimersByTimeAsync(1999);
  expect(bars.current?.message).toBe('Settings saved.');
  await vi.advanceTimersByTimeAsync(1);
  await expect(saved.closed).resolves.toBeUndefined();
  expect([bars.current?.message, bars.current?.background]).toEqual(['Could not save', '#E24B4A']);
  bars.hideCurrent();
  expect([bars.current?.message, bars.current?.background]).toEqual(['Copied!', '#323232']);
  await vi.advanceTimersByTimeAsync(1000);
  expect(bars.current).toBeUndefined();
});

test('clear drops the queue and a hidden bar never comes back', async () => {
  const bars = new SnackBarService();
  bars.notice('a');
  bars.notice('b');
  bars.clear();
  // Longer than both default 4000 ms stays together, so a timer that survived clear would have
  // fired.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(bars.current).toBeUndefined();
});

test('a bar that yields steps back for later ones and comes back after them', async () => {
  const bars = new SnackBarService();
  bars.notice('Update ready', { durationMs: 60_000, yields: true });
  bars.error('Not a Vorn QR code');
  bars.show('Copied!', { durationMs: 1000 });
  // The error goes in ahead of the yielding bar and "Copied!" between the two, so the order is
  // error, "Copied!", "Update ready".
  expect(bars.current?.message).toBe('Not a Vorn QR code');
  await vi.advanceTimersByTimeAsync(4000);
  expect(bars.current?.message).toBe('Copied!');
  await vi.advanceTimersByTimeAsync(1000);
  expect(bars.current?.message).toBe('Update ready');
  // The yielding bar's timer was cancelled when it lost the head and starts again in full: still
  // there after 59,999 ms, gone at 60,000.
  await vi.advanceTimersByTimeAsync(59_999);
  expect(bars.current?.message).toBe('Update ready');
  await vi.advanceTimersByTimeAsync(1);
  expect(bars.current).toBeUndefined();
});
