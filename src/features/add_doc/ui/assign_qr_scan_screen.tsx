// The full-page sticker scanner that gives a document a blank sticker.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ButtonBase } from '@mui/material';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { ScanViewfinder } from '../../../shared/widgets/scan_viewfinder';
import { _AssignQrScanScreenState, type AssignQrScanScreenProps } from './assign_qr_scan_screen_state';

export { _AssignQrScanScreenState, type AssignQrScanScreenProps } from './assign_qr_scan_screen_state';

/**
 * Sets up the one state object that both halves share: the header sends taps to it and the camera
 * area reads its flags. Neither half keeps state of its own, so a redraw here carries every change
 * down to them.
 */
export function AssignQrScanScreen(props: AssignQrScanScreenProps) {
  // The arrow function leaves building the state to the hook; a re-render that merely runs this
  // line creates no second scanner state.
  const state = useScreenState(() => new _AssignQrScanScreenState(), props);
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: VornColors.navy,
        overflow: 'hidden',
        fontFamily: interFamily,
      }}
    >
      <Hero state={state} s={s} />
      <CameraArea state={state} s={s} />
    </div>
  );
}

/**
 * Both buttons stay tappable after a sticker is accepted, and the state decides what a tap does.
 * Back removes the route, so the handover waiting on its 400 ms timer finds the screen closed and
 * gives up. The gallery method returns early while an id is being processed. It is called straight
 * from the click because the picker has to open while the tap still counts as a user gesture. Its
 * promise can be dropped with void, since picker and analysis errors are caught inside.
 */
function Hero({ state, s }: { state: _AssignQrScanScreenState; s: VornScale }) {
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(20)}px ${s.r(12)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ButtonBase
          aria-label="Back"
          onClick={() => state._back()}
          style={{ minWidth: s.r(40), minHeight: s.r(40), justifyContent: 'flex-start', borderRadius: 20 }}
        >
          <ArrowBack style={{ color: VornColors.white, fontSize: s.r(20) }} />
        </ButtonBase>
        <ButtonBase
          onClick={() => void state._pickQrFromGallery()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s.r(4),
            background: VornColors.white,
            borderRadius: 999,
            border: `0.5px solid ${withOpacity(VornColors.orange, 0.3)}`,
            padding: `${s.r(7)}px ${s.r(14)}px`,
          }}
        >
          <ImageOutlined style={{ color: VornColors.orange, fontSize: s.r(13) }} />
          <span
            style={{ color: VornColors.orange, fontSize: s.sp(10), fontWeight: 600, fontFamily: interFamily }}
          >
            Upload QR Image
          </span>
        </ButtonBase>
      </div>
      <div style={{ ...VornTextStyles.heroGreeting(s), marginTop: s.r(4) }}>Assign QR Code</div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0 0`, color: VornColors.white }}>
        Scan <span style={{ color: VornColors.orange }}>QR</span>
      </h1>
      <p
        style={{
          ...VornTextStyles.cardSubtitle(s),
          color: withOpacity('#FFFFFF', 0.54),
          margin: `${s.r(10)}px 0 0`,
        }}
      >
        Scan a blank Vorn sticker to assign
      </p>
    </header>
  );
}

/**
 * The scanner is null until initState has run, so the viewfinder must accept null. Warning and
 * success are separate flags and can overlap: with a foreign code at 0 ms and a blank sticker at
 * 500 ms, both are true until the page closes at 900 ms. The text is passed even while the warning
 * is hidden, which lets it fade out with its words. The hint card is placed absolutely, and its
 * bottom offset adds the safe-area inset to stay above a home indicator.
 */
function CameraArea({ state, s }: { state: _AssignQrScanScreenState; s: VornScale }) {
  return (
    <ScanViewfinder
      s={s}
      scanner={state._scanner}
      warningVisible={state._warningVisible}
      warningText={state._warningText}
      showSuccess={state._showSuccess}
    >
      <div
        style={{
          position: 'absolute',
          left: s.r(24),
          right: s.r(24),
          bottom: `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
          background: 'rgba(0, 0, 0, 0.65)',
          borderRadius: 12,
          padding: s.r(14),
          display: 'flex',
          alignItems: 'flex-start',
          gap: s.r(8),
        }}
      >
        <InfoOutlined style={{ color: VornColors.orange, fontSize: s.r(16), flexShrink: 0 }} />
        <span style={{ color: VornColors.white, fontSize: s.sp(12), lineHeight: 1.4 }}>
          Only blank Vorn stickers are accepted. Print blank stickers from the QR tab first.
        </span>
      </div>
    </ScanViewfinder>
  );
}
