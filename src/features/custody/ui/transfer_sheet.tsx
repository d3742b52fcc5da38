// The bottom sheet that hands one scanned document to another keeper.

import { ButtonBase } from '@mui/material';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { DocKeeper } from '../../../data/models/document_model';
import { VornField } from '../../../shared/forms/vorn_field';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { HandoverDateBox, SectionCaption, TransferButton } from './custody_widgets';
import { kDialogPickers } from './dialog_pickers';
import { _TransferSheetState, type TransferSheetProps } from './transfer_sheet_state';

/**
 * Draws one document with two groups of chips: its present keeper, which cannot be tapped, and the
 * keepers it can go to. Taps go to the state object, whose _target decides both which chip is
 * coloured and whether Save is enabled.
 */
export function TransferSheet(props: TransferSheetProps) {
  const state = useScreenState(() => new _TransferSheetState(), props);
  // Fills in the dialog pickers only when none are set, so ones supplied earlier stay in use.
  state.pickers ??= kDialogPickers;
  const s = useVornScale();
  // Added to the bottom padding below, so the note field and the Save button can be brought above
  // an open on-screen keyboard.
  const inset = useKeyboardInset();
  // Taken from the scanned document in the props, the same source _selectableKeepers filters by,
  // so the current keeper is never also offered as a target.
  const current = props.document.keeperIndex;
  // Until a chip is tapped, _target is null: no radio is checked and Save is disabled. The 'save'
  // busy key is the one _saveTransfer runs under, and the two must stay the same.
  return (
    <section
      aria-label="Transfer"
      style={{
        background: VornColors.pageGrey,
        margin: `0 ${s.r(12)}px`,
        borderRadius: '12px 12px 0 0',
        padding: `${s.r(10)}px ${s.r(16)}px calc(${s.r(16)}px + ${inset}px + env(safe-area-inset-bottom, 0px))`,
        overflowY: 'auto',
        fontFamily: interFamily,
      }}
    >
      <div
        style={{
          width: s.r(36),
          height: s.r(4),
          borderRadius: 999,
          background: VornColors.hairline,
          margin: `0 auto ${s.r(10)}px`,
        }}
      />
      <div
        style={{
          ...VornTextStyles.sectionLabel(s),
          color: VornColors.white,
          background: VornColors.navy,
          padding: `${s.r(6)}px ${s.r(12)}px`,
          borderRadius: 6,
        }}
      >
        TRANSFER
      </div>
      <h2 style={{ color: VornColors.navy, fontSize: s.sp(14), fontWeight: 700, margin: `${s.r(12)}px 0 0` }}>
        {props.document.name}
      </h2>
      <SectionCaption text="CURRENT KEEPER" s={s} />
      <KeeperChoice keeper={current} selected s={s} />
      <SectionCaption text="TRANSFER TO" s={s} />
      <div
        role="radiogroup"
        aria-label="Transfer to"
        style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(8) }}
      >
        {state._selectableKeepers.map((k) => (
          <KeeperChoice
            key={k}
            keeper={k}
            selected={state._target === k}
            onTap={() => state._select(k)}
            s={s}
          />
        ))}
      </div>
      <div style={{ height: s.r(14) }} />
      <VornField label="KEEPER NOTE" controller={state._note} hint="Note (optional)" multiline />
      <SectionCaption text="TRANSFER DATE" s={s} />
      <HandoverDateBox at={state._handoverAt} onTap={() => void state._pickDateTime()} s={s} />
      <div style={{ height: s.r(16) }} />
      <TransferButton
        label="Save"
        enabled={state._target !== null}
        busy={state.isBusy('save')}
        onTap={() => void state._saveTransfer()}
        s={s}
      />
    </section>
  );
}

/** A keeper chip: coloured when chosen (or the current keeper), white and grey otherwise. */
export function KeeperChoice({
  keeper,
  selected,
  onTap,
  s,
}: {
  keeper: DocKeeper;
  selected: boolean;
  /**
   * Leaving this out makes the chip a plain label instead of a radio button.
   */
  onTap?: () => void;
  s: VornScale;
}) {
  const look = keeperLook(keeper);
  // Capitalised so that JSX renders it as a component.
  const Icon = look.icon;
  const color = selected ? look.color : VornColors.mutedGrey;
  // Shared by both return paths, so the fixed chip and the tappable one look alike when selected.
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: s.r(6),
    borderRadius: 12,
    padding: `${s.r(8)}px ${s.r(12)}px`,
    background: selected ? look.background : VornColors.white,
    border: selected ? `1.5px solid ${look.color}` : `0.5px solid ${VornColors.hairline}`,
  } as const;
  const content = (
    <>
      <Icon style={{ color, fontSize: s.r(16) }} />
      <span style={{ color, fontSize: s.sp(13), fontWeight: 600, fontFamily: interFamily }}>
        {look.label}
      </span>
    </>
  );
  // The current keeper takes this path and stays outside the radio group, for the eye and for
  // screen readers.
  if (!onTap) return <span style={style}>{content}</span>;
  return (
    <ButtonBase role="radio" aria-checked={selected} onClick={onTap} style={style}>
      {content}
    </ButtonBase>
  );
}
