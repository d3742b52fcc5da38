/*
 * Draws the login page: a greeting header with initials, name and e-mail, and below it a scrolling
 * area with the password card, the login button, the optional biometric button and two links. It
 * keeps no data of its own; what it shows comes from a _LoginScreenState, and taps and submits go
 * back to that object's methods. The two links lead to other pages pushed on the navigator: the
 * password reset directly, account creation only through the state, which decides whether it may
 * open.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { CreateAccountScreen } from './create_account_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { _LoginScreenState, kBiometricFailed } from './login_screen_state';
import { FormCard, PasswordField, PrimaryButton, unfocusOnTapOutside } from './widgets/auth_widgets';

/**
 * An underlined link that is really a button: ButtonBase brings keyboard focus and activation,
 * which a styled span would lack. The padding makes the touch target larger than the text.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        padding: `${s.r(6)}px ${s.r(4)}px`,
        borderRadius: 6,
        fontFamily: interFamily,
        fontSize: s.sp(13),
        fontWeight: 600,
        color: VornColors.navy,
        textDecoration: 'underline',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The page is a full-height column in which the header keeps its place and only the lower area
 * scrolls; that area needs its minHeight of 0, or as a flex child it would not shrink below its
 * content. The failure banner and the biometric button never show together, as the button's getter
 * requires that biometrics have not failed. Enter in the password field and the login button call
 * the same _login, whose own guard absorbs a double trigger. The name's minHeight of 1.2em keeps
 * the line's space when the stored name is empty.
 */
export function LoginScreen() {
  // Passed as a factory because a plain new in this place would build another state, with its own
  // controllers and device handle, on each render. The empty object stands for the props, of which
  // this screen has none. The markup below reads fields straight from the state, so a changed
  // field becomes visible only with the next render; that is why the state makes its visible
  // changes inside setState or runAction.
  const state = useScreenState(() => new _LoginScreenState(), {});
  // Lengths go through s.r or s.rMin and font sizes through s.sp. Border widths, line heights and
  // the link's corner radius are left unscaled.
  const s = useVornScale();
  // Read once, so the null check and the text below use the same value; the getter goes back to
  // the profile store on each access. Null drops the whole element, including its top margin, so a
  // profile without an e-mail leaves no gap under the name.
  const email = state.emailLine;
  return (
    <main
      aria-label="Log in"
      onPointerDown={unfocusOnTapOutside}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VornColors.pageGrey }}
    >
      <header
        style={{
          background: VornColors.navy,
          padding: `calc(env(safe-area-inset-top) + ${s.r(40)}px) ${s.r(24)}px ${s.r(32)}px`,
          borderBottomLeftRadius: s.r(28),
          borderBottomRightRadius: s.r(28),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          aria-hidden
          style={{
            width: s.r(76),
            height: s.r(76),
            borderRadius: '50%',
            background: VornColors.orange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(26),
            fontWeight: 800,
            color: VornColors.white,
          }}
        >
          {state.initials}
        </div>
        <div
          style={{
            marginTop: s.r(16),
            fontFamily: interFamily,
            fontSize: s.sp(14),
            color: withOpacity('#FFFFFF', 0.6),
          }}
        >
          Welcome back,
        </div>
        <h1
          style={{
            margin: `${s.r(4)}px 0 0`,
            minHeight: '1.2em',
            fontFamily: interFamily,
            fontSize: s.sp(24),
            fontWeight: 800,
            lineHeight: 1.2,
            color: VornColors.white,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {state.displayName}
        </h1>
        {email !== null ? (
          <div
            style={{
              marginTop: s.r(6),
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: withOpacity('#FFFFFF', 0.55),
              wordBreak: 'break-all',
            }}
          >
            {email}
          </div>
        ) : null}
      </header>

      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(24)}px ${s.r(20)}px calc(env(safe-area-inset-bottom) + ${s.r(24)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(16),
        }}
      >
        {state._biometricFailed ? (
          <div
            role="alert"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.r(10),
              padding: s.r(14),
              borderRadius: s.r(12),
              background: withOpacity(VornColors.red, 0.08),
              border: `1px solid ${withOpacity(VornColors.red, 0.25)}`,
            }}
          >
            <WarningAmber style={{ color: VornColors.red, fontSize: s.r(20) }} aria-hidden />
            <span
              style={{ fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 500, color: VornColors.red }}
            >
              {kBiometricFailed}
            </span>
          </div>
        ) : null}

        <FormCard>
          <PasswordField
            caption="PASSWORD"
            error={state._hasError}
            last
            errorMessage={state._hasError ? state._errorText : null}
            controller={state._passwordController}
            focus={state._passwordFocus}
            label="Password"
            placeholder="Enter your password"
            obscured={state._obscurePassword}
            onToggle={() => state._toggleObscure()}
            autoComplete="current-password"
            enterKeyHint="done"
            onSubmit={() => void state._login()}
          />
        </FormCard>

        <PrimaryButton
          label="Log In"
          color={VornColors.navy}
          busy={state._isLoading}
          onTap={() => void state._login()}
        />

        {state.showBiometricButton ? (
          <ButtonBase
            onClick={() => void state._triggerBiometric()}
            style={{
              width: '100%',
              height: s.rMin(52),
              gap: s.r(10),
              borderRadius: s.r(14),
              background: withOpacity(VornColors.navy, 0.05),
              border: `1.5px solid ${VornColors.navy}`,
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            <Fingerprint style={{ fontSize: s.r(22) }} aria-hidden />
            Use Biometrics
          </ButtonBase>
        ) : null}

        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LinkText
            text="Forgot Password?"
            onTap={() => void state.navigator.push(pageRoute(() => <ForgotPasswordScreen />))}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            ...VornTextStyles.body(s),
            color: VornColors.textGrey,
          }}
        >
          <span>New to Vorn?&nbsp;</span>
          <LinkText
            text="Create Account"
            onTap={() =>
              void state._openCreateAccount(
                (props) => void state.navigator.push(pageRoute(() => <CreateAccountScreen {...props} />)),
              )
            }
          />
        </div>
      </div>
    </main>
  );
}
