// Shows a scanner controller's camera; while it cannot run, the reason in plain words.

import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BarcodeScannerController, ScannerState } from './barcode_scanner';

export interface BarcodeScannerViewProps {
  controller: BarcodeScannerController;
  fit?: 'cover' | 'contain';
  /** Accessible name of the camera picture. */
  label?: string;
  /** Drawn over the camera area when the camera failed; a plain message by default. */
  errorView?: (state: Extract<ScannerState, { status: 'error' }>) => ReactNode;
  style?: CSSProperties;
}

/** The controller's state, re-rendered on every change. */
export function useScannerState(controller: BarcodeScannerController): ScannerState {
  return useSyncExternalStore(
    (notify) => controller.onStateChange(notify),
    () => controller.state,
    () => controller.state,
  );
}

export function BarcodeScannerView({
  controller,
  fit = 'cover',
  label = 'Camera',
  errorView,
  style,
}: BarcodeScannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const state = useScannerState(controller);

  useEffect(() => {
    if (!host.current) return;
    return controller.bindView(host.current, { fit, label });
  }, [controller, fit, label]);

  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: '#000',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {state.status === 'error' && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
            color: '#ffffff',
            fontFamily: 'Inter, sans-serif',
            fontSize: 14,
          }}
        >
          {errorView ? errorView(state) : state.message}
        </div>
      )}
    </div>
  );
}
