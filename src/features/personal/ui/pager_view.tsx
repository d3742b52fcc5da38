// A horizontal pager: one whole page per view, snapping; it reports the page it
// settles on and carries out its controller's jumps and slides.

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { PageController } from './page_controller';

export function PagerView({
  controller,
  count,
  onPageChanged,
  renderPage,
  label,
  style,
}: {
  controller: PageController;
  count: number;
  onPageChanged: (page: number) => void;
  renderPage: (index: number) => ReactNode;
  label: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLElement>(null);
  // The scroll listener is attached only once, so it calls through this ref to reach the callback
  // of the latest render.
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  // A layout effect runs before the browser paints, so the pager opens on the controller's page
  // without flashing the first one. The function returned by attach detaches this view as the
  // effect's cleanup.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // In a box 360 px wide, page 2 lies at 720. Slides use the browser's own smooth scrolling, so
    // the controller's durationMs has no effect here.
    const to = (page: number, behavior: ScrollBehavior) =>
      el.scrollTo({ left: page * el.clientWidth, behavior });
    to(controller.page, 'instant');
    return controller.attach({
      jumpToPage: (page) => to(page, 'instant'),
      animateToPage: (page) => to(page, 'smooth'),
    });
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const w = el.clientWidth;
      // At a width of 360 a scrollLeft of 530 gives 1.47, which is page 1. A zero width is skipped
      // to avoid dividing by it, and a negative offset counts as page 0.
      if (w > 0) report.current(Math.max(0, Math.round(el.scrollLeft / w)));
    };
    const onScroll = () => {
      clearTimeout(timer);
      // Each scroll event restarts the wait, so a slide over several pages reports just the one
      // where scrolling rests for 80 ms.
      timer = setTimeout(settle, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Clearing the timer prevents a report after the pager has gone.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <section
      ref={box}
      aria-label={label}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          key={i}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {renderPage(i)}
        </div>
      ))}
    </section>
  );
}
