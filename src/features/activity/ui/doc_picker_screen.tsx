// Pick a document, active or archived, to see its activity history.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { ButtonBase, IconButton, InputBase } from '@mui/material';
import { memo, useCallback, useRef } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, VornStatusColors } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DocStatus, type Document } from '../../../data/models/document_model';
import { pageRoute } from '../../../shared/navigation/route';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { useScrollReset, WindowedList } from '../../../shared/widgets/windowed_list';
import { _ActivityDocPickerScreenState } from './doc_picker_screen_state';
import { DocumentHistoryScreen } from './document_history_screen';

/**
 * One tone for the subtitle, the search icon, the placeholder and the clear button, so they stay
 * equally dim on the navy header.
 */
const white54 = 'rgba(255, 255, 255, 0.54)';

/**
 * Colour of the strip on a document card. Only expired and expiring are tested; every other status
 * falls through to the valid colour, so a new status needs its own case here or it looks valid.
 */
export function statusColor(doc: Document): string {
  const status = doc.status;
  if (status === DocStatus.expired) return VornStatusColors.expired;
  if (status === DocStatus.expiring) return VornStatusColors.expiring;
  return VornStatusColors.valid;
}

/**
 * Marks a card as archived. It sits in a flex row beside the name, and flexShrink 0 keeps it whole
 * while a long name wraps in the space that is left.
 */
export function ArchivedBadge() {
  const s = useVornScale();
  return (
    <span
      style={{
        fontFamily: interFamily,
        fontSize: s.sp(10),
        fontWeight: 600,
        color: VornColors.white,
        background: '#1E2A3A',
        borderRadius: 999,
        padding: `${s.r(2)}px ${s.r(8)}px`,
        flexShrink: 0,
      }}
    >
      Archived
    </span>
  );
}

/**
 * Takes the screen's state instead of creating its own, so the typed text lands in the same _query
 * that the lists below are filtered by. The clear button tests the raw query while _searching
 * tests the trimmed one: after typing two spaces the button shows, but the active and archived
 * sections stay in place.
 */
function Hero({ state }: { state: _ActivityDocPickerScreenState }) {
  const s = useVornScale();
  const nav = useNavigator();
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(env(safe-area-inset-top, 0px) + ${s.r(8)}px) ${s.r(16)}px ${s.r(16)}px ${s.r(12)}px`,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: VornColors.white, p: 0 }}>
        <ArrowBack style={{ fontSize: s.r(22) }} />
      </IconButton>
      <div style={{ height: s.r(8) }} />
      <h1
        style={{
          margin: 0,
          fontFamily: syneFamily,
          fontSize: s.sp(24),
          fontWeight: 800,
          lineHeight: 1.1,
          color: VornColors.white,
        }}
      >
        Pick a <span style={{ color: VornColors.orange }}>Document</span>
      </h1>
      <div style={{ height: s.r(4) }} />
      <div style={{ ...VornTextStyles.cardSubtitle(s), color: white54 }}>
        Select a document to view its activity history
      </div>
      <div style={{ height: s.r(12) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.r(8),
          minHeight: s.rMin(44),
          borderRadius: 999,
          background: 'rgba(255, 255, 255, 0.12)',
          padding: `0 ${s.r(8)}px 0 ${s.r(14)}px`,
        }}
      >
        <Search style={{ fontSize: s.r(18), color: white54 }} aria-hidden />
        <InputBase
          value={state._query}
          onChange={(e) => state._setQuery(e.target.value)}
          placeholder="Search document"
          inputProps={{ 'aria-label': 'Search document' }}
          sx={{
            flex: 1,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: VornColors.white,
            caretColor: VornColors.orange,
            '& input::placeholder': { color: white54, opacity: 1 },
          }}
        />
        {state._query !== '' && (
          <IconButton aria-label="Clear search" onClick={() => state._setQuery('')} sx={{ color: white54 }}>
            <Close style={{ fontSize: s.r(18) }} />
          </IconButton>
        )}
      </div>
    </header>
  );
}

// Memoised, as `WindowedList` rows are.
const DocCard = memo(function DocCard({
  doc,
  archived,
  onOpen,
}: {
  doc: Document;
  /**
   * Handed over as a plain boolean, not as the id set, so the memo compares it by value and a
   * rebuilt set with the same ids does not redraw the card.
   */
  archived: boolean;
  /**
   * Must keep its identity between renders; a new function each time would defeat the memo and
   * redraw each mounted card.
   */
  onOpen: (doc: Document) => void;
}) {
  const s = useVornScale();
  const keeper = keeperLook(doc.keeperIndex);
  const KeeperIcon = keeper.icon;
  // A missing, empty or blank number becomes a dash. The trim is for the test only: " 12 " is
  // shown with its spaces, which the whiteSpace "pre" below preserves.
  const number = doc.docNumber && doc.docNumber.trim() !== '' ? doc.docNumber : '-';
  // The status strip is placed absolutely, so the button needs position relative to anchor it and
  // overflow hidden to clip it to the rounded corners. The left padding is 16 against 12 on the
  // right, which makes room for the strip's width of 4. The single spaces between the spans keep
  // name, number and keeper apart in the button's text; they take no room in the layout.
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
        background: VornColors.white,
        borderRadius: 12,
        border: '0.5px solid rgba(0, 0, 0, 0.059)',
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
          width: s.r(4),
          background: statusColor(doc),
        }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: s.r(6) }}>
          <span style={{ ...VornTextStyles.cardTitleBold(s), overflowWrap: 'anywhere' }}>{doc.name}</span>{' '}
          {archived && <ArchivedBadge />}
        </span>{' '}
        <span
          style={{
            display: 'block',
            ...VornTextStyles.cardSubtitle(s),
            fontSize: s.sp(12),
            color: VornColors.mutedGrey,
            whiteSpace: 'pre',
          }}
        >
          {number}
        </span>
      </span>{' '}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.r(4),
          ...VornTextStyles.cardSubtitle(s),
          fontSize: s.sp(12),
          color: VornColors.textGrey,
        }}
      >
        <KeeperIcon style={{ fontSize: s.r(14) }} aria-hidden />
        {keeper.label}
      </span>
    </ButtonBase>
  );
});

/**
 * One titled block of cards. The title stays when there are no documents, with the empty text in
 * place of the list, so a section does not vanish from the screen.
 */
function Section({
  label,
  docs,
  archivedIds,
  empty,
  onOpen,
}: {
  /**
   * Used three times: as the visible heading, as the accessible name of the section and as the
   * label of the list.
   */
  label: string;
  docs: readonly Document[];
  /**
   * Decides the badge row by row, since a list of search results can mix active and archived
   * documents.
   */
  archivedIds: ReadonlySet<string>;
  empty: string;
  onOpen: (doc: Document) => void;
}) {
  const s = useVornScale();
  return (
    <section aria-label={label}>
      <VornSectionLabel text={label} gap={8} />
      {docs.length === 0 ? (
        <div
          style={{
            ...VornTextStyles.cardSubtitle(s),
            color: VornColors.mutedGrey,
            textAlign: 'center',
            padding: `${s.r(18)}px 0`,
          }}
        >
          {empty}
        </div>
      ) : (
        <WindowedList
          embedded
          items={docs}
          keyOf={docKey}
          estimateSize={s.r(57)}
          label={label}
          gap={s.r(10)}
          overscan={3}
          renderItem={(d) => <DocCard doc={d} archived={archivedIds.has(d.id)} onOpen={onOpen} />}
        />
      )}
    </section>
  );
}

/**
 * Kept outside the component so the list gets the same function on each render. Keying by id ties
 * a row to its document when the order changes, for example after a rename.
 */
const docKey = (doc: Document) => doc.id;
/**
 * Shared empty set for the active section, whose cards therefore carry no badge; it also avoids
 * building a new set on each render.
 */
const kNoIds: ReadonlySet<string> = new Set();

/**
 * Shows either one section of results or the active and archived sections, depending on whether
 * the trimmed query is empty. The lists and the id set come from the same cached picker lists, so
 * badges match the documents shown beside them.
 */
export function ActivityDocPickerScreen() {
  const state = useScreenState(() => new _ActivityDocPickerScreenState(), {});
  const s = useVornScale();
  const nav = useNavigator();
  const archived = state._archived;
  const archivedIds = state._archivedIds;
  // Memoised because it reaches each DocCard through Section; it changes only when the navigator
  // does.
  const open = useCallback(
    (doc: Document) => {
      // The tapped document travels in the route itself, so the history screen needs no lookup by
      // id. The push result is not needed here, hence the void.
      void nav.push(pageRoute(() => <DocumentHistoryScreen document={doc} />, { name: 'DocHistoryScreen' }));
    },
    [nav],
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Keyed on the trimmed query, so going from "tax" to "tax " is no change and the scroll position
  // stays, while "taxi" starts again at the top. The optional call covers a ref that is still null
  // before the div is mounted.
  useScrollReset(state._query.trim(), () => scroller.current?.scrollTo(0, 0));
  return (
    <PageFrame>
      <Hero state={state} />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', padding: s.r(16) }}>
        {state._searching ? (
          <Section
            label="RESULTS"
            docs={state._results}
            archivedIds={archivedIds}
            empty="No matching documents"
            onOpen={open}
          />
        ) : (
          <>
            <Section
              label="ACTIVE DOCUMENTS"
              docs={state._active}
              archivedIds={kNoIds}
              empty="No active documents"
              onOpen={open}
            />
            <div style={{ height: s.r(16) }} />
            <Section
              label="ARCHIVED DOCUMENTS"
              docs={archived}
              archivedIds={archivedIds}
              empty="No archived documents"
              onOpen={open}
            />
          </>
        )}
      </div>
    </PageFrame>
  );
}
