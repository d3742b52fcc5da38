// The browser's PDF writer: pdfmake as `pdfmake_build.ts` sets it up, run in a worker so that
// large pictures never hold up the page; a definition holding functions (table layouts,
// page footers) cannot be posted and is built on the page.

import arabicRegularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabicBoldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import robotoItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-Italic.ttf?url';
import robotoMediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoMediumItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-MediumItalic.ttf?url';
import robotoRegularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import { type ImageEncoder, imageEncoder } from '../image/image_encoder';
import { jpegOrientation, sniffImageKind } from '../image/image_format';
import type { PdfBuildReply, PdfBuildRequest } from './pdf_build_worker';
import type { PdfDocument, PdfImage, PdfWriter, TextMeasure } from './pdf_writer';
import { buildWithPdfMake, type PdfFontUrls, printableTextWith } from './pdfmake_build';

const absolute = (url: string) => new URL(url, globalThis.location.href).href;

function fontUrls(): PdfFontUrls {
  return {
    robotoRegular: absolute(robotoRegularUrl),
    robotoMedium: absolute(robotoMediumUrl),
    robotoItalic: absolute(robotoItalicUrl),
    robotoMediumItalic: absolute(robotoMediumItalicUrl),
    arabicRegular: absolute(arabicRegularUrl),
    arabicBold: absolute(arabicBoldUrl),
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
        worker.postMessage({ id, urls: fontUrls(), definition } satisfies PdfBuildRequest);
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
    return buildWithPdfMake(document, fontUrls());
  }

  textMeasure(): Promise<TextMeasure> {
    return loadTextMeasure();
  }

  printableText(text: string): Promise<string> {
    return printableTextWith(text, fontUrls());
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
