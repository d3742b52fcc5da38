// The screen's logical width (window.innerWidth) as a small observable; 390 where
// there is no window (unit tests, tools).

import { useSyncExternalStore } from 'react';

const fallbackWidth = 390;
const listeners = new Set<() => void>();
let overrideWidth: number | undefined;
let listening = false;

function readWidth(): number {
  if (overrideWidth !== undefined) return overrideWidth;
  return typeof window === 'undefined' ? fallbackWidth : window.innerWidth || fallbackWidth;
}

function emit(): void {
  for (const l of [...listeners]) l();
}

export const screenWidth = {
  get: readWidth,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('resize', emit);
    }
    return () => listeners.delete(listener);
  },
  /** Fixes the width (tests); undefined goes back to the window's. */
  setForTest(width: number | undefined): void {
    overrideWidth = width;
    emit();
  },
};

/** The current screen width; the view re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(screenWidth.subscribe, screenWidth.get, screenWidth.get);
}
