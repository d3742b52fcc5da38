// The app's source of "now". Status rules, ids and timestamps read it so that
// tests can freeze time.

export type NowFn = () => Date;

const systemNow: NowFn = () => new Date();
let current: NowFn = systemNow;

export const clock = {
  /** The current time. */
  now(): Date {
    return current();
  },
  /** The current time in milliseconds since the epoch. */
  nowMs(): number {
    return current().getTime();
  },
};

/** Replaces the time source (tests). */
export function setClock(now: NowFn): void {
  current = now;
}

/** Freezes the clock at the given instant (tests); returns a setter to move it. */
export function freezeClock(at: Date | number): (to: Date | number) => void {
  let ms = typeof at === 'number' ? at : at.getTime();
  current = () => new Date(ms);
  return (to) => {
    ms = typeof to === 'number' ? to : to.getTime();
  };
}

/** Back to the system time. */
export function resetClock(): void {
  current = systemNow;
}
