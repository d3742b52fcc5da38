const noop = () => {};

/**
 * Puts the file tasks of one box in a single line. Every task runs after the tasks
 * requested before it; a failed task does not stop the ones behind it.
 *
 * The promise returned is the task's own: a caller that awaits it directly runs its
 * continuation before the next task starts (the next task is chained one step later).
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  /** Runs the task after the last write task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.lastWrite.then(task);
    this.lastWrite = result.then(noop, noop);
    return result;
  }

  /** Runs the task after both the last read task and the last write task. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.lastRead, this.lastWrite]).then(task);
    const done = result.then(noop, noop);
    this.lastRead = done;
    this.lastWrite = done;
    return result;
  }
}
