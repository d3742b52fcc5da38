// The full-page sticker scanner that gives a document a blank sticker.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { ButtonBase, GlobalStyles } from '@mui/material';
import type { CSSProperties } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { BarcodeScannerView } from '../../../platform/barcode/barcode_scanner_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { _AssignQrScanScreenState, type AssignQrScanScreenProps } from './assign_qr_scan_screen_state';

export { _AssignQrScanScreenState, type AssignQrScanScreenProps } from './assign_qr_scan_screen_state';

const scanLineKeyframes = {
  '@keyframes vorn-assign-scan-line': {
    from: { top: '0%' },
    to: { top: 'calc(100% - var(--line))' },
  },
};

export function AssignQrScanScreen(props: AssignQrScanScreenProps) {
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
      <GlobalStyles styles={scanLineKeyframes} />
      <Hero state={state} s={s} />
      <CameraArea state={state} s={s} />
    </div>
  );
}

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

function CameraArea({ state, s }: { state: _AssignQrScanScreenState; s: VornScale }) {
  const side = s.rMin(240);
  const corner = s.r(28);
  const thick = s.r(3);
  const lineHeight = s.r(2);
  const scanner = state._scanner;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000' }}>
      {/* The camera picture reaches 100 px below the area; that part falls off the screen. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: -100 }}>
        {scanner && <BarcodeScannerView controller={scanner} fit="cover" label="Camera" />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
        }}
      >
        {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
          <div
            key={c}
            style={{
              position: 'absolute',
              width: corner,
              height: corner,
              top: c[0] === 't' ? 0 : undefined,
              bottom: c[0] === 'b' ? 0 : undefined,
              left: c[1] === 'l' ? 0 : undefined,
              right: c[1] === 'r' ? 0 : undefined,
              borderTop: c[0] === 't' ? `${thick}px solid ${VornColors.orange}` : undefined,
              borderBottom: c[0] === 'b' ? `${thick}px solid ${VornColors.orange}` : undefined,
              borderLeft: c[1] === 'l' ? `${thick}px solid ${VornColors.orange}` : undefined,
              borderRight: c[1] === 'r' ? `${thick}px solid ${VornColors.orange}` : undefined,
              boxSizing: 'border-box',
            }}
          />
        ))}
        <div
          style={
            {
              '--line': `${lineHeight}px`,
              position: 'absolute',
              left: 0,
              right: 0,
              height: lineHeight,
              background: withOpacity(VornColors.orange, 0.8),
              animation: 'vorn-assign-scan-line 2000ms ease-in-out infinite',
            } as CSSProperties
          }
        />
        <div
          role="status"
          aria-hidden={!state._warningVisible}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            alignItems: 'center',
            gap: s.r(4),
            whiteSpace: 'nowrap',
            background: 'rgba(0, 0, 0, 0.7)',
            borderRadius: 12,
            padding: `${s.r(8)}px ${s.r(12)}px`,
            opacity: state._warningVisible ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        >
          <WarningAmber style={{ color: VornColors.orange, fontSize: s.r(14) }} />
          <span style={{ color: VornColors.white, fontSize: s.sp(12), fontWeight: 600 }}>
            {state._warningText}
          </span>
        </div>
      </div>
      <div
        aria-hidden={!state._showSuccess}
        style={{
          position: 'absolute',
          inset: 0,
          background: withOpacity(VornColors.green, 0.35),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.r(8),
          opacity: state._showSuccess ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      >
        <CheckCircle style={{ color: VornColors.white, fontSize: s.r(48) }} />
        <span style={{ color: VornColors.white, fontSize: s.sp(13), fontWeight: 600 }}>QR Scanned!</span>
      </div>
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
    </div>
  );
}
