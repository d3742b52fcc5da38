/*
 * Checks the wording a failure is shown with: `errorMessage` over errors and plain strings, then
 * `failureMessage` with and without its lead-in.
 */
import { describe, expect, test } from 'vitest';
import { UserFacingError } from '../../platform/user_facing_error';
import { errorMessage, failureMessage } from './error_message';

describe('failure texts', () => {
  // An `Error` without a message falls back to its name, 'Error', while an empty string reaches
  // the last fallback. The path match stops at whitespace, so ' here' survives.
  test.each([
    ['an error', new Error('Disk full'), 'Disk full'],
    ['a text', 'Busy', 'Busy'],
    ['a path inside', new Error('No file /documents/photos/ab12.jpg here'), 'No file the file here'],
    ['an empty error', new Error(''), 'Error'],
    ['nothing', '', 'Something went wrong.'],
  ])('%s', (_, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });

  test('a lead-in goes before technical failures, not before ones written for the user', () => {
    expect(failureMessage('Could not save', new Error('Disk full'))).toBe('Could not save: Disk full');
    expect(
      failureMessage('Could not save', new UserFacingError('This file is not a picture Vorn can read.')),
    ).toBe('This file is not a picture Vorn can read.');
  });
});
