// The camera area of a sticker scanner: the camera picture, the orange frame with its
// moving scan line, the warning pill and the green "QR Scanned!" flash. Extra overlays
// come as children.

import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { GlobalStyles } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { VornScale } from '../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../core/theme/vorn_colors';
import type { BarcodeScannerController } from '../../platform/barcode/barcode_scanner';
import { BarcodeScannerView } from '../../platform/barcode/barcode_scanner_view';

/**
 * The end point subtracts the line's own height so the line stops inside the frame: in a frame
 * 240px high with a 2px line, `top` runs from 0 to 238px. The height comes in as the CSS variable
 * `--line` because this object is fixed while the height follows the screen scale. The animation
 * name must match the one in the line's style.
 */
const scanLineKeyframes = {
  '@keyframes vorn-scan-line': {
    from: { top: '0%' },
    to: { top: 'calc(100% - var(--line))' },
  },
};

/**
 * The component keeps no state and runs no timers, so the parent must switch the warning and the
 * success flash off again as well as on.
 */
export interface ScanViewfinderProps {
  s: VornScale;
  /** Null (or absent) while the camera is not to be shown. */
  scanner: BarcodeScannerController | null;
  /**
   * Hidden, the pill stays in the page at opacity 0, which lets it fade both ways over 200 ms;
   * `aria-hidden` keeps it from screen readers meanwhile.
   */
  warningVisible: boolean;
  /**
   * Still drawn during the fade-out, so emptying it at the moment of hiding would show an empty
   * pill for a short time.
   */
  warningText: string;
  /**
   * The flash covers the whole area but lets taps through, so it does not block controls beneath
   * it, even when invisible.
   */
  showSuccess: boolean;
  /**
   * Spread last, so it can replace the area's defaults, such as `flex` or the black background.
   */
  style?: CSSProperties;
  /**
   * Drawn after the other layers and so above them. Absolutely placed children are positioned
   * against this area.
   */
  children?: ReactNode;
}

/**
 * Stacks the layers in source order: camera, frame with line and pill, success flash, then the
 * children.
 */
export function ScanViewfinder({
  s,
  scanner,
  warningVisible,
  warningText,
  showSuccess,
  style,
  children,
}: ScanViewfinderProps) {
  // Used for both width and height, so the frame stays square at any scale.
  const side = s.rMin(240);
  // Size of the four corner boxes. Each draws the two borders named by its letters: `tl` has 't'
  // first and 'l' second, so it sits at top left with a top and a left border.
  const corner = s.r(28);
  const thick = s.r(3);
  // Serves both as the line's height and as `--line`; the two must agree or the line would stop
  // short of the frame's edge or pass it.
  const lineHeight = s.r(2);
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        background: '#000',
        ...style,
      }}
    >
      <GlobalStyles styles={scanLineKeyframes} />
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
              animation: 'vorn-scan-line 2000ms ease-in-out infinite',
            } as CSSProperties
          }
        />
        <div
          role="status"
          aria-hidden={!warningVisible}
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
            opacity: warningVisible ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        >
          <WarningAmber style={{ color: VornColors.orange, fontSize: s.r(14) }} />
          <span style={{ color: VornColors.white, fontSize: s.sp(12), fontWeight: 600 }}>{warningText}</span>
        </div>
      </div>
      <div
        aria-hidden={!showSuccess}
        style={{
          position: 'absolute',
          inset: 0,
          background: withOpacity(VornColors.green, 0.35),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.r(8),
          opacity: showSuccess ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      >
        <CheckCircle style={{ color: VornColors.white, fontSize: s.r(48) }} />
        <span style={{ color: VornColors.white, fontSize: s.sp(13), fontWeight: 600 }}>QR Scanned!</span>
      </div>
      {children}
    </div>
  );
}
