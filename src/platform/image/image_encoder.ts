// Re-encodes a picture as an upright JPEG: decoded with its EXIF orientation applied,
// optionally narrowed to a maximum width, encoded at a given quality.
//
// The work runs in a worker when the browser has OffscreenCanvas there, else on the
// page; one picture at a time, so ten 12-megapixel photos never sit in memory together.

export interface JpegOptions {
  /** JPEG quality, 0..1. */
  quality: number;
  /** Narrows wider pictures to this width, keeping the aspect ratio. */
  maxWidth?: number;
}

export interface EncodedImage {
  blob: Blob;
  width: number;
  height: number;
}

export interface ImageEncoder {
  /** Rejects when the picture cannot be decoded. */
  toJpeg(source: Blob, options: JpegOptions): Promise<EncodedImage>;
}

/** The size after narrowing to `maxWidth` (never widened; at least 1 x 1). */
export function targetSize(
  width: number,
  height: number,
  maxWidth?: number,
): { width: number; height: number } {
  if (!maxWidth || maxWidth <= 0 || width <= maxWidth) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function clampQuality(q: number): number {
  return Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0.92;
}

/** The encoding itself; runs in the worker and, as the fallback, on the page. */
export async function encodeJpeg(source: Blob, options: JpegOptions): Promise<EncodedImage> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, options.maxWidth);
    const quality = clampQuality(options.quality);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas available');
      paint(ctx, bitmap, width, height);
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return { blob, width, height };
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas available');
    paint(ctx, bitmap, width, height);
    bitmap.close();
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
    canvas.width = 0;
    canvas.height = 0;
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}

function paint(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
}

export interface EncoderRequest {
  id: number;
  source: Blob;
  options: JpegOptions;
}

export type EncoderReply =
  | { id: number; ok: true; blob: Blob; width: number; height: number }
  | { id: number; ok: false; unsupported: boolean; message: string };

/** Sends pictures to a worker, one at a time; falls back to the page when the worker cannot do it. */
export class WorkerImageEncoder implements ImageEncoder {
  private worker: Worker | null = null;
  private useWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: EncoderReply) => void; reject: (e: Error) => void }
  >();
  private queue: Promise<unknown> = Promise.resolve();

  toJpeg(source: Blob, options: JpegOptions): Promise<EncodedImage> {
    const run = () => this.encode(source, options);
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async encode(source: Blob, options: JpegOptions): Promise<EncodedImage> {
    if (this.useWorker) {
      let reply: EncoderReply;
      try {
        reply = await this.viaWorker(source, options);
      } catch {
        this.dropWorker();
        return encodeJpeg(source, options);
      }
      if (reply.ok) return { blob: reply.blob, width: reply.width, height: reply.height };
      if (!reply.unsupported) throw new Error(reply.message);
      this.dropWorker();
    }
    return encodeJpeg(source, options);
  }

  private viaWorker(source: Blob, options: JpegOptions): Promise<EncoderReply> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, source, options } satisfies EncoderRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./image_encoder_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<EncoderReply>) => {
      const waiter = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiter?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The picture worker failed');
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  private dropWorker(): void {
    this.useWorker = false;
    this.worker?.terminate();
    this.worker = null;
  }
}

let current: ImageEncoder | undefined;

/** The process's picture encoder. */
export function imageEncoder(): ImageEncoder {
  current ??= new WorkerImageEncoder();
  return current;
}

export function setImageEncoder(encoder: ImageEncoder | undefined): void {
  current = encoder;
}
