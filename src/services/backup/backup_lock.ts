// One backup, restore or pack at a time in the whole app: the automatic backup at start-up
// and the screen's actions queue behind each other.

let tail: Promise<unknown> = Promise.resolve();
let running = 0;

export const backupLock = {
  /** Runs `task` once every earlier task has ended. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      running++;
      return task().finally(() => running--);
    });
    tail = result.catch(() => {});
    return result;
  },
  get isRunning(): boolean {
    return running > 0;
  },
};
