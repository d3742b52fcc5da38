// The text of one form field, outside the view: the state reads and clears it, the
// field view shows it and re-renders on each change.

import { useSyncExternalStore } from 'react';

export class TextController {
  private _text: string;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  readonly getVersion = (): number => this._version;
}

/** The controller's text; the view re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.text;
}
