// The pages chosen in the page selector: each path at most once, in the order tapped.

export class PageSelection {
  private readonly chosen = new Set<string>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  has(path: string): boolean {
    return this.chosen.has(path);
  }

  get size(): number {
    return this.chosen.size;
  }

  /** The chosen paths in the order they were first tapped. */
  get paths(): string[] {
    return [...this.chosen];
  }

  /** Removes the path when chosen, else adds it at the end. */
  toggle(path: string): void {
    if (!this.chosen.delete(path)) this.chosen.add(path);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
