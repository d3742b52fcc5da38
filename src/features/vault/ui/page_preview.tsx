// The full-screen preview of a record's pages: a pager of zoomable pages, dots and
// a strip of thumbnails, all following the details screen's preview index.

import { ButtonBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import { ZoomableImage } from '../../../platform/image/zoomable_image';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showDialog } from '../../../shared/navigation/popups';
import { useNavigator } from '../../../shared/navigation/route_context';

/** What the preview follows: the pages and the index shown, and a way to move it. */
export interface PagePreviewSource {
  readonly _previewIndex: number;
  _setPreviewIndex(index: number): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export function PagePreview({
  state,
  pages: pagesOf,
}: {
  state: PagePreviewSource;
  pages: (state: PagePreviewSource) => readonly string[];
}) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const s = useVornScale();
  const nav = useNavigator();
  const pages = pagesOf(state);
  const index = Math.min(state._previewIndex, Math.max(0, pages.length - 1));
  const pager = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState(false);

  // Opens on the chosen page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only once, on opening
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = el.clientWidth;
      if (width > 0) state._setPreviewIndex(Math.round(el.scrollLeft / width));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [state]);

  const jumpTo = (i: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
    state._setPreviewIndex(i);
  };

  return (
    <section
      aria-label="Page preview"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.navy,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${s.r(12)}px ${s.r(16)}px`, flexShrink: 0 }}
      >
        <ButtonBase
          onClick={() => nav.pop()}
          aria-label="Close"
          style={{
            height: s.rMin(32),
            padding: `0 ${s.r(12)}px`,
            borderRadius: 999,
            background: 'rgba(255, 255, 255, 0.12)',
            color: VornColors.white,
            fontFamily: interFamily,
            fontSize: s.sp(12),
            fontWeight: 600,
          }}
          sx={{ borderRadius: '999px' }}
        >
          ✕ Close
        </ButtonBase>
        <span
          aria-live="polite"
          style={{
            flex: 1,
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
            color: VornColors.white,
            marginRight: s.r(70),
          }}
        >
          Page {index + 1} of {pages.length}
        </span>
      </div>

      <div
        ref={pager}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((path, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            key={`${i}:${path}`}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <ZoomableImage
              path={path}
              alt={`Page ${i + 1}`}
              maxScale={4}
              onZoomChange={i === index ? (scale) => setZoomed(scale > 1.01) : undefined}
            />
          </div>
        ))}
      </div>

      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: s.r(6),
          padding: `${s.r(12)}px 0`,
          flexShrink: 0,
        }}
      >
        {pages.map((path, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            key={`${i}:${path}`}
            aria-hidden
            style={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: i === index ? VornColors.orange : 'rgba(255, 255, 255, 0.3)',
            }}
          />
        ))}
      </div>

      <div
        style={{
          display: 'flex',
          gap: s.r(8),
          overflowX: 'auto',
          padding: `0 ${s.r(16)}px ${s.r(16)}px`,
          flexShrink: 0,
          justifyContent: pages.length <= 5 ? 'center' : 'flex-start',
        }}
      >
        {pages.map((path, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            key={`${i}:${path}`}
            onClick={() => jumpTo(i)}
            aria-label={`Show page ${i + 1}`}
            aria-current={i === index}
            style={{
              width: s.r(48),
              height: s.r(64),
              flexShrink: 0,
              borderRadius: 8,
              overflow: 'hidden',
              border: i === index ? `1.5px solid ${VornColors.orange}` : '1px solid rgba(255, 255, 255, 0.2)',
              boxSizing: 'border-box',
            }}
            sx={{ borderRadius: '8px' }}
          >
            <StoredImage path={path} alt="" fit="cover" />
          </ButtonBase>
        ))}
      </div>
    </section>
  );
}

/** Opens the preview full screen over the current page. */
export function showPagePreview(
  state: PagePreviewSource,
  pages: (state: PagePreviewSource) => readonly string[],
  navigator: AppNavigator,
): void {
  void showDialog(() => <PagePreview state={state} pages={pages} />, {
    navigator,
    fullWidth: true,
    maxWidth: false,
    paperProps: {
      sx: {
        m: 0,
        width: '100%',
        height: '100%',
        maxWidth: '100%',
        maxHeight: '100%',
        borderRadius: 0,
        background: VornColors.navy,
      },
    },
  });
}
