// Transfer by selection: tick documents for the receiving keeper; the conflict sheet lists
// those whose handover time cannot be recorded.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Button, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { type DocKeeper, type Document, kDocKeepers } from '../../../data/models/document_model';
import { TextInput } from '../../../shared/forms/text_input';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { lastRecordedHandover, selectionDateTime } from '../services/transfer_run';
import { TransferButton } from './custody_widgets';
import { kDialogPickers } from './dialog_pickers';
import {
  _SelectionTransferScreenState,
  type SelectionPrompts,
  type SelectionTransferScreenProps,
} from './selection_transfer_screen_state';

/**
 * The default prompts of the selection screen. They turn the conflict sheet's outcome into one yes
 * or no for the state: carry on without the conflicting documents, or not.
 */
const kPrompts: SelectionPrompts = {
  async showConflictSheet(conflicts, remaining) {
    // Waits until the popup is closed; the value given to `popup.close` by one of the sheet's two
    // buttons becomes `skip`.
    const skip = await showModalBottomSheet<boolean>((popup) => (
      <ConflictSheet conflicts={conflicts} remaining={remaining} onClose={(v) => popup.close(v)} />
    ));
    // Compared with `true`, so that any other outcome, a sheet closed without a choice included,
    // counts as cancelling. Nothing is transferred on a missing answer.
    return skip === true;
  },
};

/**
 * Lays out header, filter pills, list and bottom panel from one state object. The component keeps
 * no state of its own: taps call methods on `state`, and each render reads its fields afresh. Rows
 * already with the target keeper are shown but disabled.
 */
export function SelectionTransferScreen(props: SelectionTransferScreenProps) {
  const state = useScreenState(() => new _SelectionTransferScreenState(), props);
  // This runs on each render, but `??=` assigns only while the field is unset, so pickers or
  // prompts put there beforehand are kept.
  state.pickers ??= kDialogPickers;
  state.prompts ??= kPrompts;
  const s = useVornScale();
  // Two lists on purpose. The rows come from `shown`, while the bottom panel receives `documents`,
  // the list before `_shown` was applied, so changing the filter does not change what the transfer
  // is handed.
  const documents = state._documents();
  const shown = state._shown(documents);
  // Depends on the selection alone, not on the filter, so the panel can appear over "No documents
  // found". It is positioned over the page rather than in its flow, which is why both branches
  // below reserve 220px plus the safe area at the end: without that room the last rows could not
  // be scrolled clear of it.
  const panel = state._selectedIds.size > 0;
  const target = keeperLook(props.targetKeeper);
  // Needs a capitalised name, because JSX takes a plain lower-case tag for an HTML element.
  const TargetIcon = target.icon;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: VornColors.pageGrey,
        fontFamily: interFamily,
      }}
    >
      <header
        style={{
          background: VornColors.navy,
          padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(16)}px ${s.r(12)}px`,
          flexShrink: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s.r(10) }}>
          <ButtonBase
            onClick={() => state._close()}
            style={{
              background: 'rgba(255, 255, 255, 0.12)',
              color: VornColors.white,
              borderRadius: 999,
              padding: `${s.r(6)}px ${s.r(12)}px ${s.r(6)}px ${s.r(6)}px`,
              fontFamily: interFamily,
              fontSize: s.sp(12),
              fontWeight: 600,
            }}
          >
            <ChevronLeftRounded style={{ fontSize: s.r(18) }} aria-hidden />
            Back
          </ButtonBase>
          <h1 style={{ flex: 1, color: VornColors.white, fontSize: s.sp(17), fontWeight: 800, margin: 0 }}>
            Select Documents
          </h1>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s.r(4),
              background: 'rgba(255, 255, 255, 0.12)',
              borderRadius: 999,
              padding: `${s.r(5)}px ${s.r(10)}px`,
            }}
          >
            <span style={{ color: withOpacity('#FFFFFF', 0.6), fontSize: s.sp(11) }}>To</span>
            <ArrowForwardRounded style={{ color: withOpacity('#FFFFFF', 0.6), fontSize: s.r(12) }} />
            <TargetIcon style={{ color: VornColors.orange, fontSize: s.r(14) }} />
            <span style={{ color: VornColors.orange, fontSize: s.sp(12), fontWeight: 700 }}>
              {target.label}
            </span>
          </span>
        </div>
        <div style={{ display: 'flex', gap: s.r(8), overflowX: 'auto', marginTop: s.r(12) }}>
          {[null, ...kDocKeepers].map((k) => (
            <FilterPill key={k ?? 'all'} state={state} keeper={k} s={s} />
          ))}
        </div>
      </header>
      {shown.length === 0 ? (
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${s.r(12)}px ${s.r(16)}px`,
            paddingBottom: panel ? `calc(220px + env(safe-area-inset-bottom, 0px))` : s.r(16),
          }}
        >
          <p
            style={{
              color: VornColors.mutedGrey,
              textAlign: 'center',
              fontSize: s.sp(13),
              marginTop: s.r(40),
            }}
          >
            No documents found
          </p>
        </main>
      ) : (
        <WindowedList
          items={shown}
          keyOf={docKey}
          estimateSize={s.r(62)}
          label="Documents"
          resetKey={state._filterKeeper ?? 'all'}
          gap={s.r(8)}
          paddingTop={s.r(12)}
          paddingBottom={panel ? 0 : s.r(16)}
          overscan={3}
          footer={panel && <div style={{ height: 'calc(220px + env(safe-area-inset-bottom, 0px))' }} />}
          style={{ flex: 1, minHeight: 0, padding: `0 ${s.r(16)}px` }}
          renderItem={(d) => (
            <DocRow
              state={state}
              document={d}
              selected={state._selectedIds.has(d.id)}
              disabled={d.keeperIndex === props.targetKeeper}
              s={s}
            />
          )}
        />
      )}
      {panel && <BottomPanel state={state} documents={documents} s={s} />}
    </div>
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render. Keying by
 * id ties a row to its document and not to its position, which shifts when the filter changes.
 */
const docKey = (d: Document) => d.id;

/**
 * One choice in the filter row, marked as pressed when it equals the state's current filter. The
 * pills exclude each other because they all compare with that single field.
 */
function FilterPill({
  state,
  keeper,
  s,
}: {
  state: _SelectionTransferScreenState;
  /**
   * Null is a filter value in its own right, the "All" pill. The checks are against null and not
   * for truthiness, so a keeper whose value is 0 would still get its own label and key.
   */
  keeper: DocKeeper | null;
  s: VornScale;
}) {
  // Strict equality also covers "All", where both sides are null.
  const active = state._filterKeeper === keeper;
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={() => state._setFilter(keeper)}
      style={{
        flexShrink: 0,
        background: active ? VornColors.orange : 'rgba(255, 255, 255, 0.12)',
        color: VornColors.white,
        borderRadius: 999,
        padding: `${s.r(6)}px ${s.r(14)}px`,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
    >
      {keeper === null ? 'All' : keeperLook(keeper).label}
    </ButtonBase>
  );
}

// Memoised, as `WindowedList` rows are.
const DocRow = memo(function DocRow({
  state,
  document,
  selected,
  disabled,
  s,
}: {
  /**
   * The same object from render to render, so a change inside it does not get past `memo`.
   * Whatever a row shows that can change must therefore arrive as a prop of its own, as `selected`
   * does; reading the selection from `state` in here would leave stale ticks.
   */
  state: _SelectionTransferScreenState;
  /**
   * Compared by reference: a row renders again when it is given a new document object, not when
   * the old one is altered in place.
   */
  document: Document;
  selected: boolean;
  /**
   * True when the document is already with the target keeper, so there is nothing to hand over.
   */
  disabled: boolean;
  s: VornScale;
}) {
  // The look of the present keeper, not of the target. In a disabled row the two are the same,
  // which is what makes "Already with …" correct there.
  const keeper = keeperLook(document.keeperIndex);
  // Shared by both wrappers below, so enabled and disabled rows line up. The tick box is left out
  // when disabled and hidden from screen readers otherwise, since `aria-checked` on the button
  // already tells them its state.
  const body = (
    <>
      <span
        style={{
          width: s.r(36),
          height: s.r(36),
          borderRadius: 8,
          background: selected ? VornColors.navy : VornColors.navyTint,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <DescriptionOutlined
          style={{ color: selected ? VornColors.white : VornColors.navy, fontSize: s.r(18) }}
        />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'left' }}
      >
        <span
          style={{
            ...VornTextStyles.cardTitleBold(s),
            color: disabled ? VornColors.mutedGrey : VornColors.navy,
          }}
        >
          {document.name}
        </span>
        <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11) }}>
          {disabled ? `Already with ${keeper.label}` : `${keeper.label} · ${document.issuer}`}
        </span>
      </span>
      {!disabled && (
        <span
          aria-hidden
          style={{
            width: s.r(22),
            height: s.r(22),
            borderRadius: 6,
            background: selected ? VornColors.navy : VornColors.pageGrey,
            border: selected ? undefined : `1.5px solid ${VornColors.hairline}`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {selected && <CheckRounded style={{ color: VornColors.white, fontSize: s.r(16) }} />}
        </span>
      )}
    </>
  );
  // Marks the selection on three sides only; the left bar keeps its 4px in either state.
  const edge = selected ? `1.5px solid ${VornColors.navy}` : `0.5px solid ${VornColors.hairline}`;
  // Has to suit a plain div and a `ButtonBase` alike, hence the explicit flex and left alignment
  // where the button would centre its content. `border-box` keeps padding and borders within the
  // full width, and `as const` preserves literal types such as 'border-box', which the style props
  // require.
  const style = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: s.r(12),
    background: disabled ? VornColors.pageGrey : VornColors.white,
    // Longhands only: a shorthand next to them is dropped on re-render.
    borderTop: edge,
    borderRight: edge,
    borderBottom: edge,
    borderLeft: `4px solid ${VornColors.navy}`,
    borderRadius: 12,
    padding: `${s.r(12)}px ${s.r(14)}px`,
    boxSizing: 'border-box',
    fontFamily: interFamily,
  } as const;
  // A plain div has no click handler and takes no focus, so a document already with the target
  // keeper cannot be ticked from its row.
  if (disabled) return <div style={style}>{body}</div>;
  // Still a button underneath, so keyboard activation comes with it; the role makes it read as a
  // tick box. The tap only reports to the state, and the new tick arrives with the next render
  // through `selected`.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={() => state._toggleSelect(document)}
      style={style}
    >
      {body}
    </ButtonBase>
  );
});

/**
 * Note, handover time and transfer button for the ticked documents. It is removed when the last
 * tick goes and mounted again with the next one. The note's controller and the chosen time belong
 * to the state and not to this component, so they do not vanish with it.
 */
function BottomPanel({
  state,
  documents,
  s,
}: {
  state: _SelectionTransferScreenState;
  /**
   * The list before filtering, passed unchanged to `_onTransferTapped`; the panel itself does not
   * work out which of them are ticked.
   */
  documents: readonly Document[];
  s: VornScale;
}) {
  // Used as the `bottom` offset, which lifts the whole panel above the on-screen keyboard while
  // the note is being typed. At 0 it sits on the page's lower edge.
  const inset = useKeyboardInset();
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        background: 'rgb(190, 194, 201)',
        borderTop: `0.5px solid ${VornColors.hairline}`,
        padding: `${s.r(12)}px ${s.r(16)}px calc(${s.r(12)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(10),
      }}
    >
      <TextInput
        controller={state._noteController}
        label="Keeper note"
        placeholder="Keeper note"
        enterKeyHint="done"
        style={{
          background: VornColors.white,
          borderRadius: 8,
          border: `0.5px solid ${VornColors.hairline}`,
          padding: `${s.r(8)}px ${s.r(14)}px`,
          fontSize: s.sp(13),
        }}
      />
      <ButtonBase
        onClick={() => void state._pickDateTime()}
        aria-label={`${selectionDateTime(state._handoverAt)}, change the handover time`}
        style={{
          justifyContent: 'space-between',
          background: VornColors.white,
          borderRadius: 8,
          border: `0.5px solid ${VornColors.hairline}`,
          padding: `${s.r(12)}px ${s.r(14)}px`,
        }}
      >
        <span
          style={{ color: VornColors.navy, fontWeight: 600, fontSize: s.sp(13), fontFamily: interFamily }}
        >
          {selectionDateTime(state._handoverAt)}
        </span>
        <CalendarTodayOutlined style={{ color: VornColors.mutedGrey, fontSize: s.r(16) }} />
      </ButtonBase>
      <TransferButton
        label={state._buttonLabel}
        busy={state.isBusy('transfer')}
        onTap={() => void state._onTransferTapped(documents)}
        s={s}
      />
    </div>
  );
}

/**
 * Lists the documents that cannot be handed over at the chosen time and asks how to go on. It
 * transfers nothing itself: both buttons just report through `onClose`. With 2 conflicts and 3
 * remaining it says "2 document(s) cannot be transferred:" and offers "Skip & Transfer 3
 * remaining".
 */
export function ConflictSheet({
  conflicts,
  remaining,
  onClose,
}: {
  conflicts: readonly Document[];
  /**
   * Only its length is used. When it is empty the skip button is not rendered, as there would be
   * nothing left to transfer, and "Cancel All" is the one button.
   */
  remaining: readonly Document[];
  /**
   * True means to leave out the conflicts and transfer the rest, false to transfer nothing.
   */
  onClose: (skip: boolean) => void;
}) {
  const s = useVornScale();
  // Added to the bottom padding here, unlike in the bottom panel, because this section does not
  // position itself. With a scaled padding of 16 and an inset of 300 the content ends 316px above
  // the sheet's edge.
  const inset = useKeyboardInset();
  return (
    <section
      aria-label="Transfer Conflict"
      style={{
        padding: `${s.r(18)}px ${s.r(20)}px calc(${s.r(16)}px + ${inset}px)`,
        fontFamily: interFamily,
      }}
    >
      <h2 style={{ color: VornColors.navy, fontWeight: 700, fontSize: s.sp(16), margin: 0 }}>
        Transfer Conflict
      </h2>
      <p style={{ color: VornColors.textGrey, fontSize: s.sp(13), margin: `${s.r(6)}px 0 ${s.r(10)}px` }}>
        {`${conflicts.length} document(s) cannot be transferred:`}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '40vh', overflowY: 'auto' }}>
        {conflicts.map((d) => {
          // Looked up by id on each render. A missing result is a normal case with its own text,
          // so a document without any recorded handover can be listed here as well.
          const last = lastRecordedHandover(d.id);
          return (
            <li key={d.id} style={{ display: 'flex', gap: s.r(10), padding: `${s.r(8)}px 0` }}>
              <WarningAmberRounded style={{ color: VornColors.orange, fontSize: s.r(20) }} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ color: VornColors.navy, fontWeight: 600, fontSize: s.sp(13) }}>{d.name}</span>
                <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11) }}>
                  {last ? `Last transfer: ${selectionDateTime(last)}` : 'No recorded handover yet'}
                </span>
              </span>
            </li>
          );
        })}
      </ul>
      {remaining.length > 0 && (
        <Button
          variant="contained"
          fullWidth
          onClick={() => onClose(true)}
          sx={{
            mt: 1.5,
            background: VornColors.navy,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 600,
          }}
        >
          {`Skip & Transfer ${remaining.length} remaining`}
        </Button>
      )}
      <Button
        fullWidth
        onClick={() => onClose(false)}
        sx={{ mt: 1, color: VornColors.mutedGrey, textTransform: 'none' }}
      >
        Cancel All
      </Button>
    </section>
  );
}
