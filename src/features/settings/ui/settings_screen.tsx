/*
 * Draws the reminder settings form: a switch for expiry notifications, a slider for the number of
 * days, and a save button. The values live in the state object, not in the component: each render
 * reads them from it, and the controls pass changes back through its setters. While the state is
 * loading, only the header and a spinner are drawn, so no control can be changed before loading
 * ends. Moving a control calls just its setter; saving is asked for by the button alone, and the
 * back button pops the route without calling it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { ButtonBase, CircularProgress, Slider, Switch } from '@mui/material';
import type { CSSProperties } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SettingsHeader } from './settings_header';
import {
  _SettingsScreenState,
  kMaxReminderDays,
  kMinReminderDays,
  kReminderDivisions,
} from './settings_screen_state';

/**
 * Style of the two section headings. It overrides the browser's larger default size and margins
 * for a second-level heading, and the 4px left margin sets the text slightly in from the card's
 * edge. The capitals are typed in the headings themselves, so a new heading has to be written that
 * way too.
 */
const caption: CSSProperties = {
  fontFamily: interFamily,
  fontSize: 11,
  fontWeight: 600,
  color: VornColors.mutedGrey,
  letterSpacing: 0.8,
  margin: '0 0 8px 4px',
};

/**
 * Base look of both panels. The slider panel uses it as it is, while the switch panel spreads it
 * and adds a flex row, so a change of padding or border here reaches both. As a constant outside
 * the component it cannot call the scale hook, which is why its sizes are plain pixels.
 */
const card: CSSProperties = {
  background: VornColors.white,
  borderRadius: 12,
  border: `0.5px solid ${VornColors.hairline}`,
  padding: 16,
};

/** The reminder settings: expiry notifications on or off, and how many days before. */
export function SettingsScreen() {
  // Supplies the loading and saving flags, the two values and the navigator. While saving is true,
  // the button's text gives way to a spinner; its fixed aria-label keeps the name "Save Settings"
  // for screen readers, and aria-busy tells them that work is under way.
  const state = useScreenState(() => new _SettingsScreenState(), {});
  // Within this component only the height of the save button is scaled; the other sizes are fixed
  // pixels, and the header calls the hook for itself. The call stands before the choice between
  // spinner and form, so the order of hooks is the same in both cases.
  const s = useVornScale();
  // Read once per render, so the icon, its tint, the status word and the switch agree with one
  // another, as do the badge and the sentence below the slider. The slider gets days held between
  // the two limits: a value below the minimum puts the thumb at the minimum. Its step is the range
  // divided by kReminderDivisions, so the divisions set how many stops there are. The cast to
  // number holds because the slider is given a single value, not a range. The slider stays usable
  // when notifications are off.
  const { enabled, days } = state;
  return (
    <PageFrame>
      <SettingsHeader title="Settings" onBack={() => state.navigator.pop()} />
      {state.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: VornColors.navy }} aria-label="Loading" />
        </div>
      ) : (
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '20px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <h2 style={caption}>NOTIFICATIONS</h2>
          <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 8,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: enabled ? VornColors.greenTint : VornColors.pageGrey,
              }}
            >
              {enabled ? (
                <NotificationsActiveOutlined style={{ color: VornColors.green, fontSize: 22 }} aria-hidden />
              ) : (
                <NotificationsOffOutlined style={{ color: VornColors.mutedGrey, fontSize: 22 }} aria-hidden />
              )}
            </span>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span
                style={{ fontFamily: interFamily, fontSize: 14, fontWeight: 600, color: VornColors.navy }}
              >
                Expiry Notifications
              </span>
              <span
                style={{
                  fontFamily: interFamily,
                  fontSize: 12,
                  color: enabled ? VornColors.green : VornColors.mutedGrey,
                  marginTop: 2,
                }}
              >
                {enabled ? 'Enabled' : 'Disabled'}
              </span>
            </span>
            <Switch
              checked={enabled}
              onChange={(_, v) => state.setEnabled(v)}
              slotProps={{ input: { 'aria-label': 'Expiry Notifications' } }}
              sx={{
                transform: 'scale(0.85)',
                marginRight: '-8px',
                '& .MuiSwitch-switchBase.Mui-checked': { color: VornColors.navy },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                  backgroundColor: VornColors.navy,
                  opacity: 0.3,
                },
              }}
            />
          </div>
          <div style={{ height: 24 }} />
          <h2 style={caption}>EXPIRY REMINDER</h2>
          <div style={card}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span
                style={{ fontFamily: interFamily, fontSize: 14, fontWeight: 600, color: VornColors.navy }}
              >
                Remind me
              </span>
              <span
                style={{
                  background: VornColors.navy,
                  color: '#FFFFFF',
                  borderRadius: 999,
                  padding: '4px 10px',
                  fontFamily: interFamily,
                  fontSize: 12,
                  fontWeight: 600,
                }}
              >
                {`${days} days before`}
              </span>
            </div>
            <div style={{ padding: '8px 10px 0' }}>
              <Slider
                value={Math.min(kMaxReminderDays, Math.max(kMinReminderDays, days))}
                min={kMinReminderDays}
                max={kMaxReminderDays}
                step={(kMaxReminderDays - kMinReminderDays) / kReminderDivisions}
                marks
                onChange={(_, v) => state.setDays(v as number)}
                aria-label="Remind me, days before expiry"
                getAriaValueText={(v) => `${Math.round(v)} days before`}
                sx={{
                  color: VornColors.navy,
                  height: 3,
                  padding: '13px 0',
                  '& .MuiSlider-rail': { backgroundColor: VornColors.dividerGrey, opacity: 1 },
                  '& .MuiSlider-track': { border: 'none' },
                  '& .MuiSlider-mark': { backgroundColor: 'rgba(255, 255, 255, 0.55)', width: 2, height: 2 },
                  '& .MuiSlider-markActive': { backgroundColor: 'rgba(255, 255, 255, 0.55)' },
                  '& .MuiSlider-thumb': {
                    width: 20,
                    height: 20,
                    boxShadow: 'none',
                    '&:hover, &.Mui-focusVisible, &.Mui-active': {
                      boxShadow: `0 0 0 12px ${withOpacity(VornColors.navy, 0.1)}`,
                    },
                  },
                }}
              />
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                fontFamily: interFamily,
                fontSize: 11,
                color: VornColors.mutedGrey,
              }}
            >
              <span>7 days</span>
              <span>90 days</span>
            </div>
          </div>
          <p
            style={{
              fontFamily: interFamily,
              fontSize: 12,
              color: VornColors.mutedGrey,
              lineHeight: 1.4,
              margin: '12px 4px 24px',
            }}
          >
            {`You will be reminded ${days} days before a document expires.`}
          </p>
          <ButtonBase
            onClick={() => void state._saveSettings()}
            aria-busy={state.saving}
            aria-label="Save Settings"
            style={{
              width: '100%',
              height: s.rMin(50),
              borderRadius: 12,
              background: VornColors.navy,
              color: '#FFFFFF',
              fontFamily: interFamily,
              fontSize: 15,
              fontWeight: 700,
            }}
          >
            {state.saving ? (
              <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
            ) : (
              'Save Settings'
            )}
          </ButtonBase>
          <div
            style={{
              marginTop: 16,
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: 14,
              borderRadius: 12,
              background: withOpacity(VornColors.navy, 0.05),
              border: `0.5px solid ${withOpacity(VornColors.navy, 0.12)}`,
            }}
          >
            <InfoOutlined style={{ fontSize: 18, color: withOpacity(VornColors.navy, 0.5) }} aria-hidden />
            <span
              style={{ fontFamily: interFamily, fontSize: 12, color: VornColors.textGrey, lineHeight: 1.5 }}
            >
              Notifications are scheduled locally on your device. Tap Save to apply changes and reschedule all
              reminders.
            </span>
          </div>
        </main>
      )}
    </PageFrame>
  );
}
