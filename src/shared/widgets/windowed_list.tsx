// A scrolling list that builds only the rows near the visible area. Each built row is measured,
// so rows may have any height; the guess for rows not built yet only sizes the scroll bar.
// Without layout (no ResizeObserver, as in jsdom) every row is built in the normal flow.

import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface ListViewport {
  /** Indexes [start, end) of the rows built now. */
  builtRange(): { start: number; end: number };
  /** Scrolls so that the row stands at `alignment` of the free space (0 top, 1 bottom). */
  reveal(index: number, alignment: number, durationMs: number): void;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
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
}: WindowedListProps<T>) {
  const count = items.length;
  useEffect(() => {
    if (!onViewport) return;
    onViewport({ builtRange: () => ({ start: 0, end: count }), reveal: () => {} });
    return () => onViewport(null);
  }, [onViewport, count]);
  const rows = (
    <ul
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
    <div tabIndex={focusable ? 0 : undefined} style={{ overflowY: 'auto', overflowX: 'hidden', ...style }}>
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
  // draws the list anew. Unknown until the first layout: no embedded row is built before it.
  const [scrollMargin, setScrollMargin] = useState<number | null>(null);
  const margin = scrollMargin ?? 0;
  const drawn = embedded ? items : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new items mean the caller drew anew
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollerOf();
    if (!el || !scroller) return;
    const measure = () =>
      setScrollMargin(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollerOf, drawn]);

  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => withKeptRow(defaultRangeExtractor(range), focused.current, range.count),
    [],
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
  const animation = useRef(0);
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
        const row = live.current.measurementsCache[index];
        if (!el || !row) return;
        const to = revealOffset(row.start, row.size, el.clientHeight, el.scrollHeight, alignment);
        const from = el.scrollTop;
        const started = performance.now();
        const run = ++animation.current;
        const step = (now: number) => {
          if (run !== animation.current) return;
          const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
          el.scrollTop = from + (to - from) * easeInOut(t);
          if (t < 1) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      },
    };
    onViewport(viewport);
    return () => {
      animation.current++;
      onViewport(null);
    };
  }, [onViewport, scrollerOf]);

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
      style={{ ...listReset, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {(scrollMargin !== null || !embedded ? virtualizer.getVirtualItems() : []).map((row) => (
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
    <div
      ref={own}
      tabIndex={focusable ? 0 : undefined}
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
