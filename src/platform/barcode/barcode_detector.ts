// The code detector: the browser's own BarcodeDetector where it reads QR codes, else the
// zxing-wasm ponyfill, loaded on first use with its wasm served by the app itself
// (a Content-Security-Policy needs 'wasm-unsafe-eval' in script-src for it).

import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface DetectedCode {
  rawValue: string;
  format: string;
}

export type DetectorSource = ImageBitmap | HTMLVideoElement | HTMLCanvasElement | ImageData | Blob;

export interface CodeDetector {
  detect(source: DetectorSource): Promise<DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let loading: Promise<CodeDetector> | null = null;

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.includes('qr_code') ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

async function ponyfillDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(zxingWasmUrl, globalThis.location?.href).href;
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
    fireImmediately: true,
  });
  return new BarcodeDetector() as unknown as CodeDetector;
}

/** The process's detector, made once; a failed load is tried again on the next call. */
export function loadBarcodeDetector(): Promise<CodeDetector> {
  if (!loading) {
    const attempt = (async () => (await nativeDetector()) ?? (await ponyfillDetector()))();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Loads and instantiates the detector ahead of use (when a scan screen opens). */
export function prewarmBarcodeDetector(): void {
  loadBarcodeDetector().catch(() => undefined);
}
