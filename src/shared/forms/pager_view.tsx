// A horizontal pager: one whole page per view, snapping. Only the current page is in
// the accessibility tree and takes focus; the others are inert and hidden from it.

import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageController } from './page_controller';

export interface PagerViewProps {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The pager's accessible name. */
  label: string;
  /** Each page's accessible name. */
  pageLabel?: (index: number) => string;
  /** The page the pager settled on (after a swipe or a move). */
  onPageChanged?: (page: number) => void;
  /** `carousel` for slides the user swipes through. */
  roleDescription?: string;
  style?: CSSProperties;
  /** Keys of the pages (default: their index). */
  pageKey?: (index: number) => string;
}

export function PagerView(props: PagerViewProps) {
  const { controller, count } = props;
  const page = useSyncExternalStore(
    controller.subscribe,
    () => controller.page,
    () => controller.page,
  );
  const report = useRef(props.onPageChanged);
  report.current = props.onPageChanged;
  const reported = useRef(page);

  useEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    report.current?.(page);
  }, [page]);

  return (
    <section
      ref={controller.bind}
      onScroll={controller.onScroll}
      aria-label={props.label}
      aria-roledescription={props.roleDescription}
      style={{
        display: 'flex',
        overflowX: controller.swipeable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: controller.swipeable ? 'x mandatory' : undefined,
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        ...props.style,
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const current = i === Math.min(page, count - 1);
        return (
          <section
            key={props.pageKey?.(i) ?? i}
            aria-label={props.pageLabel?.(i)}
            aria-hidden={current ? undefined : true}
            inert={!current}
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              minWidth: 0,
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: 'clip',
            }}
          >
            {props.renderPage(i)}
          </section>
        );
      })}
    </section>
  );
}

/** Props of a page that is not on screen: inert and hidden from assistive technology. */
export function offPageProps(current: boolean): { inert?: boolean; 'aria-hidden'?: true } {
  return current ? {} : { inert: true, 'aria-hidden': true };
}
