// The one text a failure is shown with: the error's own message, never a stack or a path.

import { UserFacingError } from '../../platform/user_facing_error';

const kPathPattern = /(?:\/(?:documents|temporary)(?:\/[^\s'"]*)?)/g;

/** A plain message for `error`; internal file paths are cut out. */
export function errorMessage(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message || error.name;
  else if (typeof error === 'string') text = error;
  else text = String(error);
  text = text.replace(kPathPattern, 'the file').trim();
  return text || 'Something went wrong.';
}

/** "lead: message"; a failure written for the user is shown alone. */
export function failureMessage(lead: string, error: unknown): string {
  if (error instanceof UserFacingError) return errorMessage(error);
  return `${lead}: ${errorMessage(error)}`;
}
