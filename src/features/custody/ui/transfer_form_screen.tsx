// The batch transfer form: the queued documents, the fixed receiver, one note and one
// handover time for all.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { VornField } from '../../../shared/forms/vorn_field';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { HandoverDateBox, KeeperPill, SectionCaption, TransferButton } from './custody_widgets';
import { kDialogPickers } from './dialog_pickers';
import { _TransferFormScreenState, type TransferFormScreenProps } from './transfer_form_screen_state';

/**
 * The component keeps no data of its own: it draws from the state object and the props, and each
 * control calls back into the state. The documents come straight from the props, so a keeper pill
 * shows the keeper recorded in the queue, even if the store has changed since. The save run deals
 * with such differences later.
 */
export function TransferFormScreen(props: TransferFormScreenProps) {
  // The hook gets a factory and the current props. The note, the handover time and the busy flag
  // live on the state object, which is why they are not React state here.
  const state = useScreenState(() => new _TransferFormScreenState(), props);
  // Assigned only when still null, so pickers set earlier on the state are kept. Without this line
  // the date box would do nothing, because _pickDateTime returns at once when it has no pickers.
  state.pickers ??= kDialogPickers;
  const s = useVornScale();
  const look = keeperLook(props.keeper);
  // The capital letter is needed: JSX treats a lower-case tag as an HTML element, not as a
  // component held in a variable.
  const Icon = look.icon;
  // A full-height column: the header keeps its size and the main part takes the rest and scrolls,
  // so a long queue never pushes the title away. The env() insets add to the padding and fall back
  // to 0px where the device has none. The receiver is a plain div with a lock icon and no handler,
  // since the keeper is fixed before this form opens. The button's busy key 'save' must match the
  // name _saveTransfer gives to runAction, or the button would not show the run.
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
      <header
        style={{
          background: VornColors.navy,
          padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(20)}px ${s.r(18)}px`,
          flexShrink: 0,
        }}
      >
        <ButtonBase
          onClick={() => state._back()}
          style={{ gap: s.r(4), color: withOpacity('#FFFFFF', 0.54), borderRadius: 8, padding: '4px 0' }}
        >
          <ArrowBackRounded style={{ fontSize: s.r(14) }} />
          <span style={VornTextStyles.heroGreeting(s)}>Back to scan</span>
        </ButtonBase>
        <h1 style={{ ...VornTextStyles.heroTitle(s), color: VornColors.white, margin: `${s.r(6)}px 0 0` }}>
          Transfer <span style={{ color: VornColors.orange }}>{state._countTitle}</span>
        </h1>
      </header>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(6)}px ${s.r(20)}px calc(${s.r(20)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <SectionCaption text="DOCUMENTS" s={s} />
        <ul
          aria-label="Documents"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            background: VornColors.white,
            border: `0.5px solid ${VornColors.hairline}`,
            borderRadius: 12,
          }}
        >
          {props.documents.map((d, i) => (
            <li
              key={d.id}
              style={{
                margin: '0 16px',
                borderTop: i === 0 ? undefined : `0.5px solid ${VornColors.hairline}`,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: s.r(10), padding: `${s.r(12)}px 0` }}>
                <DescriptionOutlined style={{ color: VornColors.navy, fontSize: s.r(16) }} />
                <span style={{ flex: 1, color: VornColors.navy, fontSize: s.sp(13), fontWeight: 600 }}>
                  {d.name}
                </span>
                <KeeperPill keeper={d.keeperIndex} s={s} />
              </div>
            </li>
          ))}
        </ul>
        <SectionCaption text="TRANSFER TO" s={s} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(10),
            background: look.background,
            border: `1.5px solid ${look.color}`,
            borderRadius: 12,
            padding: `${s.r(12)}px ${s.r(14)}px`,
          }}
        >
          <Icon style={{ color: look.color, fontSize: s.r(20) }} />
          <span style={{ flex: 1, color: look.color, fontSize: s.sp(14), fontWeight: 700 }}>
            {look.label}
          </span>
          <LockOutlined style={{ color: withOpacity(look.color, 0.5), fontSize: s.r(14) }} />
        </div>
        <div style={{ height: s.r(14) }} />
        <VornField label="KEEPER NOTE" controller={state._note} hint="Note (optional)" multiline />
        <SectionCaption text="TRANSFER DATE" s={s} />
        <HandoverDateBox at={state._handoverAt} onTap={() => void state._pickDateTime()} s={s} />
        <div style={{ height: s.r(20) }} />
        <TransferButton
          label={state._buttonLabel}
          busy={state.isBusy('save')}
          onTap={() => void state._saveTransfer()}
          s={s}
        />
      </main>
    </div>
  );
}

/**
 * Re-exported so that a module opening the form can take the component and its props type from one
 * place.
 */
export type { TransferFormScreenProps };
