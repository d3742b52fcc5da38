// A scrolling list that builds only the items near the visible area. Item heights are
// known up front, so offsets are exact and the list can scroll to any built item.

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ListViewport } from './doc_list_screen_state';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of an item, in CSS pixels. */
  extentOf: (item: T, index: number) => number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Built beyond the visible area on each side, in CSS pixels. */
  cacheExtent?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Receives the list's viewport while it is shown, null when it goes. */
  onViewport?: (viewport: ListViewport | null) => void;
  label: string;
  style?: CSSProperties;
}

/** The first index whose end lies past `y` (offsets has items + 1 entries). */
export function firstEndingAfter(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The built range [start, end) for a scroll position. */
export function builtRangeFor(
  offsets: readonly number[],
  scrollTop: number,
  height: number,
  cacheExtent: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = firstEndingAfter(offsets, Math.max(0, scrollTop - cacheExtent));
  let end = start;
  const bottom = scrollTop + height + cacheExtent;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end: Math.max(end, Math.min(count, start + 1)) };
}

/** The scroll offset that puts an item at `alignment` of the free space, within bounds. */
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

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export function VirtualList<T>({
  items,
  extentOf,
  keyOf,
  renderItem,
  cacheExtent = 250,
  paddingTop = 0,
  paddingBottom = 0,
  onViewport,
  label,
  style,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => {
    const out = new Array<number>(items.length + 1);
    let y = paddingTop;
    for (let i = 0; i < items.length; i++) {
      out[i] = y;
      y += extentOf(items[i], i);
    }
    out[items.length] = y;
    return out;
  }, [items, extentOf, paddingTop]);
  const contentHeight = offsets[items.length] + paddingBottom;

  const [metrics, setMetrics] = useState({ scrollTop: 0, height: 0 });
  const range = builtRangeFor(offsets, metrics.scrollTop, metrics.height, cacheExtent);
  const live = useRef({ range, offsets, contentHeight, height: metrics.height });
  live.current = { range, offsets, contentHeight, height: metrics.height };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      setMetrics((m) =>
        m.scrollTop === el.scrollTop && m.height === el.clientHeight
          ? m
          : { scrollTop: el.scrollTop, height: el.clientHeight },
      );
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  const animation = useRef(0);
  useEffect(() => {
    if (!onViewport) return;
    const viewport: ListViewport = {
      builtRange: () => live.current.range,
      reveal: (index, alignment, durationMs) => {
        const el = scroller.current;
        const { offsets: o, contentHeight: total } = live.current;
        if (!el || index < 0 || index >= o.length - 1) return;
        const to = revealOffset(o[index], o[index + 1] - o[index], el.clientHeight, total, alignment);
        const from = el.scrollTop;
        const started = performance.now();
        const run = ++animation.current;
        const step = (now: number) => {
          if (run !== animation.current) return;
          const t = Math.min(1, (now - started) / durationMs);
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
  }, [onViewport]);

  const built: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    built.push(
      <li
        key={keyOf(items[i], i)}
        style={{
          position: 'absolute',
          top: offsets[i],
          left: 0,
          right: 0,
          height: offsets[i + 1] - offsets[i],
          // Each item lays itself out alone; its paint may spill (a card's glow).
          contain: 'layout style',
        }}
      >
        {renderItem(items[i], i)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      style={{ overflowY: 'auto', overflowX: 'hidden', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <ul
        aria-label={label}
        style={{ position: 'relative', height: contentHeight, margin: 0, padding: 0, listStyle: 'none' }}
      >
        {built}
      </ul>
    </div>
  );
}
