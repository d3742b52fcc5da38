// The full-screen preview of a set of page photos (a document's pages, a personal
// file's photos): a pager of zoomable pages. `strip`: a navy page with a close pill,
// the page count, dots and a strip of thumbnails. `bare`: black, a tap closes it.

import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { ButtonBase } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';
import { StoredImage } from '../../platform/image/stored_image';
import { ZoomableImage } from '../../platform/image/zoomable_image';
import { PageController } from '../forms/page_controller';
import { PagerView } from '../forms/pager_view';

/**
 * One set of photos drives both looks. The component keeps the current page itself, so a parent
 * only has to supply the starting page and listen to the callbacks.
 */
export interface PagePreviewProps {
  /**
   * May hold the same path twice, so the keys below join index and path: two copies of `a.jpg`
   * become `0:a.jpg` and `1:a.jpg`.
   */
  paths: readonly string[];
  /**
   * Counted from 0, while the labels add 1: page 0 is announced as "Page 1".
   */
  initialPage: number;
  /** The page the pager settled on. */
  onPageShown?: (page: number) => void;
  /**
   * Run by the close pill in the strip look, and by a tap on a page in the bare look.
   */
  onClose: () => void;
  /**
   * Also decides what a tap on a page means: in `strip` the page gets no tap handler, as the pill
   * does the closing.
   */
  look: 'strip' | 'bare';
}

/**
 * Builds the pager once and places the same element in either layout, so paging and zooming work
 * alike in both looks.
 */
export function PagePreview({ paths, initialPage, onPageShown, onClose, look }: PagePreviewProps) {
  const s = useVornScale();
  // Kept across re-renders, since a new controller on each render would lose the pager's place.
  // Only a changed `initialPage` makes another.
  const controller = useMemo(() => new PageController(initialPage), [initialPage]);
  // The effect's cleanup disposes the controller on unmount, and also disposes the old one when a
  // new one takes its place.
  useEffect(() => () => controller.dispose(), [controller]);
  const [index, setIndex] = useState(initialPage);
  const [zoomed, setZoomed] = useState(false);
  // Keeps the marked page inside the list if `paths` gets shorter: index 4 with 3 paths gives
  // min(4, 2) = 2. The inner max stops an empty list from giving -1.
  const shown = Math.min(index, Math.max(0, paths.length - 1));
  const strip = look === 'strip';

  // While the shown page is zoomed, sideways scrolling of the pager is off, so a drag across the
  // photo does not turn the page. Only the shown page gets the zoom callback, so a neighbour
  // cannot lock the pager. The 1.01 limit absorbs rounding: a scale of 1.005 still counts as not
  // zoomed.
  const pager = (
    <PagerView
      controller={controller}
      count={paths.length}
      label="Page preview"
      pageLabel={(i) => `Page ${i + 1}`}
      pageKey={(i) => `${i}:${paths[i]}`}
      onPageChanged={(page) => {
        // Moves the count, the dots and the thumbnail border, which all follow from `index`.
        setIndex(page);
        onPageShown?.(page);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        height: strip ? undefined : '100%',
        overflowX: zoomed ? 'hidden' : 'auto',
      }}
      renderPage={(i) => (
        <ZoomableImage
          path={paths[i]}
          alt={`Page ${i + 1}`}
          maxScale={4}
          onTap={strip ? undefined : onClose}
          onZoomChange={i === shown ? (scale) => setZoomed(scale > 1.01) : undefined}
          fallback={() => (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: '100%',
                height: '100%',
              }}
            >
              <BrokenImageOutlined style={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }} />
            </span>
          )}
        />
      )}
    />
  );

  if (!strip) {
    // With no paths there is no page to tap, so a transparent button over the whole area keeps a
    // way to close.
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex' }}>
        {pager}
        {paths.length === 0 && (
          <button
            type="button"
            aria-label="Close preview"
            onClick={onClose}
            style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0 }}
          />
        )}
      </div>
    );
  }

  // Used by the thumbnails. It sets the index and tells the parent itself, so the marks move
  // without waiting for the pager to report; a later report of the same page would just set the
  // same index again.
  const jumpTo = (i: number) => {
    controller.jumpToPage(i);
    setIndex(i);
    onPageShown?.(i);
  };

  // The pager alone takes the free height; the bars around it do not shrink. Up to five thumbnails
  // are centred. A longer row starts at the left, because a centred row that overflows would push
  // its first thumbnails out where scrolling cannot reach them.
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
          onClick={onClose}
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
          Page {shown + 1} of {paths.length}
        </span>
      </div>

      {pager}

      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: s.r(6),
          padding: `${s.r(12)}px 0`,
          flexShrink: 0,
        }}
      >
        {paths.map((path, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            key={`${i}:${path}`}
            aria-hidden
            style={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: i === shown ? VornColors.orange : 'rgba(255, 255, 255, 0.3)',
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
          justifyContent: paths.length <= 5 ? 'center' : 'flex-start',
        }}
      >
        {paths.map((path, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            key={`${i}:${path}`}
            onClick={() => jumpTo(i)}
            aria-label={`Show page ${i + 1}`}
            aria-current={i === shown}
            style={{
              width: s.r(48),
              height: s.r(64),
              flexShrink: 0,
              borderRadius: 8,
              overflow: 'hidden',
              border: i === shown ? `1.5px solid ${VornColors.orange}` : '1px solid rgba(255, 255, 255, 0.2)',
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
