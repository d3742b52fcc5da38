// The share screen: cards of the documents and personal files, each choosing which of its
// pages go out, and the bottom bar that sends them as images or as PDF files.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Button, ButtonBase, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showDialog, showModalBottomSheet } from '../../../shared/navigation/popups';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { useLongPress } from '../../../shared/widgets/long_press';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { showProgressDialog } from '../../../shared/widgets/progress_dialog';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { showPagePreview } from '../../vault/ui';
import { remainingFilesText } from '../services/share_entries';
import { SelectionCircle, SelectPagesSheet } from './select_pages_sheet';
import { _ShareScreenState, type ShareRecord, type ShareScreenPrompts } from './share_screen_state';

/**
 * Binds the state's prompt calls to real popups. `nav` is a function so that the navigator is read
 * when a popup opens, not when this object is built. The state awaits the promises from the sheet
 * and the next-file dialog, so the value each popup closes with decides how the action goes on.
 */
function prompts(state: _ShareScreenState, nav: () => AppNavigator): ShareScreenPrompts {
  return {
    // Cancel closes with no value, so `_onCardTap` gets undefined and keeps the earlier choice.
    // Confirming an empty set is different: it reaches `_setChoice` and clears the record.
    // Previews opened from the sheet go through `_showPagePreview`, which sets the pages and index
    // before it calls `showPreview`.
    showPageSheet: (record, chosen) =>
      showModalBottomSheet<Set<string>>(
        (popup) => (
          <SelectPagesSheet
            record={record}
            initial={chosen}
            onCancel={() => popup.close()}
            onConfirm={(set) => popup.close(set)}
            onPreview={(index) => state._showPagePreview(record.pages, index)}
          />
        ),
        { navigator: nav(), radius: 20, maxHeightFraction: 0.95 },
      ),
    // The pages are handed over as a getter because this object is built once, when
    // `_previewPages` is still empty. An array captured here would not follow later previews,
    // since `_showPagePreview` replaces the array each time.
    showPreview: () => showPagePreview(state, () => state._previewPages, nav()),
    showProgress: () => showProgressDialog(nav()),
    // Resolves to true for "Send Next" alone. The comparison with `true` turns any other result
    // into false, which makes `_shareSequentially` stop and leave the remaining files unsent. The
    // dialog is not dismissible, so the user has to pick one of the two buttons.
    askSendNext: async (index, total, remaining) =>
      (await showDialog<boolean>(
        (popup) => (
          <>
            <DialogTitle sx={{ color: VornColors.navy, fontWeight: 700, fontFamily: interFamily }}>
              {`File ${index} of ${total} Sent`}
            </DialogTitle>
            <DialogContent sx={{ color: VornColors.textGrey, fontFamily: interFamily }}>
              {remainingFilesText(remaining)}
            </DialogContent>
            <DialogActions>
              <Button onClick={() => popup.close(false)} sx={{ color: VornColors.mutedGrey }}>
                Skip
              </Button>
              <Button
                variant="contained"
                onClick={() => popup.close(true)}
                sx={{
                  background: VornColors.orange,
                  color: VornColors.white,
                  borderRadius: 999,
                  boxShadow: 'none',
                  textTransform: 'none',
                }}
              >
                Send Next
              </Button>
            </DialogActions>
          </>
        ),
        { navigator: nav(), dismissible: false, paperProps: { sx: { borderRadius: '12px' } } },
      )) === true,
  };
}

/**
 * Lays out the header, the list of cards and the share bar around one `_ShareScreenState`. The
 * cards and the bar get that same state object: cards change the choice in it, and the bar reads
 * the total and starts the sharing.
 */
export function ShareScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _ShareScreenState(), {});
  // Set during the first render and kept afterwards. It has to be in place before a tap, because
  // the state throws when it needs a prompt and has none.
  state.prompts ??= prompts(state, () => state.navigator);
  const s = useVornScale();
  // Each read of these getters builds new record objects from the stores, so a record's identity
  // does not last between renders. Anything kept about a record has to be keyed by its id.
  const docs = state._docRecords;
  const personal = state._personalRecords;
  // Spacing between rows is padding inside each row, so it counts towards the row's height. The
  // label estimates follow from that: 23 for the first label, and 39 for a later one, which adds
  // 16 of top padding. With `minHeight: 0` the list can shrink below its content and scroll, while
  // the header and the bar keep their size.
  return (
    <PageFrame>
      <Hero onBack={() => navigator.pop()} />
      <WindowedList
        items={shareRows(docs, personal)}
        keyOf={shareRowKey}
        estimateSize={(row) => (row.kind === 'record' ? s.r(62) : s.r(row.first ? 23 : 39))}
        label="Records to share"
        paddingTop={s.r(16)}
        paddingBottom={s.r(14)}
        style={{ flex: 1, minHeight: 0, padding: `0 ${s.r(16)}px` }}
        renderItem={(row) =>
          row.kind === 'label' ? (
            <div style={{ paddingTop: row.first ? 0 : s.r(16) }}>
              <VornSectionLabel text={row.text} />
            </div>
          ) : (
            <div style={{ paddingBottom: 10 }}>
              <RecordCard state={state} record={row.record} />
            </div>
          )
        }
      />
      <BottomBar state={state} />
    </PageFrame>
  );
}

/**
 * `first` marks the label at the top of the list, which goes without top padding and has the
 * smaller height estimate.
 */
type ShareRow = { kind: 'label'; text: string; first: boolean } | { kind: 'record'; record: ShareRecord };

/** The documents under their caption, then the personal files under theirs when there are any. */
function shareRows(docs: readonly ShareRecord[], personal: readonly ShareRecord[]): ShareRow[] {
  // This caption is added even when there are no documents, so the list has at least one row. Two
  // documents and one personal file give five rows: caption, two cards, caption, one card.
  const rows: ShareRow[] = [{ kind: 'label', text: 'YOUR DOCUMENTS', first: true }];
  for (const record of docs) rows.push({ kind: 'record', record });
  if (personal.length > 0) {
    rows.push({ kind: 'label', text: 'MY LIFE DOCUMENTS', first: false });
    for (const record of personal) rows.push({ kind: 'record', record });
  }
  return rows;
}

/**
 * The kind prefix keeps a document and a personal file with the same id apart, as in `doc:7` and
 * `personal:7`. Label keys come from the caption text, so two captions must not read the same.
 */
const shareRowKey = (row: ShareRow) =>
  row.kind === 'label' ? `label:${row.text}` : `${row.record.kind}:${row.record.id}`;

/**
 * The spacer at the top adds the safe area inset to its own height, which keeps the back button
 * clear of a notch or status bar. The inset falls back to 0px where the browser reports none.
 */
function Hero({ onBack }: { onBack: () => void }) {
  const s = useVornScale();
  // Shared by the text lines below. They spread it first and put their own values after it,
  // because later keys win: the "Export your documents" line replaces the colour this way.
  const line = { margin: 0, fontFamily: interFamily, fontSize: s.sp(12), color: 'rgba(255,255,255,0.8)' };
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `0 ${s.r(20)}px ${s.r(18)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px)` }} />
      <ButtonBase
        onClick={onBack}
        aria-label="Back"
        style={{ width: 40, height: 40, marginLeft: -8, borderRadius: 20, color: VornColors.white }}
      >
        <ArrowBackRounded aria-hidden />
      </ButtonBase>
      <p style={{ ...line, marginTop: s.r(8), color: 'rgba(255,255,255,0.6)' }}>Export your documents</p>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0 0`, color: VornColors.white }}>
        Share <span style={{ color: VornColors.orange }}>Docs</span>
      </h1>
      <div
        style={{
          marginTop: s.r(12),
          padding: s.r(12),
          borderRadius: 12,
          background: 'rgba(255,255,255,0.08)',
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(4),
        }}
      >
        <p style={line}>Select documents to share.</p>
        <p style={line}>Tap a document to choose which pages will be shared.</p>
        <p style={{ ...line, fontStyle: 'italic' }}>Long press a document to preview its pages.</p>
        <p style={line}>Pages of archived documents are shared like the others.</p>
      </div>
    </header>
  );
}

function pageCountText(n: number): string {
  if (n === 0) return 'No Pages';
  return n === 1 ? '1 Page' : `${n} Pages`;
}

/**
 * One card of the list. A tap changes the choice and a long press previews from the first page;
 * the state decides what either does for a record without pages.
 */
function RecordCard({ state, record }: { state: _ShareScreenState; record: ShareRecord }) {
  const s = useVornScale();
  // Looked up by kind and id in the state's maps, so it holds for a freshly built record too.
  const selected = state._isSelected(record);
  // Only the `doc` variant has an `archived` field. The kind check narrows the union first, and a
  // personal file comes out as false.
  const archived = record.kind === 'doc' && record.archived;
  // Counts the pages the record has, not the chosen ones: with 2 of 5 pages chosen the card still
  // says "5 Pages", in green.
  const count = pageCountText(record.pages.length);
  const press = useLongPress(
    () => void state._onCardTap(record),
    () => state._onCardLongPress(record),
  );
  // A choice takes precedence over the archived grey. A chosen archived card is tinted green and
  // can still be told by its badge.
  const background = selected ? withOpacity(VornColors.green, 0.08) : archived ? '#D9DADD' : VornColors.white;
  // The `aria-label` replaces the card's inner text for screen readers, so it has to repeat the
  // archived mark and the page count. `aria-pressed` carries the selection, which is otherwise
  // shown only visually.
  return (
    <ButtonBase
      {...press}
      aria-label={`${record.name}${archived ? ' Archived' : ''} ${count}`}
      aria-pressed={selected}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: s.r(12),
        padding: `${s.r(14)}px ${s.r(14)}px`,
        borderRadius: 12,
        background,
        border: selected ? `1.5px solid ${VornColors.green}` : `0.5px solid ${VornColors.hairline}`,
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
      sx={{ borderRadius: '12px' }}
    >
      <SelectionCircle selected={selected} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: s.r(8),
        }}
      >
        <span
          style={{
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: 600,
            color: record.pages.length > 0 ? VornColors.navy : VornColors.mutedGrey,
          }}
        >
          {record.name}
        </span>{' '}
        {archived && (
          <span
            style={{
              flexShrink: 0,
              padding: '2px 8px',
              borderRadius: 999,
              background: withOpacity('#6B7280', 0.15),
              fontFamily: interFamily,
              fontSize: s.sp(10),
              fontWeight: 600,
              color: VornColors.textGrey,
            }}
          >
            Archived
          </span>
        )}
      </span>{' '}
      <span
        style={{
          flexShrink: 0,
          fontFamily: interFamily,
          fontSize: s.sp(12),
          fontWeight: 600,
          color: selected ? VornColors.green : VornColors.mutedGrey,
        }}
      >
        {count}
      </span>
    </ButtonBase>
  );
}

function BottomBar({ state }: { state: _ShareScreenState }) {
  const s = useVornScale();
  // Adds up the choices of documents and personal files, so a single page of either kind enables
  // both buttons.
  const enabled = state._totalSelectedPages > 0;
  // Both buttons are blocked while `isBusy()` holds, so a second share cannot be started from here
  // during the first. The faded background depends on `enabled` alone: during a share the buttons
  // keep their full colour. The `Mui-disabled` rule keeps the label white in either case.
  const pill = (label: string, color: string, onTap: () => void, busy: boolean) => (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled || state.isBusy()}
      aria-label={label}
      aria-busy={busy}
      style={{
        flex: 1,
        height: s.rMin(44),
        borderRadius: 999,
        background: enabled ? color : withOpacity(color, 0.35),
        color: VornColors.white,
        fontFamily: interFamily,
        fontSize: s.sp(14),
        fontWeight: 700,
      }}
      sx={{ borderRadius: '999px', '&.Mui-disabled': { color: VornColors.white } }}
    >
      {label}
    </ButtonBase>
  );
  // The names `images` and `pdf` must match those the state passes to `runAction`, or `aria-busy`
  // would not follow the running action. The bottom padding adds the safe area inset to the bar's
  // own 12.
  return (
    <footer
      style={{
        flexShrink: 0,
        background: VornColors.white,
        borderTop: `0.5px solid ${VornColors.hairline}`,
        padding: `${s.r(12)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(12)}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: s.r(12),
      }}
    >
      <span style={{ ...VornTextStyles.sectionLabel(s), flexShrink: 0 }}>SHARE AS:</span>
      {pill('Image', VornColors.orange, () => void state._shareAsImages(), state.isBusy('images'))}
      {pill('PDF', VornColors.navy, () => void state._shareAsPdf(), state.isBusy('pdf'))}
    </footer>
  );
}
