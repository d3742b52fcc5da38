// Tab 3 of the home shell: print blank stickers, reprint a document's sticker, order printed sheets.

import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { ButtonBase, CircularProgress, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { QrCodeView } from '../../../platform/qr/qr_code_view';
import { TelemetryService } from '../../../services/telemetry_service';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { showProStickersSheet } from './pro_stickers_sheet';
import { _QrScreenState } from './qr_screen_state';
import { reprintRoute } from './reprint_screen';

/**
 * Draws one end of the stepper. It knows nothing of the limits: the caller passes `enabled`, which
 * both blocks the tap through `disabled` and picks the colours, so the look and the behaviour
 * cannot drift apart. The icon is hidden from assistive technology, which leaves `label` as the
 * button's whole name.
 */
function StepButton({
  icon: Icon,
  label,
  enabled,
  onTap,
  s,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  enabled: boolean;
  onTap: () => void;
  s: VornScale;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-label={label}
      style={{
        width: s.r(36),
        height: s.r(36),
        borderRadius: 10,
        background: enabled ? VornColors.navy : VornColors.pageGrey,
        color: enabled ? VornColors.white : VornColors.mutedGrey,
      }}
    >
      <Icon style={{ fontSize: s.r(20) }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * Shows the count between its two buttons, and keeps no copy of it. Count and limits are read from
 * `state` on each render, and a tap goes back through `decrement` or `increment`, which change the
 * count inside `setState`. At a count of 1 `canDecrement` is 1 > 1, so the minus button is off; at
 * 50 `canIncrement` is 50 < 50, so the plus button is off.
 */
function Stepper({ state, s }: { state: _QrScreenState; s: VornScale }) {
  // The middle column has a minimum width, which helps keep the buttons in place when the count
  // goes from 9 to 10. `aria-live` has the new number read out although the focus stays on the
  // button.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.r(24) }}>
      <StepButton
        icon={RemoveRounded}
        label="Fewer stickers"
        enabled={state.canDecrement}
        onTap={() => state.decrement()}
        s={s}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: s.r(90) }}>
        <span
          aria-live="polite"
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(28),
            fontWeight: 700,
            color: VornColors.navy,
            lineHeight: 1.1,
          }}
        >
          {state.count}
        </span>
        <span style={VornTextStyles.cardSubtitle(s)}>QR stickers</span>
      </div>
      <StepButton
        icon={AddRounded}
        label="More stickers"
        enabled={state.canIncrement}
        onTap={() => state.increment()}
        s={s}
      />
    </div>
  );
}

/**
 * Starts the print run and shows its progress. The promise is dropped with `void` because its
 * result is not needed here: a failed run puts its message in the snack bar, and the busy state
 * comes back through `state.busy`.
 */
function GenerateButton({ state, s }: { state: _QrScreenState; s: VornScale }) {
  // Read once, so that the dimming, the spinner, the wording and the tap lock of one render agree.
  const busy = state.busy;
  // While busy the button is marked with `aria-disabled`, not `disabled`, so it can keep the
  // keyboard focus. `pointerEvents: 'none'` stops only mouse and touch; a key press still gets to
  // `_generateAndPrint`, where the busy `print` action turns the second run away. When idle, `busy
  // || undefined` leaves the attribute out altogether.
  return (
    <ButtonBase
      onClick={() => void state._generateAndPrint()}
      aria-disabled={busy || undefined}
      style={{
        width: '100%',
        minHeight: s.rMin(52),
        borderRadius: 12,
        background: VornColors.navy,
        opacity: busy ? 0.6 : 1,
        justifyContent: 'flex-start',
        gap: s.r(12),
        padding: `${s.r(8)}px ${s.r(14)}px`,
        boxSizing: 'border-box',
        pointerEvents: busy ? 'none' : undefined,
      }}
      sx={{ borderRadius: '12px' }}
    >
      <span
        style={{
          width: s.r(34),
          height: s.r(34),
          borderRadius: 8,
          background: VornColors.orange,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {busy ? (
          <CircularProgress size={s.r(16)} thickness={5} style={{ color: VornColors.white }} aria-hidden />
        ) : (
          <PrintRounded style={{ fontSize: s.r(18), color: VornColors.white }} aria-hidden />
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        <span style={VornTextStyles.button(s)}>{busy ? 'Generating...' : 'Generate & Print Blank QR'}</span>
        <span style={{ fontFamily: interFamily, fontSize: s.sp(10), color: 'rgba(255, 255, 255, 0.54)' }}>
          {state.generateSubtitle}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * Draws the navy header together with the white card that holds the sample code, the stepper and
 * the print button. The sample comes from `state.sampleId`, which is set once, so stepping the
 * count leaves the picture unchanged. That id is not among those printed: a print run draws its
 * own.
 */
function Hero({ state, s }: { state: _QrScreenState; s: VornScale }) {
  // The top padding adds the device's safe area to the scaled 18, so the navy reaches under a
  // notch while the text stays below it; where there is no inset, `env` falls back to 0px.
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(18)}px)`,
        paddingBottom: s.r(20),
        paddingLeft: s.r(20),
        paddingRight: s.r(20),
        flexShrink: 0,
      }}
    >
      <div style={VornTextStyles.heroGreeting(s)}>Generate &amp; print</div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0` }}>
        <span style={{ color: VornColors.white }}>QR </span>
        <span style={{ color: VornColors.orange }}>Codes</span>
      </h1>
      <div style={VornTextStyles.heroGreeting(s)}>
        Print blank stickers, then scan to assign to a document.
      </div>
      <section
        aria-label="Blank stickers"
        style={{
          marginTop: s.r(16),
          background: VornColors.white,
          borderRadius: 16,
          padding: s.r(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.r(14),
        }}
      >
        <span
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(10),
            fontWeight: 600,
            letterSpacing: 1,
            color: VornColors.mutedGrey,
            background: VornColors.pageGrey,
            borderRadius: 999,
            padding: `${s.r(4)}px ${s.r(12)}px`,
          }}
        >
          SAMPLE STICKER
        </span>
        <QrCodeView
          value={state.sampleId}
          size={100}
          margin={10}
          color={VornColors.navy}
          errorCorrectionLevel="L"
          label="Sample sticker QR code"
        />
        <Stepper state={state} s={s} />
        <GenerateButton state={state} s={s} />
      </section>
    </header>
  );
}

/**
 * One tappable row of the options list. `accent` colours both the strip on the left edge and the
 * chevron tile. The strip is placed absolutely, so the button needs `position: 'relative'` to
 * anchor it and `overflow: 'hidden'` to cut it to the rounded corners. The left padding is 18
 * against 14 on the right, which makes room for the 4 pixel strip.
 */
function OptionCard({
  title,
  subtitle,
  background,
  accent,
  icon: Icon,
  iconTile,
  iconColor,
  onTap,
  s,
}: {
  title: string;
  subtitle: string;
  background: string;
  accent: string;
  icon: ComponentType<SvgIconProps>;
  iconTile: string;
  iconColor: string;
  onTap: () => void;
  s: VornScale;
}) {
  // Shared base of the two square tiles. The chevron tile spreads it first and then overrides the
  // size with 28 and the radius with 8, so the order inside that object matters. It sets no
  // alignment of its own; the chevron is centred by its `margin: 'auto'`.
  const tile = { width: s.r(40), height: s.r(40), borderRadius: 10, display: 'flex', flexShrink: 0 } as const;
  // The text column takes the remaining width, and its `minWidth: 0` lets it shrink so that long
  // titles wrap instead of pushing the chevron out of the row.
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: s.r(12),
        padding: `${s.r(14)}px ${s.r(14)}px ${s.r(14)}px ${s.r(18)}px`,
        background,
        borderRadius: 12,
        border: `0.5px solid ${VornColors.hairline}`,
        overflow: 'hidden',
        position: 'relative',
        boxSizing: 'border-box',
      }}
      sx={{ borderRadius: '12px' }}
    >
      <span
        aria-hidden
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: accent }}
      />
      <span style={{ ...tile, background: iconTile, alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: s.r(22), color: iconColor }} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={VornTextStyles.cardTitle(s)}>{title}</span>
        <span style={{ ...VornTextStyles.cardSubtitle(s), marginTop: s.r(2) }}>{subtitle}</span>
      </span>
      <span
        style={{ ...tile, width: s.r(28), height: s.r(28), borderRadius: 8, background: accent }}
        aria-hidden
      >
        <ChevronRightRounded style={{ fontSize: s.r(20), color: VornColors.white, margin: 'auto' }} />
      </span>
    </ButtonBase>
  );
}

/** The QR tab; the shell builds it once and keeps it alive. */
export function QrScreen() {
  // A factory is passed, not an instance, so that building the state, which also draws a sample
  // id, is left to the hook.
  const state = useScreenState(() => new _QrScreenState(), {});
  const s = useVornScale();
  // The hero sits outside `main` and does not shrink, so only the options scroll. `minHeight: 0`
  // is needed for that: without it a flex child with visible overflow would grow to its content,
  // and stating it keeps the intent clear beside `overflowY`.
  return (
    <PageFrame>
      <Hero state={state} s={s} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px ${s.r(24)}px`,
        }}
      >
        <VornSectionLabel text="MORE OPTIONS" gap={8} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.r(10) }}>
          <OptionCard
            title="Reprint Document QR"
            subtitle="Reprint QR for a listed document"
            background={VornColors.white}
            accent={VornColors.navy}
            icon={QrCode2Rounded}
            iconTile={VornColors.navyTint}
            iconColor={VornColors.navy}
            onTap={() => void state.navigator.push(reprintRoute())}
            s={s}
          />
          <OptionCard
            title="Professional QR Stickers"
            subtitle="Order printed sticker sheets"
            background={VornColors.orangeTint}
            accent={VornColors.orange}
            icon={LocalShippingOutlined}
            iconTile={VornColors.white}
            iconColor={VornColors.orange}
            onTap={() => {
              // Not awaited, so the sheet opens without waiting for the log call to finish.
              void TelemetryService.log();
              void showProStickersSheet(state.navigator);
            }}
            s={s}
          />
        </div>
      </main>
    </PageFrame>
  );
}
