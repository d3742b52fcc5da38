// Epoch microseconds for ids that must order within one millisecond: the wall clock
// read once as an anchor, advanced by the high-resolution timer, never going back.

type MicrosSource = () => number;

let anchor: { wallMs: number; perfMs: number } | null = null;
let last = 0;

function systemMicros(): number {
  const perf = performance.now();
  const wall = Date.now();
  // Re-anchor when the wall clock was set since the last anchor (drift beyond 1 s).
  if (anchor === null || Math.abs(anchor.wallMs + (perf - anchor.perfMs) - wall) > 1000)
    anchor = { wallMs: wall, perfMs: perf };
  return Math.floor((anchor.wallMs + (perf - anchor.perfMs)) * 1000);
}

let source: MicrosSource = systemMicros;

/** The epoch time in microseconds; every reading is later than the one before. */
export function epochMicros(): number {
  const next = Math.max(source(), last + 1);
  last = next;
  return next;
}

/** Replaces the source (tests); undefined goes back to the system clocks. */
export function setMicrosSourceForTest(next: MicrosSource | undefined): void {
  source = next ?? systemMicros;
  last = 0;
}
