/** The box store's error. Its text form is "StrovError: " followed by the message. */
export class StrovError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StrovError';
  }

  override toString(): string {
    return `StrovError: ${this.message}`;
  }
}
