/*
 * Draws the title bar shared by the settings menu and the reminder settings. It keeps no state:
 * the title and back action come from the caller, and its sizes from the scale hook, with the
 * device's top inset added to the padding.
 */
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';

/** The navy band under the status bar: back button, centred title, balancing square. */
export function SettingsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const s = useVornScale();
  // Size of the empty box after the title. The title fills the space between, so it sits centred
  // only while this equals the back button's width.
  const square = s.rMin(36);
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px)`,
        paddingBottom: s.rMin(12),
        paddingLeft: s.r(16),
        paddingRight: s.r(16),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <SquareBackButton onBack={onBack} tint={0.1} />
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(14),
          fontWeight: 600,
          color: 'rgba(255, 255, 255, 0.8)',
        }}
      >
        {title}
      </h1>
      <span style={{ width: square, height: square }} aria-hidden />
    </header>
  );
}
