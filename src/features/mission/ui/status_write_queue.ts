// Status taps of one screen, written one after another in the order they came: a tap
// made while an earlier write runs waits for it instead of being dropped.

import { snackBars } from '../../../shared/snack_bar/snack_bar_service';

export class StatusWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Writes queued or running. */
  get pending(): number {
    return this.waiting;
  }

  /**
   * Runs `write` after every earlier one. A failure shows in the red snack bar with
   * `failure`'s text; answers whether the write succeeded.
   */
  run(write: () => Promise<void>, failure: (error: unknown) => string): Promise<boolean> {
    this.waiting++;
    const done = this.tail
      .then(write)
      .then(
        () => true,
        (error: unknown) => {
          snackBars.error(failure(error));
          return false;
        },
      )
      .finally(() => this.waiting--);
    this.tail = done;
    return done;
  }
}
