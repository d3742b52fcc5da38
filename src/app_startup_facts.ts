// What start-up shares with the screens: the preference keys it writes and the error it stops
// with. Kept apart from app_startup.ts, which loads code lazily: the shared chunk the screens import
// must not name other chunks.

import { FileSystemError } from './platform/fs/file_system';

export const kOnboardingDoneKey = 'vorn_onboarding_done';
export const kFirstLaunchKey = 'first_launch';

/** Why start-up stopped: the box that could not be opened (if any) and the error. */
export class StartupError extends Error {
  constructor(
    readonly box: string | undefined,
    readonly error: unknown,
  ) {
    const text = error instanceof Error ? error.message : String(error);
    super(box ? `The box "${box}" could not be opened: ${text}` : text);
    this.name = 'StartupError';
  }

  /** True when another tab or window holds the files. */
  get inUseElsewhere(): boolean {
    return isLockError(this.error);
  }
}

/** True when the error says that another tab or window holds the files. */
export function isLockError(e: unknown): boolean {
  return e instanceof FileSystemError && (e.code === 'locked' || e.code === 'busy');
}
