/*
 * These tests drive runAction on a bare ScreenState subclass with no view: attachForTest mounts
 * it, which makes setState count as a live update. They follow the busy name from the call to its
 * release, and read failures back from the shared snackBars service that runAction writes to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackBars } from '../snack_bar/snack_bar_service';
import { ScreenState } from './screen_state';

class _Probe extends ScreenState {}

// The service is one instance for the whole module, so a bar left in its queue would be the
// current one in the next test.
afterEach(() => snackBars.clear());

describe('runAction', () => {
  it('runs one action at a time and frees the control afterwards', async () => {
    const state = new _Probe().attachForTest({});
    let release!: () => void;
    // The action runs before runAction first awaits, so release is already assigned when this call
    // returns its promise.
    const first = state.runAction('save', () => new Promise<void>((r) => (release = r)));
    expect(state.isBusy('save')).toBe(true);
    expect(state.isBusy('other')).toBe(false);
    let ranSecond = false;
    expect(
      await state.runAction('save', () => {
        ranSecond = true;
      }),
    ).toBe(false);
    expect(ranSecond).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(state.busyAction).toBeNull();
  });

  it('shows a failure in red without paths and frees the control', async () => {
    const state = new _Probe().attachForTest({});
    const ok = await state.runAction('save', async () => {
      throw new Error('Could not write /documents/photos/ab12.jpg');
    });
    expect(ok).toBe(false);
    expect(state.isBusy()).toBe(false);
    // Without a failure option the text comes from errorMessage, which puts "the file" where the
    // path stood.
    expect(snackBars.current?.message).toBe('Could not write the file');
    expect(snackBars.current?.tone).toBe('error');
  });

  it('uses the given failure text, or none when silent', async () => {
    const state = new _Probe().attachForTest({});
    await state.runAction('a', () => Promise.reject(new Error('x')), { failure: () => 'Could not save.' });
    expect(snackBars.current?.message).toBe('Could not save.');
    snackBars.clear();
    await state.runAction('b', () => Promise.reject(new Error('x')), { silent: true });
    expect(snackBars.current).toBeUndefined();
  });
});
