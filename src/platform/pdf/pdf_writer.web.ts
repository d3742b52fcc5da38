// pdfmake, loaded on the first PDF, with Roboto served by the app itself (no vfs_fonts)
// and the standard Helvetica family, which is named in the PDF and not embedded. Documents
// are built in a worker; one holding functions (table layouts, page footers) on the page.

import robotoItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-Italic.ttf?url';
import robotoMediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoMediumItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-MediumItalic.ttf?url';
import robotoRegularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { type ImageEncoder, imageEncoder } from '../image/image_encoder';
import { jpegOrientation, sniffImageKind } from '../image/image_format';
import type { PdfBuildReply, PdfBuildRequest } from './pdf_build_worker';
import type { PdfDocument, PdfImage, PdfWriter, TextMeasure } from './pdf_writer';
import { loadPdfMake } from './pdfmake_loader';

function copyToArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

const kMeasureFamily = 'VornPdfRoboto';
let measuring: Promise<TextMeasure> | null = null;

/** Canvas text metrics over the very font files the PDFs embed (regular and, for bold, medium). */
function loadTextMeasure(): Promise<TextMeasure> {
  if (!measuring) {
    const attempt = (async () => {
      const faces = [
        new FontFace(kMeasureFamily, `url(${robotoRegularUrl})`, { weight: '400' }),
        new FontFace(kMeasureFamily, `url(${robotoMediumUrl})`, { weight: '700' }),
      ];
      for (const face of faces) {
        await face.load();
        document.fonts.add(face);
      }
      const context = new OffscreenCanvas(1, 1).getContext('2d');
      if (!context) throw new Error('Texts cannot be measured here');
      const measure: TextMeasure = (text, fontSize, bold = false) => {
        // Measured at 100 points and scaled, which keeps the canvas's rounding small.
        context.font = `${bold ? 700 : 400} 100px ${kMeasureFamily}`;
        return (context.measureText(text).width * fontSize) / 100;
      };
      return measure;
    })();
    measuring = attempt;
    attempt.catch(() => {
      if (measuring === attempt) measuring = null;
    });
  }
  return measuring;
}

function robotoFonts(): TFontDictionary {
  const absolute = (url: string) => new URL(url, globalThis.location.href).href;
  return {
    Roboto: {
      normal: absolute(robotoRegularUrl),
      bold: absolute(robotoMediumUrl),
      italics: absolute(robotoItalicUrl),
      bolditalics: absolute(robotoMediumItalicUrl),
    },
  };
}

/** A definition the build worker cannot take (it holds functions): built on the page instead. */
class NotCloneable extends Error {}

/** One worker that builds PDFs; requests are answered in turn. */
class PdfBuildWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();

  build(definition: PdfDocument): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, fonts: robotoFonts(), definition } satisfies PdfBuildRequest);
      } catch {
        this.pending.delete(id);
        reject(new NotCloneable());
      }
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./pdf_build_worker.ts', import.meta.url), {
      type: 'module',
      name: 'pdf',
    });
    worker.onmessage = (event: MessageEvent<PdfBuildReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('bytes' in reply) waiting.resolve(reply.bytes);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // A worker that could not start or crashed: every waiting build fails, the next starts anew.
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const p of failed) p.reject(new Error(event.message || 'The PDF could not be made'));
    };
    this.worker = worker;
    return worker;
  }
}

let buildWorker: PdfBuildWorker | null = null;

export class PdfMakeWriter implements PdfWriter {
  constructor(private readonly encoder: () => ImageEncoder = imageEncoder) {}

  async build(document: PdfDocument): Promise<Uint8Array> {
    if (typeof Worker === 'function') {
      buildWorker ??= new PdfBuildWorker();
      try {
        return await buildWorker.build(document);
      } catch (error) {
        if (!(error instanceof NotCloneable)) throw error;
      }
    }
    const pdfMake = await loadPdfMake(robotoFonts);
    const buffer = await pdfMake.createPdf(document).getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  textMeasure(): Promise<TextMeasure> {
    return loadTextMeasure();
  }

  /** JPEG without a turn and PNG go in as they are; others are decoded upright and re-encoded as JPEG. */
  async prepareImage(bytes: Uint8Array): Promise<PdfImage> {
    const kind = sniffImageKind(bytes);
    if (kind === 'png') return { data: copyToArrayBuffer(bytes), kind: 'png' };
    if (kind === 'jpeg' && jpegOrientation(bytes) === 1)
      return { data: copyToArrayBuffer(bytes), kind: 'jpeg' };
    try {
      const encoded = await this.encoder().toJpeg(new Blob([bytes as BlobPart]), { quality: 0.92 });
      return { data: await encoded.blob.arrayBuffer(), kind: 'jpeg' };
    } catch (error) {
      const detail = error instanceof Error && error.message ? `: ${error.message}` : '';
      throw new Error(`The picture could not be read${detail}`);
    }
  }
}
