// The archive vault: archived documents by name, with a name search.

import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import { ButtonBase, InputBase } from '@mui/material';
import { memo, useCallback } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { Document } from '../../../data/models/document_model';
import { pageRoute } from '../../../shared/navigation/route';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { ArchiveDetailsScreen } from './archive_details_screen';
import { expiryTextColor, formatExpiry, kSlate } from './archive_look';
import { _ArchiveScreenState } from './archive_screen_state';

/**
 * The same object goes into inline styles and into the `sx` of the search field; both read a bare
 * `fontSize` as pixels. The size is not scaled here, so callers pass it through `s.sp`.
 */
const font = (size: number, weight: number, color: string) => ({
  fontFamily: interFamily,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * Stays above the list and does not scroll with it. The count pill covers the whole archive
 * whatever is typed: with three archived documents and the search 'ban' it still reads '3 docs'
 * while one card is shown.
 */
function Hero({ state }: { state: _ArchiveScreenState }) {
  const s = useVornScale();
  const nav = useNavigator();
  // The search field is controlled: what it shows is `_query`, and each keystroke goes through
  // `_setQuery` and comes back with the next render. The text is kept as typed and trimmed when
  // names are matched. Trimming it on the way in would swallow the space between two words as soon
  // as it was typed.
  return (
    <header
      style={{
        background: kSlate,
        padding: `calc(env(safe-area-inset-top, 0px) + ${s.r(12)}px) ${s.r(16)}px ${s.r(16)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
        <SquareBackButton onBack={() => nav.pop()} tint={0.12} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={font(s.sp(10), 400, 'rgba(255, 255, 255, 0.5)')}>Inactive documents</div>
          <h1 style={{ margin: 0, ...font(s.sp(22), 700, VornColors.white) }}>
            Archive <span style={{ color: withOpacity(VornColors.orange, 0.5) }}>Vault</span>
          </h1>
        </div>
        <span
          style={{
            ...font(s.sp(11), 600, VornColors.white),
            background: 'rgba(255, 255, 255, 0.12)',
            borderRadius: 999,
            padding: `${s.r(4)}px ${s.r(10)}px`,
          }}
        >
          {state._countText}
        </span>
      </div>
      <div style={{ height: s.r(14) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.r(8),
          minHeight: s.rMin(44),
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.25)',
          border: '0.5px solid rgba(255, 255, 255, 0.2)',
          padding: `0 ${s.r(12)}px`,
        }}
      >
        <Search style={{ fontSize: s.r(18), color: 'rgba(255, 255, 255, 0.54)' }} aria-hidden />
        <InputBase
          value={state._query}
          onChange={(e) => state._setQuery(e.target.value)}
          placeholder="Search Document"
          inputProps={{ 'aria-label': 'Search Document' }}
          sx={{
            flex: 1,
            ...font(s.sp(13), 400, VornColors.white),
            caretColor: VornColors.orange,
            '& input::placeholder': { color: 'rgba(255, 255, 255, 0.54)', opacity: 1 },
          }}
        />
      </div>
    </header>
  );
}

/**
 * Used in both layouts of the screen, as part of the list's header and above the empty notice, so
 * it stays in place when a search stops matching.
 */
function InfoBanner() {
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.r(12),
        background: VornColors.white,
        borderRadius: 12,
        border: '0.5px solid rgba(0, 0, 0, 0.059)',
        padding: s.r(14),
      }}
    >
      <Inventory2Outlined style={{ fontSize: s.r(22), color: kSlate }} aria-hidden />
      <div>
        <div style={font(s.sp(13), 700, VornColors.navy)}>
          Your documents stored here are no longer active.
        </div>
        <div style={font(s.sp(12), 400, VornColors.mutedGrey)}>
          Restore them anytime to continue tracking.
        </div>
      </div>
    </div>
  );
}

// Memoised, as `WindowedList` rows are.
const ArchiveCard = memo(function ArchiveCard({
  doc,
  onOpen,
}: {
  /**
   * `memo` compares this by reference, so a card is drawn again when it receives a different
   * object, not when fields are changed inside the same one.
   */
  doc: Document;
  /**
   * Gets the document as an argument, so one function serves all cards. A new arrow function per
   * card would differ on every render and defeat the `memo`.
   */
  onOpen: (doc: Document) => void;
}) {
  const s = useVornScale();
  // Shared by the two date lines; the expiry value inside the second one sets its own weight and
  // colour on top.
  const grey10 = font(s.sp(10), 400, VornColors.mutedGrey);
  // The grey strip on the left is positioned absolutely against the button, which is why the
  // button is `relative` with hidden overflow: its rounded corners then cut the strip. The larger
  // left padding keeps the text clear of it. The `{' '}` pieces keep name, dates and number apart
  // in the button's text content; between flex items such blanks take no room on screen.
  return (
    <ButtonBase
      onClick={() => onOpen(doc)}
      sx={{ borderRadius: '12px' }}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        position: 'relative',
        overflow: 'hidden',
        background: '#F8F8F9',
        borderRadius: 12,
        border: `0.5px solid ${withOpacity(VornColors.standardGrey, 0.2)}`,
        padding: `${s.r(12)}px ${s.r(12)}px ${s.r(12)}px ${s.r(16)}px`,
        gap: s.r(8),
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          background: 'rgba(0, 0, 0, 0.15)',
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.r(2) }}>
        <span style={{ ...font(s.sp(13), 700, withOpacity(VornColors.navy, 0.6)), overflowWrap: 'anywhere' }}>
          {doc.name}
        </span>{' '}
        <span style={grey10}>Issued: {DateFormatter.format(doc.dateIssued)}</span>{' '}
        <span style={grey10}>
          Exp: <span style={{ fontWeight: 700, color: expiryTextColor(doc) }}>{formatExpiry(doc)}</span>
        </span>
      </span>{' '}
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.r(4) }}>
        {doc.docNumber !== null && (
          <span
            style={{
              ...font(s.sp(11), 600, VornColors.mutedGrey),
              background: VornColors.pageGrey,
              borderRadius: 6,
              padding: `${s.r(2)}px ${s.r(6)}px`,
            }}
          >
            {doc.docNumber}
          </span>
        )}
        <ChevronRight
          style={{ fontSize: s.r(18), color: withOpacity(VornColors.mutedGrey, 0.5) }}
          aria-hidden
        />
      </span>
    </ButtonBase>
  );
});

/**
 * Two documents may share a name, so the id identifies the row. Defined outside the component, it
 * is the same function on every render.
 */
const archiveKey = (doc: Document) => doc.id;

/**
 * Takes its rows from the state and chooses between two layouts, the windowed list and a notice
 * for an empty result. A tap on a card pushes the details screen for that document.
 */
export function ArchiveScreen() {
  const state = useScreenState(() => new _ArchiveScreenState(), {});
  const s = useVornScale();
  const nav = useNavigator();
  // Read once per render, so the length test and the list work on the same array. The state keeps
  // the sorted order until the archive changes; a keystroke costs a filter over it, not a new
  // sort.
  const docs = state._shown;
  // Keeps its identity while `nav` stays the same, so typing in the search does not hand the
  // memoised cards a new `onOpen`.
  const open = useCallback(
    (doc: Document) => {
      // The route holds the document object that was tapped. It can be out of date by the time the
      // user acts on it, which is why the details state checks the id against the store before
      // writing. The result of the push is not needed here, hence `void`.
      void nav.push(
        pageRoute(() => <ArchiveDetailsScreen document={doc} />, { name: 'ArchivedDocDetailsScreen' }),
      );
    },
    [nav],
  );
  // The banner and the section title go in as the list's header, so they scroll with the cards
  // while the hero stays put. An empty result takes the other branch, both for an empty archive
  // and for a search without a match; the hint 'Try a different search' tells the two apart. That
  // test trims the query, so a search of blanks, which matches all names, does not bring up the
  // hint.
  return (
    <PageFrame>
      <Hero state={state} />
      {docs.length > 0 ? (
        <WindowedList
          items={docs}
          keyOf={archiveKey}
          estimateSize={s.r(70)}
          label="Archived documents"
          resetKey={state._query}
          gap={s.r(8)}
          paddingBottom={s.r(16)}
          style={{ flex: 1, minHeight: 0, padding: `${s.r(16)}px ${s.r(16)}px 0` }}
          header={
            <div>
              <InfoBanner />
              <div style={{ height: s.r(16) }} />
              <div
                style={{
                  ...VornTextStyles.sectionLabel(s),
                  color: VornColors.mutedGrey,
                  marginBottom: s.r(8),
                }}
              >
                ARCHIVED DOCUMENTS
              </div>
            </div>
          }
          renderItem={(d) => <ArchiveCard doc={d} onOpen={open} />}
        />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: s.r(16) }}>
          <InfoBanner />
          <div style={{ height: s.r(16) }} />
          <div
            style={{
              marginTop: s.r(32),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s.r(6),
              color: VornColors.mutedGrey,
            }}
          >
            <Inventory2Outlined style={{ fontSize: s.r(48) }} aria-hidden />
            <div style={font(s.sp(13), 600, VornColors.mutedGrey)}>No archived documents</div>
            {state._query.trim() !== '' && (
              <div style={font(s.sp(10), 400, VornColors.mutedGrey)}>Try a different search</div>
            )}
          </div>
        </div>
      )}
    </PageFrame>
  );
}
