// The parts the two activity histories share: the navy hero, the filter pills, the empty
// state and the entry card.

import ArrowBack from '@mui/icons-material/ArrowBack';
import History from '@mui/icons-material/History';
import IosShare from '@mui/icons-material/IosShare';
import { ButtonBase, IconButton } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { syneFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { ActivityLog } from '../../../data/models/activity_log_model';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import {
  cardLines,
  formatDate,
  formatTime,
  keeperLabel,
  typeColor,
  typeLabel,
} from '../services/activity_presentation';
import type { HistoryFilter } from './activity_filters';

const white54 = 'rgba(255, 255, 255, 0.54)';

/**
 * Draws the top band of a history page. It holds no state and only reports taps to the caller. The
 * top padding adds the device's safe area inset to 8 scaled pixels, and flexShrink 0 keeps the
 * band at full height when the content below it needs room.
 */
export function HistoryHero({
  first,
  second,
  subtitle,
  exportLabel,
  onBack,
  onExport,
}: {
  first: string;
  second: string;
  subtitle: string;
  exportLabel: string;
  onBack: () => void;
  onExport: () => void;
}) {
  const s = useVornScale();
  const title = { fontFamily: syneFamily, fontSize: s.sp(24), fontWeight: 800, lineHeight: 1.1 };
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.r(8)}px)`,
        paddingLeft: s.r(12),
        paddingRight: s.r(16),
        paddingBottom: s.r(16),
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: VornColors.white, p: 0 }}>
          <ArrowBack style={{ fontSize: s.r(22) }} />
        </IconButton>
        <IconButton
          aria-label={exportLabel}
          title={exportLabel}
          onClick={onExport}
          sx={{ color: VornColors.white }}
        >
          <IosShare style={{ fontSize: s.r(22) }} />
        </IconButton>
      </div>
      <div style={{ height: s.r(8) }} />
      <h1 style={{ margin: 0, ...title }}>
        <span style={{ display: 'block', color: VornColors.white }}>{first}</span>
        <span style={{ display: 'block', color: VornColors.orange }}>{second}</span>
      </h1>
      <div style={{ height: s.r(4) }} />
      <div style={{ ...VornTextStyles.cardSubtitle(s), fontSize: s.sp(12), color: white54 }}>{subtitle}</div>
    </header>
  );
}

/**
 * The pills do not shrink, so a row wider than the screen scrolls sideways instead of squeezing
 * its labels. The selection lives with the caller: a tap only calls onSelect, even on the pill
 * already selected, and the colours change once a new current comes back.
 */
export function FilterRow<F extends string>({
  filters,
  current,
  onSelect,
}: {
  /**
   * Each filter value is also the React key of its pill, so it may occur only once in the list.
   */
  filters: readonly HistoryFilter<F>[];
  current: F;
  onSelect: (filter: F) => void;
}) {
  const s = useVornScale();
  return (
    <div style={{ background: VornColors.pageGrey, padding: `${s.r(12)}px 0`, flexShrink: 0 }}>
      <div
        role="toolbar"
        aria-label="Filter"
        style={{
          display: 'flex',
          gap: s.r(8),
          overflowX: 'auto',
          padding: `0 ${s.r(16)}px`,
          scrollbarWidth: 'none',
        }}
      >
        {filters.map((f) => {
          const selected = f.filter === current;
          return (
            <ButtonBase
              key={f.filter}
              onClick={() => onSelect(f.filter)}
              aria-pressed={selected}
              sx={{ borderRadius: '999px' }}
              style={{
                flexShrink: 0,
                borderRadius: 999,
                border: `1px solid ${VornColors.navy}`,
                padding: `${s.r(8)}px ${s.r(12)}px`,
                background: selected ? VornColors.navy : VornColors.white,
                ...VornTextStyles.body(s),
                fontSize: s.sp(12),
                fontWeight: 600,
                color: selected ? VornColors.white : VornColors.navy,
              }}
            >
              {f.pill}
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Centres the icon and both texts in the space left over. flex 1 works only inside a flex
 * container, so the parent must be a flex column. The icon is hidden from screen readers because
 * the title and text carry the message.
 */
export function HistoryEmptyState({ title, text }: { title: string; text: string }) {
  const s = useVornScale();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: s.r(24),
      }}
    >
      <History style={{ fontSize: s.r(64), color: VornColors.navy }} aria-hidden />
      <div style={{ height: s.r(12) }} />
      <div style={{ ...VornTextStyles.cardTitleBold(s), fontSize: s.sp(18) }}>{title}</div>
      <div style={{ height: s.r(4) }} />
      <div style={{ ...VornTextStyles.cardSubtitle(s), color: VornColors.textGrey, textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}

/**
 * Used for the creation time and for the handover. It does not shrink, so beside a long document
 * name the name wraps and the date keeps its width.
 */
function DateTimeColumn({ at }: { at: Date }) {
  const s = useVornScale();
  return (
    <div style={{ textAlign: 'right', flexShrink: 0 }}>
      <div style={{ ...VornTextStyles.cardSubtitle(s), fontSize: s.sp(12), color: VornColors.navy }}>
        {formatDate(at)}
      </div>
      <div style={{ height: s.r(2) }} />
      <div style={{ ...VornTextStyles.cardSubtitle(s), fontSize: s.sp(10), color: VornColors.mutedGrey }}>
        {formatTime(at)}
      </div>
    </div>
  );
}

/** One entry; `keeperName` names a keeper index on the keeper line. Memoised, as `WindowedList` rows are. */
export const ActivityCard = memo(function ActivityCard({
  entry,
  keeperName = keeperLabel,
}: {
  /**
   * The memo compares props by reference, so an entry changed in place would not redraw its card;
   * a change has to arrive as a new object.
   */
  entry: ActivityLog;
  /**
   * Pass the same function on each render, because a new arrow function every time would defeat
   * the memo. When it is left out or undefined, keeperLabel is used.
   */
  keeperName?: (index: number) => string;
}) {
  const s = useVornScale();
  const subtitle = VornTextStyles.cardSubtitle(s);
  const gap = <div style={{ height: s.r(4) }} />;
  const { keepers, note, handover } = cardLines(entry, keeperName);
  // Optional lines are pushed in a fixed order of keepers, note and handover, and a null part is
  // left out. An entry with only a note and a handover gives two lines with keys 0 and 1. The
  // position can serve as the key because the lines hold no state of their own.
  const lines: ReactNode[] = [];
  if (keepers !== null) {
    lines.push(
      <div key="keepers" style={{ ...subtitle, color: VornColors.textGrey }}>
        {keepers}
      </div>,
    );
  }
  if (note !== null) {
    lines.push(
      <div key="note" style={{ ...subtitle, color: VornColors.mutedGrey, fontStyle: 'italic' }}>
        {note}
      </div>,
    );
  }
  if (handover !== null) {
    lines.push(
      <div
        key="handover"
        style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}
      >
        <span style={{ ...subtitle, fontSize: s.sp(10), color: VornColors.textGrey }}>Handover:</span>
        <DateTimeColumn at={handover} />
      </div>,
    );
  }
  // The coloured strip is positioned against the article, and the hidden overflow clips it to the
  // rounded corners. The left padding adds the strip's width to the normal padding, s.r(4) +
  // s.r(12), so that text does not run over it.
  return (
    <article
      aria-label={`${entry.documentName}: ${typeLabel(entry)}`}
      style={{
        position: 'relative',
        background: VornColors.white,
        borderRadius: 12,
        border: '0.5px solid rgba(0, 0, 0, 0.059)',
        overflow: 'hidden',
        padding: s.r(12),
        paddingLeft: s.r(4) + s.r(12),
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: s.r(4),
          background: typeColor(entry),
        }}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(8) }}>
        <div style={{ ...VornTextStyles.cardTitleBold(s), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {entry.documentName}
        </div>
        <DateTimeColumn at={entry.createdAt} />
      </div>
      {gap}
      <div style={{ ...VornTextStyles.body(s), fontWeight: 600, fontStyle: 'italic' }}>
        {typeLabel(entry)}
      </div>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order of optional lines
        <div key={i}>
          {gap}
          {line}
        </div>
      ))}
    </article>
  );
});

export function ActivityList({
  entries,
  keeperName,
  filter,
}: {
  entries: readonly ActivityLog[];
  keeperName?: (index: number) => string;
  /** The pill the entries are shown under. */
  filter: string;
}) {
  const s = useVornScale();
  // minHeight 0 lets the list be shorter than its content inside a flex column. The item size is
  // only an estimate, since a card has from zero to three optional lines. renderItem is a new
  // function on each render, but ActivityCard compares only entry and keeperName, so unchanged
  // cards can still skip drawing.
  return (
    <WindowedList
      items={entries}
      keyOf={activityKey}
      estimateSize={s.r(96)}
      overscan={3}
      label="Activity"
      focusable
      resetKey={filter}
      gap={s.r(8)}
      paddingTop={s.r(12)}
      paddingBottom={s.r(24)}
      style={{ flex: 1, minHeight: 0, padding: `0 ${s.r(16)}px` }}
      renderItem={(e) => <ActivityCard entry={e} keeperName={keeperName} />}
    />
  );
}

/**
 * Kept at module level so that WindowedList gets the same function on each render. It stands below
 * ActivityList but is read only during rendering, after the module has loaded. Entry ids must be
 * unique within one list.
 */
const activityKey = (e: ActivityLog) => e.id;
