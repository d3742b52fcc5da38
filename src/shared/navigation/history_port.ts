// The part of the browser's session history that the navigator uses, with a twin for tests.

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Goes one entry back; the popstate arrives later. */
  back(): void;
  /** Listens to traversals (back, forward); returns the remover. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** Over `window.history`. */
export class BrowserHistory implements HistoryPort {
  get state(): unknown {
    return window.history.state;
  }
  pushState(state: unknown): void {
    window.history.pushState(state, '');
  }
  replaceState(state: unknown): void {
    window.history.replaceState(state, '');
  }
  back(): void {
    window.history.back();
  }
  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/**
 * Session history in memory. Like a browser, `back()` and `pressBack()` traverse
 * asynchronously (a macrotask later), relative to the entry current at that time.
 * Going back past the first entry sets `leftApp`.
 */
export class MemoryHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  leftApp = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  /** Entries that lie before the app's own (another page, or an older session). */
  constructor(before: unknown[] = []) {
    this.entries = [...before, null];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  back(): void {
    setTimeout(() => this.traverse(-1), 0);
  }
  /** The user pressing the system back button. */
  pressBack(): void {
    this.back();
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private traverse(delta: number): void {
    if (this.leftApp) return;
    const to = this.index + delta;
    if (to < 0) {
      this.leftApp = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.index = to;
    for (const l of [...this.listeners]) l(this.entries[to]);
  }
}
