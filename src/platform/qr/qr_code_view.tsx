// Paints a QR code for a text as one SVG path of square modules.

import QRCode, { type BitMatrix } from 'qrcode';
import { useMemo } from 'react';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeViewProps {
  value: string;
  /** Side of the whole square, margin included, in CSS pixels. */
  size?: number;
  /** Quiet zone around the code, in CSS pixels. */
  margin?: number;
  color?: string;
  background?: string;
  errorCorrectionLevel?: QrErrorCorrection;
  /** Accessible name; by default "QR code " and the text. */
  label?: string;
}

/** A run of dark modules along one row: its row, first column and length. */
export type QrModuleRun = readonly [row: number, col: number, length: number];

/** The dark modules, one run per row stretch; null when the text cannot be encoded. */
export function qrModuleRuns(
  value: string,
  errorCorrectionLevel: QrErrorCorrection,
): { count: number; runs: QrModuleRun[] } | null {
  let modules: BitMatrix;
  try {
    modules = QRCode.create(value, { errorCorrectionLevel }).modules;
  } catch {
    return null;
  }
  const n = modules.size;
  const runs: QrModuleRun[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      runs.push([row, start, col - start]);
    }
  }
  return { count: n, runs };
}

/** The dark modules as an SVG path in module units; null when the text cannot be encoded. */
export function qrModulesPath(
  value: string,
  errorCorrectionLevel: QrErrorCorrection,
): { count: number; d: string } | null {
  const code = qrModuleRuns(value, errorCorrectionLevel);
  if (!code) return null;
  const d = code.runs.map(([row, col, length]) => `M${col} ${row}h${length}v1h${-length}z`).join('');
  return { count: code.count, d };
}

export function QrCodeView({
  value,
  size = 180,
  margin = 0,
  color = '#000000',
  background = '#ffffff',
  errorCorrectionLevel = 'L',
  label,
}: QrCodeViewProps) {
  const code = useMemo(() => qrModulesPath(value, errorCorrectionLevel), [value, errorCorrectionLevel]);
  const inner = Math.max(0, size - 2 * margin);
  return (
    <svg
      role="img"
      aria-label={label ?? `QR code ${value}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <rect width={size} height={size} fill={background} />
      {code && (
        <path
          d={code.d}
          fill={color}
          transform={`translate(${margin} ${margin}) scale(${inner / code.count})`}
        />
      )}
    </svg>
  );
}
