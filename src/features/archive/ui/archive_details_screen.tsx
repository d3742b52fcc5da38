// One archived document, read-only: hero, pages with a zoomable preview, Unarchive and Delete.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import { StoredImage } from '../../../platform/image/stored_image';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';
import { showPagePreview } from '../../vault/ui/page_preview';
import { _ArchiveDetailsScreenState, type ArchiveDetailsScreenProps } from './archive_details_screen_state';
import { expiryHeroColor, formatExpiry, kSlate } from './archive_look';

/**
 * Builds a translucent white for the text, pills and buttons that sit on the slate hero. The
 * opacity runs from 0 to 1, so `white(0.12)` gives `rgba(255, 255, 255, 0.12)` and more of the
 * slate shows through as the number falls.
 */
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
/**
 * Meant to be spread into an inline style, where React reads a bare `fontSize` number as pixels.
 * The size is used as given, so callers scale it first with `s.sp`. Keys written after the spread
 * win, which is how the title adds its own `lineHeight`.
 */
const font = (size: number, weight: number, color: string) => ({
  fontFamily: interFamily,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * Two of these share the bottom row of the hero; `flex: 1` makes them split its width equally.
 * `busy` is passed to `aria-busy` and does not disable the button, so a tap during a running
 * action still reaches `onTap`.
 */
function HeroButton({
  icon: Icon,
  label,
  onTap,
  busy,
  style,
}: {
  /**
   * Renamed to `Icon` when destructured, because JSX takes a lower-case tag for a DOM element and
   * would not render the component.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
  busy: boolean;
  /**
   * Spread last into the button's style, so it supplies the colours and would also override the
   * shared size, radius or font if it named them.
   */
  style: React.CSSProperties;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-busy={busy}
      sx={{ borderRadius: '12px' }}
      style={{
        flex: 1,
        minHeight: s.rMin(46),
        borderRadius: 12,
        gap: s.r(6),
        fontFamily: interFamily,
        fontSize: s.sp(13),
        fontWeight: 600,
        ...style,
      }}
    >
      <Icon style={{ fontSize: s.r(18) }} aria-hidden />
      {label}
    </ButtonBase>
  );
}

/**
 * Reads the document through the state on each render and hands both actions back to it. The names
 * given to `isBusy`, 'restore' and 'delete', have to match those the state passes to `runAction`;
 * with a different name a button would not show its own action as running.
 */
function Hero({ state }: { state: _ArchiveDetailsScreenState }) {
  const s = useVornScale();
  const nav = useNavigator();
  const doc = state.document;
  // A missing location and one of blanks both end as '', for example '   ' trims to '', and the
  // whole ISSUED IN row is then left out. The trimmed value serves for this test; the row prints
  // the location as stored.
  const place = doc.issueLocation?.trim() ?? '';
  // A plain function called during render, not a component, so it can use the `s` of this render
  // but must not call hooks itself. `flexShrink: 0` keeps the pill at full width beside a long
  // document name, which wraps instead.
  const pill = (text: string, color: string) => (
    <span
      style={{
        ...font(s.sp(11), 500, color),
        background: white(0.12),
        borderRadius: 999,
        padding: `${s.r(3)}px ${s.r(10)}px`,
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
  // The top padding adds the device's safe-area inset to the normal spacing, with 0px as the
  // fallback, so the slate reaches the screen edge while the back button stays below a notch. Name
  // and issuer are cut after two lines by the `-webkit-box` clamp, which needs its display, orient
  // and overflow settings together. The number pill is left out when `docNumber` is null.
  return (
    <header
      style={{
        background: kSlate,
        padding: `calc(env(safe-area-inset-top, 0px) + ${s.r(12)}px) ${s.r(16)}px ${s.r(18)}px`,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(10) }}>
        <SquareBackButton onBack={() => nav.pop()} tint={0.12} />
        <span style={font(s.sp(13), 600, VornColors.white)}>
          Archive <span style={{ color: VornColors.orange }}>Details</span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(10) }}>
        <h1
          style={{
            margin: 0,
            flex: 1,
            ...font(s.sp(24), 800, white(0.85)),
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {doc.name}
        </h1>
        {pill('Archived', white(0.5))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8) }}>
        {doc.docNumber !== null && pill(`No. ${doc.docNumber}`, white(0.7))}
        <span
          style={{
            ...font(s.sp(11), 400, white(0.4)),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {doc.issuer.toUpperCase()}
        </span>
      </div>
      {place !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: s.r(6) }}>
          <span style={font(s.sp(11), 400, white(0.45))}>ISSUED IN</span>
          <span style={{ width: 4, height: 4, borderRadius: '50%', background: white(0.25) }} aria-hidden />
          <span
            style={{
              ...font(s.sp(11), 400, white(0.75)),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {doc.issueLocation}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', gap: s.r(24) }}>
        <div>
          <div style={font(s.sp(11), 400, white(0.4))}>ISSUED</div>
          <div style={font(s.sp(13), 600, white(0.75))}>{DateFormatter.format(doc.dateIssued)}</div>
        </div>
        <div>
          <div style={font(s.sp(11), 400, white(0.4))}>EXPIRY</div>
          <div style={font(s.sp(13), 600, expiryHeroColor(doc))}>{formatExpiry(doc)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: s.r(10) }}>
        <HeroButton
          icon={UnarchiveOutlined}
          label="Unarchive"
          busy={state.isBusy('restore')}
          onTap={() => void state._onUnarchive()}
          style={{ background: white(0.1), border: `1px solid ${white(0.2)}`, color: white(0.75) }}
        />
        <HeroButton
          icon={DeleteOutlined}
          label="Delete"
          busy={state.isBusy('delete')}
          onTap={() => void state._onDelete()}
          style={{ background: withOpacity(VornColors.red, 0.55), color: white(0.85) }}
        />
      </div>
    </header>
  );
}

/**
 * Shows a card with either a notice or a grid of four equal columns, so five pages make one full
 * row and a second row with one thumbnail. The count badge is hidden at zero, where the notice
 * already says it; its minimum width and side padding let it grow from a circle to a capsule for
 * longer numbers.
 */
function PagesSection({ state }: { state: _ArchiveDetailsScreenState }) {
  const s = useVornScale();
  // Positions in this array are what the preview works with: the third thumbnail is labelled 'Page
  // 3' but calls `_showPagePreview(2)`. Labels add one, handlers get the plain index.
  const pages = state._pages;
  // A fixed pixel distance between thumbnails; unlike most spacing here it does not pass through
  // the scale.
  const gap = 6;
  return (
    <section aria-label="Document Pages" style={{ padding: s.r(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8), marginBottom: s.r(10) }}>
        <h2 style={{ margin: 0, ...font(s.sp(14), 700, VornColors.navy) }}>Document Pages</h2>
        {pages.length > 0 && (
          <span
            style={{
              ...font(s.sp(10), 700, VornColors.white),
              minWidth: s.rMin(20),
              height: s.rMin(20),
              borderRadius: 999,
              background: VornColors.navy,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 5px',
              boxSizing: 'border-box',
            }}
          >
            {pages.length}
          </span>
        )}
      </div>
      <div
        style={{
          background: VornColors.white,
          borderRadius: 14,
          border: '0.5px solid rgba(0, 0, 0, 0.059)',
          padding: s.r(12),
        }}
      >
        {pages.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s.r(6),
              padding: s.r(12),
            }}
          >
            <span
              style={{
                width: s.r(44),
                height: s.r(44),
                borderRadius: 12,
                background: VornColors.navyTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DescriptionOutlined style={{ color: VornColors.navy, fontSize: s.r(22) }} aria-hidden />
            </span>
            <div style={font(s.sp(13), 700, VornColors.navy)}>No scanned pages</div>
            <div style={{ ...font(s.sp(12), 400, VornColors.mutedGrey), textAlign: 'center' }}>
              No pages were attached to this document
            </div>
          </div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap }}>
            {pages.map((path, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
              <div key={`${index}:${path}`} style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
                <ButtonBase
                  onClick={() => state._showPagePreview(index)}
                  aria-label={`Preview page ${index + 1}`}
                  sx={{ borderRadius: '12px' }}
                  style={{
                    width: '100%',
                    aspectRatio: '3 / 4',
                    borderRadius: 12,
                    overflow: 'hidden',
                    border: '0.5px solid rgba(0, 0, 0, 0.12)',
                    background: VornColors.pageGrey,
                  }}
                >
                  <StoredImage path={path} alt={`Page ${index + 1}`} fit="cover" />
                </ButtonBase>
                <div
                  style={{ ...font(s.sp(10), 400, VornColors.mutedGrey), textAlign: 'center', height: 16 }}
                >
                  Page {index + 1}
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Joins the state, which decides what happens, with the dialogs and the navigator, which need the
 * view. The hero sits inside the scrolling box with the pages, so it scrolls away with them.
 */
export function ArchiveDetailsScreen(props: ArchiveDetailsScreenProps) {
  // The props travel into the state, which reads the document from them as `widget.document`.
  const state = useScreenState(() => new _ArchiveDetailsScreenState(), props);
  const nav = useNavigator();
  // Filled in during render but just while it is still null, so prompts set earlier are kept and
  // later renders do not replace them. The state can therefore run its actions without importing
  // any dialog, and a test can put plain functions here.
  state.prompts ??= {
    confirmRestore: () =>
      showConfirmDialog({
        title: 'Restore Document?',
        message: 'This will move the document back to your active vault.',
        confirmLabel: 'Restore',
        confirmColor: VornColors.orange,
      }),
    // The state waits for this answer before it touches the store, and goes on only if it is true.
    confirmDelete: () =>
      showConfirmDialog({
        title: 'Delete Document?',
        message: 'This will permanently delete this document. This action cannot be undone.',
        confirmLabel: 'Delete',
        confirmColor: VornColors.red,
      }),
    // Hands over a function instead of the array, so the preview can ask for the pages the state
    // has at that moment.
    showPreview: () => showPagePreview(state, () => state._pages, nav),
  };
  // The inner box takes the height left in the frame and scrolls by itself when the hero and the
  // pages are taller than that.
  return (
    <PageFrame>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Hero state={state} />
        <PagesSection state={state} />
      </div>
    </PageFrame>
  );
}
