// The pager's position, held by the screen's state; the pager view attaches
// itself to carry out jumps and slides.

export interface PagerView {
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

export class PageController {
  #view: PagerView | null = null;
  /** The page the pager was last moved to. */
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  /** True while a pager view is on screen. */
  get hasClients(): boolean {
    return this.#view !== null;
  }

  attach(view: PagerView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.#view?.jumpToPage(page);
  }

  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    this.#view?.animateToPage(page, durationMs);
  }

  dispose(): void {
    this.#view = null;
  }
}
