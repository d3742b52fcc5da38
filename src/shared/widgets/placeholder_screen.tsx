/*
 * Draws a full-screen grey page with a title and one fixed sentence saying the part is not
 * available. `band` decides where the title stands: in a navy header at the top, or in the centre
 * just above the sentence. It keeps no state and has no controls, so leaving the page is up to
 * whatever surrounds it.
 */
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, band = true }: { title: string; band?: boolean }) {
  // The two title blocks test opposite conditions, so exactly one `h1` is drawn. The header adds
  // the safe-area inset to its own padding: an inset of 44px gives 44 + 16 = 60px above the title.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.pageGrey,
      }}
    >
      {band && (
        <header
          style={{
            background: VornColors.navy,
            padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 16px',
          }}
        >
          <h1
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: 22,
              fontWeight: 800,
              letterSpacing: -0.5,
              color: '#FFFFFF',
            }}
          >
            {title}
          </h1>
        </header>
      )}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {!band && (
          <h1
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: 18,
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {title}
          </h1>
        )}
        <p style={{ margin: 0, fontFamily: interFamily, fontSize: 13, color: VornColors.textGrey }}>
          This part of Vorn is not available yet.
        </p>
      </div>
    </div>
  );
}
