// Who physically holds each original, and where custody transfers start.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { ButtonBase } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { ActivityLog } from '../../../data/models/activity_log_model';
import { type DocKeeper, type Document, kDocKeepers } from '../../../data/models/document_model';
import { pageRoute } from '../../../shared/navigation/route';
import { slotRoute, useScreenBuilt } from '../../../shared/navigation/slot_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { formatTime } from '../../activity/services/activity_presentation';
import { docDetailsRoute } from '../../vault/ui/doc_details_route';
import { _KeeperScreenState, type KeeperPrompts, type KeeperScreenProps } from './keeper_screen_state';
import { SelectionTransferScreen } from './selection_transfer_screen';

/**
 * The callbacks read `state.navigator` when they are called, not when this object is built. `void`
 * drops the promise of each push, so nothing here waits for the opened page or uses its result.
 */
function prompts(state: _KeeperScreenState): KeeperPrompts {
  return {
    openDetails: (document) => void state.navigator.push(docDetailsRoute(document)),
    // The keeper is captured by the route's closure at the tap. Choosing another tile later does
    // not change the receiver of a selection screen that is already open.
    openSelection: (targetKeeper) =>
      void state.navigator.push(pageRoute(() => <SelectionTransferScreen targetKeeper={targetKeeper} />)),
    // The slot is addressed by name, and `RecentHandovers` asks `useScreenBuilt` about the same
    // name before it enables the link. Change both strings together.
    openActivityHistory: () => void state.navigator.push(slotRoute('ActivityHistoryScreen', {})),
  };
}

export function KeeperScreen(props: KeeperScreenProps) {
  // This one object holds the active tab and the selected keeper for the whole screen. The parts
  // below receive it as a prop, read its fields while rendering and call its methods on taps; none
  // of them keeps a copy in React state.
  const state = useScreenState(() => new _KeeperScreenState(), props);
  // Filled only when still null or undefined, so prompts set beforehand are kept and later renders
  // reuse the same object. It has to happen during render, before a row or link can call into it.
  state.prompts ??= prompts(state);
  const s = useVornScale();
  // Read once per render and handed to both the header and the documents tab, so the tile counts
  // and the list below them come from the same documents.
  const documents = state._documents();
  // The header keeps its height and `main` takes the rest. `minHeight: 0` lets `main` shrink below
  // its content's height; without it a long list would stretch the page instead of scrolling
  // inside the tab.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: VornColors.pageGrey,
        fontFamily: interFamily,
      }}
    >
      <Hero state={state} documents={documents} s={s} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state._activeTab === 0 ? (
          <DocumentsTab state={state} documents={documents} s={s} />
        ) : (
          <TransferTab state={state} s={s} />
        )}
      </main>
    </div>
  );
}

function Hero({
  state,
  documents,
  s,
}: {
  state: _KeeperScreenState;
  documents: readonly Document[];
  s: VornScale;
}) {
  // Tab 0 is the documents list, tab 1 the transfer. The keeper tiles are shown on both, but the
  // choice means something different: whose documents to list on tab 0, who receives them on tab
  // 1. The title and the question above the tiles change accordingly.
  const transfer = state._activeTab === 1;
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(20)}px ${s.r(16)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
        <SquareBackButton onBack={() => state._close()} tint={0.08} />
        <div>
          <div style={{ ...VornTextStyles.heroGreeting(s), color: withOpacity('#FFFFFF', 0.54) }}>
            Physical custody
          </div>
          <h1 style={{ ...VornTextStyles.heroTitle(s), color: VornColors.white, margin: 0 }}>
            Keeper <span style={{ color: VornColors.orange }}>{transfer ? 'Transfer' : 'View'}</span>
          </h1>
        </div>
      </div>
      <div
        role="tablist"
        style={{
          display: 'flex',
          background: 'rgba(255, 255, 255, 0.08)',
          borderRadius: 999,
          padding: 4,
          marginTop: s.r(14),
        }}
      >
        {(['Documents', 'Transfer'] as const).map((label, i) => {
          // The position in the label array is the tab number passed to `_setTab`, so reordering
          // the labels would swap the tabs' contents.
          const selected = state._activeTab === i;
          // Fill and text colour go together: the white Documents pill needs navy text, the orange
          // Transfer pill white text. An unselected tab is transparent with half-opaque white
          // text, whichever it is.
          const fill = i === 0 ? VornColors.white : VornColors.orange;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => state._setTab(i)}
              style={{
                flex: 1,
                borderRadius: 999,
                padding: `${s.r(8)}px 0`,
                background: selected ? fill : 'transparent',
                color: selected
                  ? i === 0
                    ? VornColors.navy
                    : VornColors.white
                  : withOpacity('#FFFFFF', 0.5),
                fontFamily: interFamily,
                fontSize: s.sp(13),
                fontWeight: 600,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </div>
      <div
        style={{
          color: withOpacity('#FFFFFF', 0.5),
          fontSize: s.sp(11),
          margin: `${s.r(14)}px 0 ${s.r(8)}px`,
          letterSpacing: transfer ? 0.8 : undefined,
        }}
      >
        {transfer ? 'WHO WILL RECEIVE?' : 'Where are my original documents?'}
      </div>
      <div style={{ display: 'flex', gap: s.r(8) }}>
        {kDocKeepers.map((k) => (
          <KeeperTile key={k} state={state} keeper={k} count={state._countFor(documents, k)} s={s} />
        ))}
      </div>
    </header>
  );
}

function KeeperTile({
  state,
  keeper,
  count,
  s,
}: {
  state: _KeeperScreenState;
  keeper: DocKeeper;
  /**
   * Worked out by the header for this keeper and shown on both tabs, so while transferring it is
   * still the number of documents counted for the keeper, not the number about to move.
   */
  count: number;
  s: VornScale;
}) {
  const look = keeperLook(keeper);
  // The capital letter matters: JSX would take a lower-case `icon` for an HTML element name
  // instead of the component held in the variable.
  const Icon = look.icon;
  const selected = state._selectedKeeper === keeper;
  // On the transfer tab the selected tile is orange whoever it is, matching that tab's pill; on
  // the documents tab it takes the keeper's own colour. The fill is used only when the tile is
  // selected.
  const fill = state._activeTab === 1 ? VornColors.orange : look.color;
  const ink = selected ? VornColors.white : withOpacity('#FFFFFF', 0.4);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => state._selectKeeper(keeper)}
      style={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: s.r(2),
        padding: `${s.r(10)}px ${s.r(4)}px`,
        borderRadius: 12,
        background: selected ? fill : 'rgba(255, 255, 255, 0.08)',
        color: ink,
      }}
    >
      <Icon style={{ fontSize: s.r(18) }} />
      <span style={{ fontSize: s.sp(18), fontWeight: 800, fontFamily: interFamily }}>{count}</span>
      <span
        style={{
          fontSize: s.sp(11),
          fontWeight: 600,
          fontFamily: interFamily,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {look.label}
      </span>
    </ButtonBase>
  );
}

function KeeperIconTile({ keeper, size, s }: { keeper: number; size: number; s: VornScale }) {
  const look = keeperLook(keeper);
  const Icon = look.icon;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: 8,
        background: look.background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon style={{ color: look.color, fontSize: s.r(size * 0.55) }} />
    </span>
  );
}

function DocumentsTab({
  state,
  documents,
  s,
}: {
  state: _KeeperScreenState;
  documents: readonly Document[];
  s: VornScale;
}) {
  // The selected keeper drives the heading, the filter and the `resetKey` of the list, so a tap on
  // another tile changes all three in the same render.
  const keeper = state._selectedKeeper;
  const look = keeperLook(keeper);
  const held = state._heldBySelected(documents);
  // Built once for both branches below: the empty state places it inside its own scroller, the
  // list takes it as its header. Either way the count is the length of the list actually shown.
  const heading = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: s.r(10),
      }}
    >
      <h2
        style={{
          ...VornTextStyles.sectionLabel(s),
          color: VornColors.textGrey,
          letterSpacing: 0.8,
          margin: 0,
        }}
      >
        {`${look.label.toUpperCase()} — ${held.length} DOCUMENTS`}
      </h2>
      <KeeperIconTile keeper={keeper} size={s.r(26)} s={s} />
    </div>
  );
  // With no rows the windowed list is left out, so this branch has to bring its own `overflowY`
  // and bottom padding, which the other branch hands to `WindowedList` as a prop or leaves to it.
  return (
    <section aria-label={`${look.label} documents`} style={kTabStyle}>
      {held.length === 0 ? (
        <div style={{ ...tabScroller(s), paddingBottom: s.r(24), overflowY: 'auto' }}>
          {heading}
          <div style={{ textAlign: 'center', padding: `${s.r(40)}px 0` }}>
            <FolderOpenOutlined style={{ color: VornColors.mutedGrey, fontSize: s.r(56) }} />
            <p style={{ color: VornColors.textGrey, fontSize: s.sp(13), margin: `${s.r(8)}px 0 0` }}>
              {`No documents with ${look.label}`}
            </p>
          </div>
        </div>
      ) : (
        <WindowedList
          items={held}
          keyOf={docKey}
          estimateSize={s.r(62)}
          label={`${look.label} documents`}
          resetKey={keeper}
          gap={s.r(8)}
          paddingBottom={s.r(24)}
          overscan={3}
          header={heading}
          style={tabScroller(s)}
          renderItem={(d) => <HeldRow state={state} document={d} s={s} />}
        />
      )}
    </section>
  );
}

/**
 * Kept at module level so that the list gets the same function on each render. The document id
 * serves as the row key and therefore has to be unique within the list.
 */
const docKey = (d: Document) => d.id;

// Memoised, as `WindowedList` rows are.
const HeldRow = memo(function HeldRow({
  state,
  document,
  s,
}: {
  /**
   * `memo` compares props by identity, and `state` is the same object from render to render, so a
   * change of one of its fields alone does not redraw a row. Anything the row displays must come
   * from `document` or `s`; `state` is used only inside the click handler, which reads the current
   * prompts at the tap.
   */
  state: _KeeperScreenState;
  document: Document;
  s: VornScale;
}) {
  return (
    <ButtonBase
      onClick={() => state.prompts?.openDetails(document)}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: s.r(12),
        background: VornColors.white,
        border: `0.5px solid ${VornColors.hairline}`,
        borderRadius: 12,
        padding: `${s.r(12)}px ${s.r(14)}px`,
        textAlign: 'left',
      }}
    >
      <KeeperIconTile keeper={document.keeperIndex} size={s.r(36)} s={s} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={VornTextStyles.cardTitleBold(s)}>{document.name}</span>
        <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11), fontFamily: interFamily }}>
          {`Since ${DateFormatter.format(document.updatedAt)}`}
        </span>
      </span>
      <ChevronRightRounded style={{ color: VornColors.mutedGrey, fontSize: s.r(20) }} />
    </ButtonBase>
  );
});
/**
 * `as const` keeps 'flex' and 'column' as literal types. Widened to `string`, the object would not
 * be accepted as a `style` prop.
 */
const kTabStyle = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
/**
 * The bottom padding is 0 here, and each user adds its own: the empty documents tab overrides it
 * after the spread, the documents list passes `paddingBottom`, and the transfer tab gets it from
 * the "See All Activity" block. A `paddingBottom` written before the spread would be reset by the
 * `padding` shorthand.
 */
const tabScroller = (s: VornScale) => ({ flex: 1, minHeight: 0, padding: `${s.r(16)}px ${s.r(20)}px 0` });

function TransferTab({ state, s }: { state: _KeeperScreenState; s: VornScale }) {
  const look = keeperLook(state._selectedKeeper);
  const Icon = look.icon;
  // Shared by both cards, which add only their background and, for the white one, a border. With
  // `flex: 1` they split the row evenly.
  const cardStyle = {
    flex: 1,
    flexDirection: 'column',
    gap: s.r(6),
    borderRadius: 12,
    padding: `${s.r(18)}px ${s.r(10)}px`,
    textAlign: 'center',
  } as const;
  // Handed down as an element instead of being rendered here, so that the receiver banner and the
  // two transfer cards scroll together with the recent handovers instead of taking fixed space
  // above them.
  const top = (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.r(10),
          background: look.background,
          border: `1.5px solid ${withOpacity(look.color, 0.4)}`,
          borderRadius: 12,
          padding: `${s.r(12)}px ${s.r(14)}px`,
          marginBottom: s.r(18),
        }}
      >
        <Icon style={{ color: look.color, fontSize: s.r(20) }} />
        <span style={{ color: VornColors.navy, fontSize: s.sp(13) }}>
          Transferring to: <strong>{look.label}</strong>
        </span>
      </div>
      <VornSectionLabel text="HOW TO TRANSFER?" gap={8} />
      <div style={{ display: 'flex', gap: s.r(10), alignItems: 'stretch', marginBottom: s.r(20) }}>
        <ButtonBase
          onClick={() => state._bySelection()}
          style={{ ...cardStyle, background: VornColors.white, border: `0.5px solid ${VornColors.navy}` }}
        >
          <CheckBoxOutlined style={{ color: VornColors.navy, fontSize: s.r(26) }} />
          <span style={VornTextStyles.cardTitleBold(s)}>By Selection</span>
          <span style={{ color: VornColors.textGrey, fontSize: s.sp(11), fontFamily: interFamily }}>
            Pick documents
          </span>
        </ButtonBase>
        <ButtonBase onClick={() => state._byQr()} style={{ ...cardStyle, background: VornColors.navy }}>
          <QrCode2Rounded style={{ color: VornColors.orange, fontSize: s.r(26) }} />
          <span style={{ ...VornTextStyles.cardTitleBold(s), color: VornColors.white }}>By QR</span>
          <span style={{ color: withOpacity('#FFFFFF', 0.54), fontSize: s.sp(11), fontFamily: interFamily }}>
            Scan to transfer
          </span>
        </ButtonBase>
      </div>
      <VornSectionLabel text="RECENT HANDOVERS" gap={8} />
    </div>
  );
  return (
    <section aria-label="Transfer" style={kTabStyle}>
      <RecentHandovers state={state} top={top} s={s} />
    </section>
  );
}

function RecentHandovers({ state, top, s }: { state: _KeeperScreenState; top: ReactNode; s: VornScale }) {
  // Asked of the state on each render and not held here, so a new transfer shows up once the
  // screen renders again.
  const entries = state._computeRecentHandoversForDisplay();
  // This hook has to stay above the early return for an empty list. Below it, the number of hooks
  // would change when the first handover arrives, and React would fail.
  const historyBuilt = useScreenBuilt('ActivityHistoryScreen');
  // Used by both the empty and the filled branch. Until the history screen is built the link stays
  // visible but is disabled at half opacity.
  const seeAll = (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: s.r(6), paddingBottom: s.r(24) }}>
      <ButtonBase
        disabled={!historyBuilt}
        onClick={() => state.prompts?.openActivityHistory()}
        style={{
          color: VornColors.orange,
          fontWeight: 600,
          fontSize: s.sp(13),
          fontFamily: interFamily,
          padding: `${s.r(8)}px ${s.r(4)}px`,
          borderRadius: 8,
          opacity: historyBuilt ? 1 : 0.5,
        }}
      >
        See All Activity →
      </ButtonBase>
    </div>
  );
  // Without handovers the tab still needs `top`, since it holds the two cards that start a
  // transfer.
  if (entries.length === 0) {
    return (
      <div style={{ ...tabScroller(s), overflowY: 'auto' }}>
        {top}
        <p
          style={{
            color: VornColors.mutedGrey,
            fontSize: s.sp(13),
            textAlign: 'center',
            margin: `${s.r(16)}px 0`,
          }}
        >
          No handovers yet
        </p>
        {seeAll}
      </div>
    );
  }
  // The rows together draw one bordered card, so each must know whether it is first or last. With
  // three entries `last` is 2: row 0 gets the top edge and radii 12 12 0 0, row 1 only the side
  // edges, row 2 the bottom edge and radii 0 0 12 12. A single entry is both first and last and is
  // rounded on all four corners.
  const last = entries.length - 1;
  const edge = `0.5px solid ${VornColors.hairline}`;
  return (
    <WindowedList
      items={entries}
      keyOf={entryKey}
      estimateSize={s.r(88)}
      label="Recent handovers"
      resetKey={state._selectedKeeper}
      header={top}
      footer={seeAll}
      style={tabScroller(s)}
      renderItem={(e, i) => (
        <div
          style={{
            background: VornColors.white,
            borderLeft: edge,
            borderRight: edge,
            borderTop: i === 0 ? edge : undefined,
            borderBottom: i === last ? edge : undefined,
            borderRadius: `${i === 0 ? 12 : 0}px ${i === 0 ? 12 : 0}px ${i === last ? 12 : 0}px ${i === last ? 12 : 0}px`,
          }}
        >
          <HandoverRow entry={e} divider={i > 0} s={s} />
        </div>
      )}
    />
  );
}

/**
 * The entry id and not the document id, because one document can appear several times after
 * repeated transfers, and duplicate keys would confuse the rows.
 */
const entryKey = (e: ActivityLog) => e.id;

const HandoverRow = memo(function HandoverRow({
  entry,
  divider,
  s,
}: {
  entry: ActivityLog;
  /**
   * False for the first row, whose top line is already drawn by the card edge. When a newer entry
   * takes the first place, this flips to true for the row it pushes down, which makes the memoised
   * row redraw.
   */
  divider: boolean;
  s: VornScale;
}) {
  // The name comes from the log entry, so it is the one recorded at the transfer, even if the
  // document was renamed since. The date and time are those of the handover, which may lie well
  // before the moment the entry was written.
  return (
    <div
      style={{
        padding: `${s.r(12)}px ${s.r(14)}px`,
        borderTop: divider ? '0.5px solid rgba(0, 0, 0, 0.06)' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(8) }}>
        <span style={{ ...VornTextStyles.cardTitleBold(s), flex: 1, minWidth: 0 }}>{entry.documentName}</span>
        <span style={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: VornColors.navy, fontSize: s.sp(12), fontWeight: 600 }}>
            {DateFormatter.format(entry.handoverDate)}
          </span>
          <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11) }}>
            {formatTime(entry.handoverDate)}
          </span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(6), marginTop: s.r(6) }}>
        <KeeperChip index={entry.fromKeeperIndex} s={s} />
        <ArrowForwardRounded style={{ color: VornColors.mutedGrey, fontSize: s.r(14) }} aria-label="to" />
        <KeeperChip index={entry.toKeeperIndex} s={s} />
      </div>
    </div>
  );
});

function KeeperChip({ index, s }: { index: number | null; s: VornScale }) {
  // The check must come before `keeperLook`, because log entries can lack a keeper: null, -1 or 4
  // gives a dash, 0 to 3 a chip. The upper bound is fixed here, while the tiles are built from
  // `kDocKeepers`; a keeper added with index 4 would get a tile but show as a dash in the
  // handovers until this bound is raised.
  if (index === null || index < 0 || index > 3) return <span style={{ color: VornColors.mutedGrey }}>—</span>;
  const look = keeperLook(index);
  const Icon = look.icon;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(4),
        background: look.background,
        color: look.color,
        borderRadius: 6,
        padding: `${s.r(3)}px ${s.r(7)}px`,
        fontSize: s.sp(11),
        fontWeight: 600,
      }}
    >
      <Icon style={{ fontSize: s.r(12) }} />
      {look.label}
    </span>
  );
}
