// The browser's PDF writer: pdfmake as `pdfmake_build.ts` sets it up, run in a worker so that
// large pictures never hold up the page, and so that pdfmake is loaded once, there. A
// definition holding functions (table layouts, page footers) cannot be posted: it is made
// in the worker by a recipe (`buildFrom`).

import arabicRegularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?woff';
import arabicBoldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?woff';
import robotoItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-Italic.ttf?woff';
import robotoMediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?woff';
import robotoRegularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?woff';
import { type ImageEncoder, imageEncoder } from '../image/image_encoder';
import { jpegOrientation, sniffImageKind } from '../image/image_format';
import type { PdfBuildReply, PdfBuildRequest } from './pdf_build_worker';
import type { PdfDocument, PdfImage, PdfRecipe, PdfWriter, TextMeasure } from './pdf_writer';
import type { PdfFontUrls } from './pdfmake_build';
import { loadTextMeasure } from './text_measure.web';

const absolute = (url: string) => new URL(url, globalThis.location.href).href;

function fontUrls(): PdfFontUrls {
  return {
    robotoRegular: absolute(robotoRegularUrl),
    robotoMedium: absolute(robotoMediumUrl),
    robotoItalic: absolute(robotoItalicUrl),
    arabicRegular: absolute(arabicRegularUrl),
    arabicBold: absolute(arabicBoldUrl),
  };
}

type PdfBuildJob = { definition: PdfDocument } | { recipe: string; input: unknown };

/** One worker that builds PDFs; requests are answered in turn. */
class PdfBuildWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();

  constructor(private readonly startWorker: () => Worker) {}

  build(job: PdfBuildJob): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, urls: fontUrls(), ...job } satisfies PdfBuildRequest);
      } catch {
        this.pending.delete(id);
        reject(new Error('The PDF could not be made: its definition holds functions (use a recipe)'));
      }
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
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

const noWorker = (): Worker => {
  throw new Error('No PDF worker is given');
};

export class PdfMakeWriter implements PdfWriter {
  /** `startWorker` starts the app's PDF worker (`servePdfBuilds` with the app's recipes). */
  constructor(
    private readonly encoder: () => ImageEncoder = imageEncoder,
    private readonly startWorker: () => Worker = noWorker,
  ) {}

  private worker(): PdfBuildWorker {
    buildWorker ??= new PdfBuildWorker(this.startWorker);
    return buildWorker;
  }

  build(document: PdfDocument): Promise<Uint8Array> {
    return this.worker().build({ definition: document });
  }

  buildFrom<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array> {
    return this.worker().build({ recipe: recipe.name, input });
  }

  textMeasure(): Promise<TextMeasure> {
    return loadTextMeasure(robotoRegularUrl, robotoMediumUrl);
  }

  async printableText(text: string): Promise<string> {
    // Loaded on the first use: start-up needs none of it.
    const { printableTextWith } = await import('./printable_text');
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
