// The text of one form field, kept outside the view: the state class reads, sets and
// clears it; the field view shows it and re-renders on each change.

import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Listeners for a DOM-free holder; also the useSyncExternalStore pair. */
export class Listenable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Adds a listener; answers the function that removes it again. */
  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /** A number that changes on every change. */
  readonly getVersion = (): number => this.#version;

  protected notify(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  /** Drops every listener. */
  dispose(): void {
    this.#listeners.clear();
  }
}

export class TextController extends Listenable {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notify();
  }

  readonly getText = (): string => this.#text;

  clear(): void {
    this.text = '';
  }
}

/** The controller's text; the view re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}
