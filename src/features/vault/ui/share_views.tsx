// The "Share Document" sheet and the page selector of the image share.

import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, useRef, useState, useSyncExternalStore } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import type { ShareChoice } from './doc_details_screen_state';
import { PageSelection } from './page_selection';

/**
 * The bar is only a picture: it has no handlers of its own, and in the page selector the block
 * around it catches the drag. Its 40 by 4 px size is fixed, while the space above and below
 * follows the scale.
 */
function DragHandle({ s }: { s: VornScale }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: s.r(10), paddingBottom: s.r(12) }}>
      <span
        style={{
          width: 40,
          height: 4,
          borderRadius: 999,
          background: withOpacity(VornColors.mutedGrey, 0.35),
        }}
      />
    </div>
  );
}

/**
 * The zero margin drops the browser's own heading margin, so the gaps come from the handle's
 * bottom padding and the line that follows.
 */
function SheetTitle({ s, text }: { s: VornScale; text: string }) {
  return (
    <h2
      style={{
        margin: 0,
        textAlign: 'center',
        fontFamily: interFamily,
        fontSize: s.sp(14),
        fontWeight: 700,
        color: VornColors.navy,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * The whole row is one button and both icons are hidden from assistive technology, so its
 * accessible name is the title followed by the subtitle. The explicit space between the two spans
 * keeps their words apart in that name; in the flex column it takes no visible room.
 */
function OptionRow({
  icon: Icon,
  iconColor,
  tileColor,
  title,
  subtitle,
  onTap,
  s,
}: {
  /**
   * A component, not an element, so the row sets its size and colour. It is renamed to Icon
   * because JSX takes a lowercase tag for an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  iconColor: string;
  tileColor: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  s: VornScale;
}) {
  // The tile may not shrink below 44 px, and the zero minimum width lets the text column narrow
  // and wrap instead of pushing the chevron out.
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: s.r(12),
        padding: s.r(12),
        borderRadius: 12,
        background: VornColors.pageGrey,
      }}
      sx={{ borderRadius: '12px' }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 10,
          background: tileColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: 24, color: iconColor }} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 600, color: VornColors.navy }}
        >
          {title}
        </span>{' '}
        <span style={{ fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.mutedGrey }}>
          {subtitle}
        </span>
      </span>
      <ChevronRightRounded style={{ color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
}

/** The sheet's two rows; `onChoose` decides whether the sheet closes. */
export function ShareSheetView({
  name,
  onChoose,
}: {
  name: string;
  /**
   * Called with 'pdf' or 'images' on a tap; the view itself keeps no record of the choice.
   */
  onChoose: (choice: ShareChoice) => void;
}) {
  const s = useVornScale();
  // The bottom padding adds the device's safe area to the scaled 20, with 0px where the browser
  // defines no inset. The document name is cut after two lines, so a long one cannot push the rows
  // far down.
  return (
    <div style={{ padding: `0 ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(20)}px)` }}>
      <DragHandle s={s} />
      <SheetTitle s={s} text="Share Document" />
      <div
        style={{
          marginTop: s.r(4),
          marginBottom: s.r(16),
          textAlign: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          color: VornColors.mutedGrey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OptionRow
          s={s}
          icon={PictureAsPdfOutlined}
          iconColor={VornColors.red}
          tileColor={withOpacity(VornColors.red, 0.12)}
          title="Share as PDF"
          subtitle="All pages in one PDF file"
          onTap={() => onChoose('pdf')}
        />
        <OptionRow
          s={s}
          icon={PhotoLibraryOutlined}
          iconColor={VornColors.navy}
          tileColor={withOpacity(VornColors.navy, 0.12)}
          title="Share as Images"
          subtitle="Select pages to share"
          onTap={() => onChoose('images')}
        />
      </div>
    </div>
  );
}

/**
 * Limits and start of the sheet's height, as fractions of the viewport height: at 800 px the sheet
 * opens at 680 and can be dragged between 400 and 760.
 */
const kMinFraction = 0.5;
const kMaxFraction = 0.95;
const kStartFraction = 0.85;

/** The page selector: a two-column grid of the pages, tapped in the order to share. */
export function PageSelectorSheet({
  pages,
  share,
  onDone,
}: {
  /**
   * In page order; the same path may occur more than once.
   */
  pages: readonly string[];
  /**
   * Receives the paths in tap order. True ends the selector through onDone; false leaves it open
   * with the choices kept.
   */
  share: (selection: string[]) => Promise<boolean>;
  onDone: () => void;
}) {
  const s = useVornScale();
  // The initializer runs once per mounted sheet, so the choices outlive renders and a newly
  // mounted sheet starts with none.
  const [selection] = useState(() => new PageSelection());
  // The selection changes in place, which React cannot see, so the version that each toggle raises
  // serves as the snapshot that triggers a render. Both functions are arrow fields: they keep
  // their `this` when passed bare, and their stable identity avoids a new subscription on each
  // render.
  useSyncExternalStore(selection.subscribe, selection.getVersion, selection.getVersion);
  const [sharing, setSharing] = useState(false);
  const [fraction, setFraction] = useState(kStartFraction);
  // Where the current drag began, or null when there is none. A ref is enough because only the
  // pointer handlers read it, so changing it needs no render.
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);
  // Without a window, as in server rendering, 800 px is assumed.
  const viewportHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  // One condition drives the button's disabled state, its colour and the check in onShare, so the
  // three cannot disagree.
  const canShare = selection.size > 0 && !sharing;

  const onShare = async () => {
    if (!canShare) return;
    setSharing(true);
    // `paths` builds a new array, so tiles tapped while the share is pending do not alter what was
    // handed over.
    const done = await share(selection.paths);
    // Reset before the result is looked at, so after false the button works again for another try.
    setSharing(false);
    if (done) onDone();
  };

  // Header and footer keep their height and the grid takes the rest; its zero minimum height makes
  // it scroll instead of pushing the footer out. On the header, `touchAction: 'none'` stops the
  // browser from claiming a vertical swipe as a scroll, which would cancel the drag.
  return (
    <div style={{ height: fraction * viewportHeight, display: 'flex', flexDirection: 'column' }}>
      <div
        onPointerDown={(e) => {
          drag.current = { startY: e.clientY, startFraction: fraction };
          // Capture keeps the moves and the release coming here even when the finger leaves the
          // header, so the drag is still ended properly.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // A mouse also sends moves with no button pressed; those find no drag and are ignored.
          if (!d) return;
          // Screen y grows downwards, so dragging down shrinks the sheet. With a viewport of 800,
          // a start at 0.85 and a pull of 160 px down, the result is 0.85 - 160 / 800 = 0.65.
          // Measuring from the start of the drag, not from the last move, keeps rounding and
          // clamping from adding up.
          const next = d.startFraction - (e.clientY - d.startY) / viewportHeight;
          // A pull of 160 px up from 0.85 would give 1.05 and is held at 0.95.
          setFraction(Math.min(kMaxFraction, Math.max(kMinFraction, next)));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        style={{ touchAction: 'none', flexShrink: 0, cursor: 'ns-resize' }}
      >
        <DragHandle s={s} />
        <SheetTitle s={s} text="Select Pages to Share" />
        <div
          style={{
            textAlign: 'center',
            marginTop: s.r(4),
            marginBottom: s.r(12),
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: VornColors.mutedGrey,
          }}
        >
          {pages.length} pages · Tap to select
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.r(16)}px ${s.r(12)}px` }}>
        <ul
          aria-label="Pages to share"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 10,
          }}
        >
          {pages.map((path, index) => {
            // Looked up by path, not by position: tiles that repeat a path are checked together
            // and count once.
            const chosen = selection.has(path);
            return (
              // Pages may repeat a path: the position keeps their tiles apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={`${index}:${path}`}>
                <ButtonBase
                  onClick={() => selection.toggle(path)}
                  aria-label={`Page ${index + 1}`}
                  aria-pressed={chosen}
                  style={{
                    position: 'relative',
                    width: '100%',
                    aspectRatio: '5 / 6',
                    borderRadius: 12,
                    overflow: 'hidden',
                    background: VornColors.pageGrey,
                  }}
                  sx={{ borderRadius: '12px' }}
                >
                  <StoredImage path={path} alt={`Page ${index + 1}`} fit="cover" />
                  {chosen && (
                    <span
                      style={{
                        position: 'absolute',
                        top: 8,
                        right: 8,
                        width: 28,
                        height: 28,
                        borderRadius: '50%',
                        background: VornColors.green,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <CheckRounded style={{ fontSize: 18, color: VornColors.white }} aria-hidden />
                    </span>
                  )}
                </ButtonBase>
              </li>
            );
          })}
        </ul>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: s.r(12),
          padding: `${s.r(12)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(12)}px)`,
          background: VornColors.white,
          borderTop: `0.5px solid ${VornColors.hairline}`,
        }}
      >
        <span
          style={{
            flex: 1,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 500,
            color: VornColors.textGrey,
          }}
        >
          {selection.size} pages selected
        </span>
        <ButtonBase
          onClick={() => void onShare()}
          disabled={!canShare}
          aria-label="Share Images"
          style={{
            height: s.rMin(40),
            padding: `0 ${s.r(20)}px`,
            borderRadius: 999,
            background: canShare ? VornColors.orange : withOpacity(VornColors.orange, 0.35),
            color: VornColors.white,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
          }}
          sx={{ borderRadius: '999px', '&.Mui-disabled': { color: VornColors.white } }}
        >
          Share Images
        </ButtonBase>
      </div>
    </div>
  );
}
