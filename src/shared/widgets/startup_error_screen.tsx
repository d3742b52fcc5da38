/*
 * Turns whatever stopped the start-up into a full-window message with a button to try again. The
 * error is first reduced to a text, then checked for the one case that earns an extra hint, the
 * app being open elsewhere. Trying again reloads the whole page, so start-up runs from the
 * beginning and no callback is needed.
 */
import { StartupError } from '../../app_startup_facts';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';

/** Shown instead of the app when start-up could not finish. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  // Anything can be thrown in JavaScript, so a value that is no `Error` is shown as its text:
  // `throw 'disk full'` shows "disk full".
  const message = error instanceof Error ? error.message : String(error);
  // The class check comes first because `error` is unknown and the flag belongs to `StartupError`;
  // other errors give false and show no hint.
  const elsewhere = error instanceof StartupError && error.inUseElsewhere;
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: VornColors.pageGrey,
        fontFamily: interFamily,
        color: VornColors.navy,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>Vorn could not start</h1>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word' }}>{message}</p>
      {elsewhere && (
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: VornColors.textGrey }}>
          Vorn seems to be open in another tab or window. Close it, then try again.
        </p>
      )}
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: VornColors.textGrey }}>
        Your records have not been changed.
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          alignSelf: 'flex-start',
          marginTop: 8,
          padding: '12px 20px',
          border: 'none',
          borderRadius: 12,
          background: VornColors.navy,
          color: '#FFFFFF',
          fontFamily: interFamily,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        Try again
      </button>
    </main>
  );
}
