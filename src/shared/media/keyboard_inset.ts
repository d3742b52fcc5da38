// How much of the layout the on-screen keyboard covers, from the visual viewport:
// the keyboard is taken to be up when a text field has focus and the visible
// height is clearly below the tallest height seen at this width.

import { useSyncExternalStore } from 'react';

let tallest = 0;
let tallestWidth = 0;
let inset = 0;
const listeners = new Set<() => void>();
let started = false;

function editableFocused(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.isContentEditable) return true;
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(
    type,
  );
}

function measure(): void {
  const vv = window.visualViewport;
  const height = vv?.height ?? window.innerHeight;
  const width = window.innerWidth;
  if (width !== tallestWidth) {
    tallestWidth = width;
    tallest = 0;
  }
  if (!editableFocused()) tallest = Math.max(tallest, height);
  const covered = editableFocused() && tallest - height > 120 ? Math.round(tallest - height) : 0;
  if (covered !== inset) {
    inset = covered;
    for (const l of [...listeners]) l();
  }
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  measure();
  window.visualViewport?.addEventListener('resize', measure);
  window.addEventListener('resize', measure);
  document.addEventListener('focusin', () => setTimeout(measure, 300));
  document.addEventListener('focusout', () => setTimeout(measure, 50));
}

export const keyboardInset = {
  get: (): number => inset,
  subscribe(listener: () => void): () => void {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The bottom inset of the on-screen keyboard (0 when it is down). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.get, () => 0);
}
