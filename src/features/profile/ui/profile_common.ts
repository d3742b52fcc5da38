// Small pieces the profile screens share.

import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import type { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';

export const kProfileNotFound = 'Profile not found. Please set up your profile first.';

/** The text trimmed; null when nothing is left. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** Says that there is no profile and closes the screen. */
export function leaveForMissingProfile(state: ScreenState<object>): void {
  if (!state.mounted) return;
  snackBars.show(kProfileNotFound, { durationMs: 2000 });
  state.navigator.pop();
}

/** The same, once the first frame has been drawn (a screen that opened without a profile). */
export function leaveAfterFirstFrame(state: ScreenState<object>): void {
  addPostFrameCallback(() => leaveForMissingProfile(state));
}
