// The text of one form field, kept outside the view so that a state class can
// read and set it; the field view re-renders on each change.

import { useSyncExternalStore } from 'react';

export class TextController {
  #text: string;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  /** Drops every listener. */
  dispose(): void {
    this.#listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;
}

/** The controller's text; the view re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.text;
}
