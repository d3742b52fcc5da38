// A scrolling list that builds only the rows near the visible area. Each built row is measured,
// so rows may have any height; the guess for rows not built yet only sizes the scroll bar.
// Without layout (no ResizeObserver, as in jsdom) every row is built in the normal flow.

import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

export interface ListViewport {
  /** Indexes [start, end) of the rows built now. */
  builtRange(): { start: number; end: number };
  /**
   * Scrolls so that the row stands at `alignment` of the free space (0 top, 1 bottom), wherever
   * it lies, and settles there once the rows on the way are measured.
   */
  reveal(index: number, alignment: number, durationMs: number): void;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /**
   * A row. Return a memoised component with plain props: a screen draws twice before its first
   * paint (before and after `initState`) and the list draws again while it measures, and an
   * unchanged memoised row is then left alone.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, in CSS pixels (exact for rows of fixed height). */
  estimateSize: number | ((item: T, index: number) => number);
  /** The list's accessible name. */
  label: string;
  /** Space between rows, in CSS pixels. */
  gap?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Scrolls with the rows, below them. */
  footer?: ReactNode;
  /** Rows built beyond the visible area on each side. */
  overscan?: number;
  /** Receives the list's viewport while it is shown, null when it goes. */
  onViewport?: (viewport: ListViewport | null) => void;
  /** The scrolling area (flex, horizontal padding, background). */
  style?: CSSProperties;
  /** Each row's box (horizontal padding). */
  rowStyle?: CSSProperties;
  /**
   * The list sits among other content in a scrolling area of the caller's (its nearest scrolling
   * ancestor; several lists may share one); it then draws its rows alone, and `style`, `header`
   * and `footer` are unused.
   */
  embedded?: boolean;
  /** The scrolling area takes the keyboard's focus (rows with nothing focusable in them). */
  focusable?: boolean;
  /**
   * What the rows are a choice of (filter, tab, search text): a new value shows the list from
   * its first row (scrolls its area to the top); the same value keeps the place, as across Back.
   */
  resetKey?: string | number;
}

/** True where the page lays out (a browser); jsdom has no ResizeObserver and no sizes. */
export function hasLayout(): boolean {
  return typeof ResizeObserver === 'function';
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The scroll offset that puts a row at `alignment` of the free space, within bounds. */
export function revealOffset(
  itemTop: number,
  itemHeight: number,
  viewportHeight: number,
  contentHeight: number,
  alignment: number,
): number {
  const target = itemTop - (viewportHeight - itemHeight) * alignment;
  return Math.max(0, Math.min(target, Math.max(0, contentHeight - viewportHeight)));
}

/** The built indexes: the window, plus the row that holds the focus so that it stays in the page. */
export function withKeptRow(indexes: number[], kept: number | null, count: number): number[] {
  if (kept === null || kept >= count || indexes.includes(kept)) return indexes;
  return [...indexes, kept].sort((a, b) => a - b);
}

/** The built indexes with the rows of `range` [start, end) added, for Tab to look into. */
export function withRange(
  indexes: number[],
  range: { start: number; end: number } | null,
  count: number,
): number[] {
  if (!range) return indexes;
  const added = new Set(indexes);
  for (let i = Math.max(0, range.start); i < Math.min(range.end, count); i++) added.add(i);
  return added.size === indexes.length ? indexes : [...added].sort((a, b) => a - b);
}

/** The controls that Tab stops at inside `root`, in the page's order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('a[href],button,input,select,textarea,[tabindex]')].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      !el.closest('[inert]'),
  );
}

/** Where Home and End keep their usual meaning. */
function typesText(target: EventTarget): boolean {
  const el = target as HTMLElement;
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    el.isContentEditable === true
  );
}

/**
 * Puts the scroll offset at `target()` frame after frame until it holds there for two frames
 * (rows measured on the way move it); stops early when `current()` turns false.
 */
function settleScroll(el: HTMLElement, target: () => number, current: () => boolean): void {
  let still = 0;
  const step = (left: number) => {
    if (!current()) return;
    const to = target();
    if (Math.abs(el.scrollTop - to) < 1) still++;
    else {
      still = 0;
      el.scrollTop = to;
    }
    if (still < 2 && left > 0) requestAnimationFrame(() => step(left - 1));
  };
  step(40);
}

/** Runs `reset` (before the frame is drawn) whenever `resetKey` changes after the first render. */
export function useScrollReset(resetKey: string | number | undefined, reset: () => void): void {
  const last = useRef(resetKey);
  const latest = useRef(reset);
  latest.current = reset;
  useLayoutEffect(() => {
    if (last.current === resetKey) return;
    last.current = resetKey;
    latest.current();
  }, [resetKey]);
}

/**
 * Shows a list from its first row: its own area goes to the top; an area shared with other
 * content goes up to the list's top when it is below it.
 */
function scrollToListTop(scroller: HTMLElement | null, list: HTMLElement | null, embedded: boolean): void {
  if (!scroller) return;
  if (!embedded || !list) {
    scroller.scrollTop = 0;
    return;
  }
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  if (scroller.scrollTop > top) scroller.scrollTop = top;
}

/** Whether `b` comes after `a` in the page. */
const before = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);

/** Whether a list of `height` lies wholly above or below the visible part of its scrolling area. */
function outOfView(scroller: HTMLElement, list: HTMLElement | null, height: number): boolean {
  if (!list) return false;
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return top + height <= 0 || top >= scroller.clientHeight;
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** The nearest ancestor that scrolls vertically (set inline, as the app's are, or by a stylesheet). */
function scrollingAncestor(el: Element | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    if (scrolls(at.style.overflowY) || scrolls(at.style.overflow)) return at;
  }
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    if (scrolls(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

const listReset: CSSProperties = { margin: 0, padding: 0, listStyle: 'none' };

export function WindowedList<T>(props: WindowedListProps<T>) {
  const laidOut = useState(hasLayout)[0];
  return laidOut ? <Windowed {...props} /> : <Unwindowed {...props} />;
}

function Unwindowed<T>({
  items,
  keyOf,
  renderItem,
  label,
  gap = 0,
  paddingTop = 0,
  paddingBottom = 0,
  header,
  footer,
  onViewport,
  style,
  rowStyle,
  embedded,
  focusable,
  resetKey,
}: WindowedListProps<T>) {
  const count = items.length;
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const scrollerOf = useCallback(
    () => (embedded ? scrollingAncestor(list.current) : own.current),
    [embedded],
  );
  useScrollReset(resetKey, () => scrollToListTop(scrollerOf(), list.current, !!embedded));
  useEffect(() => {
    if (!onViewport) return;
    onViewport({ builtRange: () => ({ start: 0, end: count }), reveal: () => {} });
    return () => onViewport(null);
  }, [onViewport, count]);
  const rows = (
    <ul
      ref={list}
      aria-label={label}
      style={{ ...listReset, display: 'flex', flexDirection: 'column', gap, paddingTop, paddingBottom }}
    >
      {items.map((item, i) => (
        <li key={keyOf(item, i)} aria-setsize={count} aria-posinset={i + 1} style={rowStyle}>
          {renderItem(item, i)}
        </li>
      ))}
    </ul>
  );
  if (embedded) return rows;
  return (
    <div
      ref={own}
      tabIndex={focusable ? 0 : undefined}
      style={{ overflowY: 'auto', overflowX: 'hidden', ...style }}
    >
      {header}
      {rows}
      {footer}
    </div>
  );
}

function Windowed<T>({
  items,
  keyOf,
  renderItem,
  estimateSize,
  label,
  gap = 0,
  paddingTop = 0,
  paddingBottom = 0,
  header,
  footer,
  overscan = 6,
  onViewport,
  style,
  rowStyle,
  embedded = false,
  focusable,
  resetKey,
}: WindowedListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const area = useRef<HTMLElement | null>(null);
  const scrollerOf = useCallback(() => {
    area.current ??= embedded ? scrollingAncestor(list.current) : own.current;
    return area.current;
  }, [embedded]);
  const count = items.length;

  // Where the rows start inside the scrolling area: below whatever comes before them there,
  // measured again when that content resizes and, among other content, whenever the caller
  // draws the list anew. Unknown until the first layout, and so is the area's height: no row is
  // built before it, else the rows that fill the whole window would be built and then dropped.
  const [scrollMargin, setScrollMargin] = useState<number | null>(null);
  const margin = scrollMargin ?? 0;
  const drawn = embedded ? items : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new items mean the caller drew anew
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollerOf();
    if (!el || !scroller) return;
    const measure = () => {
      setScrollMargin(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      if (embedded) setOffscreen(outOfView(scroller, el, el.offsetHeight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollerOf, drawn, embedded]);

  const focused = useRef<number | null>(null);
  // Rows built for a moment beyond the window, while Tab looks for the next control.
  const [ahead, setAhead] = useState<{ start: number; end: number } | null>(null);
  // Among other content, a list wholly above or below the visible area builds no rows.
  const [offscreen, setOffscreen] = useState(false);
  const rangeExtractor = useCallback(
    (range: Range) =>
      withRange(
        withKeptRow(offscreen ? [] : defaultRangeExtractor(range), focused.current, range.count),
        ahead,
        range.count,
      ),
    [ahead, offscreen],
  );
  const getItemKey = useCallback((i: number) => keyOf(items[i], i), [items, keyOf]);
  const estimate = useCallback(
    (i: number) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(items[i], i)),
    [items, estimateSize],
  );

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollerOf,
    estimateSize: estimate,
    getItemKey,
    overscan,
    gap,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    scrollMargin: margin,
    rangeExtractor,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const live = useRef(virtualizer);
  live.current = virtualizer;

  const offscreenNow = useRef(offscreen);
  offscreenNow.current = offscreen;
  useEffect(() => {
    const scroller = scrollerOf();
    if (!embedded || !scroller) return;
    const check = () => {
      const out = outOfView(scroller, list.current, live.current.getTotalSize());
      // At once, so that rows coming into view are there in the frame that shows them.
      if (out !== offscreenNow.current) flushSync(() => setOffscreen(out));
    };
    scroller.addEventListener('scroll', check, { passive: true });
    const observer = new ResizeObserver(check);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', check);
      observer.disconnect();
    };
  }, [embedded, scrollerOf]);
  // Each scroll of the list's own (reveal, Home, End, reset) ends the one before.
  const animation = useRef(0);
  useScrollReset(resetKey, () => {
    animation.current++;
    scrollToListTop(scrollerOf(), list.current, embedded);
  });

  /** The offset that puts row `index` at `alignment`, from the rows measured so far. */
  const rowOffset = useCallback((el: HTMLElement, index: number, alignment: number) => {
    const row = live.current.measurementsCache[index];
    return row
      ? revealOffset(row.start, row.size, el.clientHeight, el.scrollHeight, alignment)
      : el.scrollTop;
  }, []);

  useEffect(() => {
    if (!onViewport) return;
    const viewport: ListViewport = {
      builtRange: () => {
        const rows = live.current.getVirtualItems();
        if (rows.length === 0) return { start: 0, end: 0 };
        return { start: rows[0].index, end: rows[rows.length - 1].index + 1 };
      },
      reveal: (index, alignment, durationMs) => {
        const el = scrollerOf();
        if (!el || index < 0 || index >= live.current.options.count) return;
        const target = () => rowOffset(el, index, alignment);
        const from = el.scrollTop;
        const started = performance.now();
        const run = ++animation.current;
        const current = () => run === animation.current;
        const step = (now: number) => {
          if (!current()) return;
          const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
          el.scrollTop = from + (target() - from) * easeInOut(t);
          if (t < 1) requestAnimationFrame(step);
          else settleScroll(el, target, current);
        };
        requestAnimationFrame(step);
      },
    };
    onViewport(viewport);
    return () => {
      animation.current++;
      onViewport(null);
    };
  }, [onViewport, scrollerOf, rowOffset]);

  // Home and End go to the first and the last row at once, and stay there while the rows
  // that come into view are measured (their sizes differ from the estimates).
  const onEdgeKey = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Home' && e.key !== 'End') return;
    if (e.defaultPrevented || e.altKey || e.shiftKey || e.metaKey || typesText(e.target)) return;
    const el = scrollerOf();
    if (!el || count === 0) return;
    e.preventDefault();
    const end = e.key === 'End';
    const run = ++animation.current;
    const target = embedded
      ? () => rowOffset(el, end ? count - 1 : 0, end ? 1 : 0)
      : () => (end ? el.scrollHeight - el.clientHeight : 0);
    settleScroll(el, target, () => run === animation.current);
  };

  // Tab from the last control of the built rows (Shift+Tab from the first) builds the rows
  // beyond, a batch at a time, until one holds a control, and moves there.
  const onTab = (e: KeyboardEvent<HTMLUListElement>) => {
    if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const ul = e.currentTarget;
    const active = document.activeElement as HTMLElement | null;
    const stops = tabStops(ul);
    const at = active ? stops.indexOf(active) : -1;
    const back = e.shiftKey;
    if (at < 0 || (back ? at > 0 : at < stops.length - 1)) return;
    const from = Number(active?.closest('li[data-index]')?.getAttribute('data-index'));
    if (!Number.isInteger(from)) return;
    if (focusAhead(ul, back ? from - 1 : from + 1, back)) e.preventDefault();
  };

  /**
   * Builds the rows from `first` on (back: before it, downwards), a batch at a time, until one
   * holds a control, and focuses it; true when one did.
   */
  const focusAhead = (ul: HTMLUListElement, first: number, back: boolean): boolean => {
    let found: HTMLElement | undefined;
    for (let batch = 16, i = first; !found && i >= 0 && i < count; batch = Math.min(batch * 2, 256)) {
      const range = back ? { start: Math.max(0, i - batch + 1), end: i + 1 } : { start: i, end: i + batch };
      flushSync(() => setAhead(range));
      const inRange = [...ul.querySelectorAll<HTMLElement>(':scope > li[data-index]')].filter((li) => {
        const index = Number(li.getAttribute('data-index'));
        return index >= range.start && index < range.end;
      });
      const candidates = inRange.flatMap((li) => tabStops(li));
      found = back ? candidates[candidates.length - 1] : candidates[0];
      i = back ? range.start - 1 : range.end;
    }
    found?.focus();
    setAhead(null);
    return !!found;
  };
  const latestFocusAhead = useRef(focusAhead);
  latestFocusAhead.current = focusAhead;

  // A list out of view has no rows: Tab (Shift+Tab) from a control of its area before (after)
  // it that would pass over it builds its first (last) rows and moves there instead.
  useEffect(() => {
    const scroller = scrollerOf();
    if (!offscreen || !scroller) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      const ul = list.current;
      const active = document.activeElement;
      if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (!ul || !active || !scroller.contains(active) || ul.contains(active)) return;
      const back = e.shiftKey;
      if (back ? !before(ul, active) : !before(active, ul)) return;
      const stops = tabStops(scroller);
      const next = back
        ? stops.filter((el) => before(el, active)).pop()
        : stops.find((el) => before(active, el));
      if (next && (back ? before(next, ul) === false : before(ul, next) === false)) return;
      if (latestFocusAhead.current(ul, back ? count - 1 : 0, back)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [offscreen, scrollerOf, count]);

  const onFocus = (e: FocusEvent<HTMLUListElement>) => {
    const row = (e.target as Element).closest('[data-index]');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  };
  const onBlur = (e: FocusEvent<HTMLUListElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  const rows = (
    <ul
      ref={list}
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={(e) => {
        onTab(e);
        if (embedded) onEdgeKey(e);
      }}
      style={{ ...listReset, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {(scrollMargin !== null ? virtualizer.getVirtualItems() : []).map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-setsize={count}
          aria-posinset={row.index + 1}
          style={{
            ...rowStyle,
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
  if (embedded) return rows;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Home and End from the area and its controls
    <div
      ref={own}
      tabIndex={focusable ? 0 : undefined}
      onKeyDown={onEdgeKey}
      style={{
        position: 'relative',
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {header}
      {rows}
      {footer}
    </div>
  );
}
