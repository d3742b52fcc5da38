/** A failure whose message is written for the user: shown alone, without a lead-in. */
export class UserFacingError extends Error {
  override name = 'UserFacingError';
}
