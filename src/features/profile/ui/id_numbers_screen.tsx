/*
 * Draws the form for editing the identification numbers of the profile. The rows come from
 * `kIdNumberRows`, and row `i` is bound to `_controllers[i]` of the screen state, so an entry
 * added to that table gets its input here without a change. The state object loads the stored
 * values and writes them back; this component lays out the inputs and passes on the taps on back
 * and save. While the 'save' action runs, the button is told so through `busy`.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Fragment } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { _IdNumbersScreenState, kIdNumberRows } from './id_numbers_screen_state';
import {
  PrivacyNotice,
  ProfileFormPage,
  ProfileInput,
  SaveButton,
  SectionCaption,
  WhiteCard,
} from './profile_widgets';

/** The four government ID numbers of the profile. */
export function IdNumbersScreen() {
  // The state comes from a factory function, and the empty object is its props, since this screen
  // needs nothing from the page that opens it.
  const state = useScreenState(() => new _IdNumbersScreenState(), {});
  const s = useVornScale();
  return (
    <ProfileFormPage
      first="ID "
      second="Numbers"
      caption="Your government identification numbers"
      onBack={() => state.navigator.pop()}
    >
      <PrivacyNotice icon={LockOutlined} text="Stored locally on your device only. Never uploaded." />
      <SectionCaption text="GOVERNMENT IDs" />
      <WhiteCard>
        {kIdNumberRows.map((row, i) => (
          <Fragment key={row.field}>
            {i > 0 && <div style={{ height: 1, background: VornColors.dividerGrey }} />}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s.r(12),
                padding: `${s.rMin(14)}px ${s.r(16)}px`,
              }}
            >
              <span
                style={{
                  flex: 1,
                  fontFamily: interFamily,
                  fontSize: s.sp(14),
                  fontWeight: 600,
                  color: VornColors.navy,
                }}
              >
                {row.label}
              </span>
              <ProfileInput
                controller={state._controllers[i]}
                label={row.label}
                placeholder={row.hint}
                align="right"
                bold
                style={{ width: s.r(170), flexShrink: 0 }}
              />
            </div>
          </Fragment>
        ))}
      </WhiteCard>
      <SaveButton label="Save ID Numbers" busy={state._saving} onTap={() => void state._save()} />
    </ProfileFormPage>
  );
}
