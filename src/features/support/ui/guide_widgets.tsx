// Pieces the guide screens share: the count pill, the bottom pager, bold text.

import { Button } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { boldSpans } from './article_reader_screen_state';

/**
 * Picks its colours from two independent flags and takes its size from the scale. The text stays
 * on one line and the pill refuses to shrink, so in a narrow row the neighbouring text has to give
 * way.
 */
export function GuideCountPill({
  label,
  urgent = false,
  onDark = false,
}: {
  label: string;
  urgent?: boolean;
  onDark?: boolean;
}) {
  const s = useVornScale();
  // Border, fill and text colour for the four combinations of the flags. Urgent alone is red on a
  // 15% red fill. Urgent with `onDark` drops red entirely for white on a transparent fill. Without
  // urgent the pill is orange, and `onDark` strengthens the border from 0.4 to 0.5 and the fill
  // from 0.12 to 0.2.
  const [border, fill, color] = urgent
    ? onDark
      ? ['rgba(255,255,255,0.6)', 'transparent', VornColors.white]
      : [VornColors.red, withOpacity(VornColors.red, 0.15), VornColors.red]
    : onDark
      ? [withOpacity(VornColors.orange, 0.5), withOpacity(VornColors.orange, 0.2), VornColors.orange]
      : [withOpacity(VornColors.orange, 0.4), withOpacity(VornColors.orange, 0.12), VornColors.orange];
  return (
    <span
      style={{
        display: 'inline-block',
        flexShrink: 0,
        padding: `${s.r(2)}px ${s.r(9)}px`,
        borderRadius: 999,
        border: `1px solid ${border}`,
        background: fill,
        color,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** A marked text: "**" pairs are bold. */
export function BoldText({ text }: { text: string }) {
  // `boldSpans` does the parsing and this only maps its result. For 'a **b** c **d**' it yields
  // four spans, of which "b" and "d" become `strong`.
  return (
    <>
      {boldSpans(text).map((span, i) =>
        span.bold ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans of one fixed text
          <strong key={i} style={{ fontWeight: 700 }}>
            {span.text}
          </strong>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans of one fixed text
          <span key={i}>{span.text}</span>
        ),
      )}
    </>
  );
}

/** "Prev" and "Next" (or "Done") with one dot per page. */
export function GuidePager({
  hasPrev,
  isLast,
  onPrev,
  onNext,
  count,
  current,
  label,
}: {
  /**
   * When false, Prev is disabled and its border and text are faded by hand, because the inline
   * colours would otherwise override the button's own disabled look.
   */
  hasPrev: boolean;
  /**
   * Changes only the wording of the right button. It stays enabled and still calls `onNext`, so
   * the caller must handle a press on the last page as "Done".
   */
  isLast: boolean;
  onPrev: () => void;
  onNext: () => void;
  count: number;
  /**
   * Counted from zero: 0 with a count of 5 is announced as "1 of 5" and widens the first dot. A
   * value outside the range would highlight no dot.
   */
  current: number;
  label: string;
}) {
  const s = useVornScale();
  // The dots form one image with a spoken label, so they aren't read out singly. Keyed by
  // position, each dot keeps its element when the page changes, which lets the width glide between
  // 8 and 22 scaled units.
  return (
    <nav
      aria-label={label}
      style={{
        flexShrink: 0,
        background: VornColors.white,
        boxShadow: '0 -2px 12px rgba(13,27,62,0.08)',
        padding: `${s.r(10)}px ${s.r(16)}px calc(${s.r(10)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', gap: s.r(12) }}>
        <Button
          variant="outlined"
          disabled={!hasPrev}
          onClick={onPrev}
          style={{
            flex: 1,
            borderRadius: 12,
            borderColor: hasPrev ? VornColors.navy : withOpacity(VornColors.navy, 0.25),
            color: hasPrev ? VornColors.navy : withOpacity(VornColors.navy, 0.35),
            textTransform: 'none',
            fontWeight: 600,
          }}
        >
          Prev
        </Button>
        <Button
          variant="contained"
          onClick={onNext}
          style={{
            flex: 1,
            borderRadius: 12,
            background: VornColors.navy,
            textTransform: 'none',
            fontWeight: 600,
          }}
        >
          {isLast ? 'Done' : 'Next'}
        </Button>
      </div>
      <div
        role="img"
        aria-label={`${current + 1} of ${count}`}
        style={{ display: 'flex', justifyContent: 'center', gap: s.r(6), marginTop: s.r(10) }}
      >
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={i}
            style={{
              width: i === current ? s.r(22) : s.r(8),
              height: s.r(8),
              borderRadius: 999,
              background: i === current ? VornColors.orange : '#E5E7EB',
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </div>
    </nav>
  );
}
