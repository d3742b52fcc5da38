/*
 * Draws the change-password page from one state object: a header with a back button, a field for
 * the current password with its Verify button, and a second part for the new password that appears
 * once the state reports a match. Taps and the keyboard's done key call methods on the state, the
 * state changes its fields, and the next render reads them again. The component itself holds no
 * password text or flags. A successful check therefore has to come before the Save button exists
 * on the page at all.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { IconButton } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { _ChangePasswordScreenState } from './change_password_screen_state';
import {
  FormCard,
  NewPasswordFields,
  PasswordField,
  PrimaryButton,
  SegmentMeter,
  unfocusOnTapOutside,
} from './widgets/auth_widgets';

/**
 * The new-password block is mounted when `_verified` turns true, so its 350 ms fade runs on that
 * mount and not on later renders; the keyframes sit inside the same block and are present whenever
 * the animation needs them. `minHeight: 0` lets the scrolling middle part shrink below its content
 * height; without it the part would grow with its content instead of scrolling. The safe-area
 * insets are added to the paddings so that the header and the last button stay clear of the
 * device's notch or home bar.
 */
export function ChangePasswordScreen() {
  // The hook receives a function rather than a ready instance, so building the state is left to
  // it. The empty object is the props value: this screen takes no parameters.
  const state = useScreenState(() => new _ChangePasswordScreenState(), {});
  // Paddings, gaps and font sizes below go through this scale, so a plain pixel number added to
  // them would not follow it. Font weights and the animation time are among the values left
  // unscaled.
  const s = useVornScale();
  return (
    <main
      aria-label="Change Password"
      onPointerDown={unfocusOnTapOutside}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VornColors.pageGrey }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.r(4),
          background: VornColors.navy,
          padding: `calc(env(safe-area-inset-top) + ${s.r(4)}px) ${s.r(4)}px ${s.r(4)}px`,
          minHeight: s.rMin(56),
        }}
      >
        <IconButton onClick={() => state.navigator.pop()} aria-label="Back" sx={{ color: VornColors.white }}>
          <ArrowBack />
        </IconButton>
        <h1
          style={{
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(18),
            fontWeight: 700,
            color: VornColors.white,
          }}
        >
          Change Password
        </h1>
      </header>

      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(28)}px ${s.r(20)}px calc(env(safe-area-inset-bottom) + ${s.r(24)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(16),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div
            style={{
              width: s.r(60),
              height: s.r(60),
              borderRadius: s.r(16),
              background: VornColors.orangeTint,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockOutlined style={{ color: VornColors.orange, fontSize: s.r(28) }} aria-hidden />
          </div>
          <h2
            style={{
              margin: `${s.r(14)}px 0 0`,
              fontFamily: interFamily,
              fontSize: s.sp(18),
              fontWeight: 800,
              color: VornColors.navy,
            }}
          >
            Verify your current password
          </h2>
          <p
            style={{
              margin: `${s.r(6)}px 0 0`,
              fontFamily: interFamily,
              fontSize: s.sp(13),
              color: VornColors.textGrey,
            }}
          >
            Enter your existing password to continue.
          </p>
        </div>

        <FormCard>
          <PasswordField
            caption="CURRENT PASSWORD"
            error={state._currentError}
            last
            errorMessage={state._currentError ? 'Incorrect password' : null}
            controller={state._currentPasswordController}
            focus={state._currentPasswordFocus}
            label="Current password"
            placeholder="Enter current password"
            obscured={state._obscureCurrent}
            onToggle={() => state._toggleObscureCurrent()}
            autoComplete="current-password"
            enterKeyHint="done"
            onSubmit={() => void state._verifyCurrentPassword()}
          />
        </FormCard>
        <PrimaryButton
          label="Verify"
          color={VornColors.navy}
          busy={state._isVerifying}
          onTap={() => void state._verifyCurrentPassword()}
        />

        {state._verified ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: s.r(16),
              marginTop: s.r(8),
              animation: 'vorn-auth-fade-in 350ms cubic-bezier(0.42, 0, 0.58, 1) both',
            }}
          >
            <style>{'@keyframes vorn-auth-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
            <NewPasswordFields
              state={state}
              meter={<SegmentMeter level={state._strength} />}
              confirmLabel="Confirm new password"
            />
            <PrimaryButton
              label="Save New Password"
              color={VornColors.orange}
              busy={state._isSaving}
              onTap={() => void state._saveNewPassword()}
            />
          </div>
        ) : null}
      </div>
    </main>
  );
}
