// pdfmake, loaded on the first PDF, with Roboto served by the app itself (no vfs_fonts)
// and the standard Helvetica family, which is named in the PDF and not embedded. Noto Sans
// Arabic joins on the first text in the Arabic script. The PDF names no creator or producer.

import arabicRegularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabicBoldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import robotoItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-Italic.ttf?url';
import robotoMediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoMediumItalicUrl from 'pdfmake/build/fonts/Roboto/Roboto-MediumItalic.ttf?url';
import robotoRegularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { type ImageEncoder, imageEncoder } from '../image/image_encoder';
import { jpegOrientation, sniffImageKind } from '../image/image_format';
import { fontCodePoints } from './font_coverage';
import type { PdfDocument, PdfImage, PdfWriter, TextMeasure } from './pdf_writer';
import { definitionHasArabic, kArabicFont, withScriptRuns } from './script_runs';

interface PdfMakeApi {
  setFonts(fonts: TFontDictionary): void;
  addFontContainer(container: { standardFonts: unknown[]; fonts: TFontDictionary }): void;
  setUrlResourceCaching(enabled: boolean): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  addFonts(fonts: TFontDictionary): void;
  createPdf(document: TDocumentDefinitions): {
    getBuffer(): Promise<Uint8Array>;
    /** The PDFKit document before it is written out. */
    pdfDocumentPromise: Promise<{ info: Record<string, unknown> }>;
  };
}

const absolute = (url: string) => new URL(url, globalThis.location.href).href;

/** A font's code points, read once per session. */
function coverageLoader(url: string): () => Promise<Set<number>> {
  let loading: Promise<Set<number>> | null = null;
  return () => {
    if (!loading) {
      const attempt = fetch(absolute(url))
        .then((r) => {
          if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
          return r.arrayBuffer();
        })
        .then((b) => fontCodePoints(new Uint8Array(b)));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

const robotoCoverage = coverageLoader(robotoRegularUrl);
const arabicCoverage = coverageLoader(arabicRegularUrl);
let arabicAdded = false;

let loading: Promise<PdfMakeApi> | null = null;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

function loadPdfMake(): Promise<PdfMakeApi> {
  if (!loading) {
    const attempt = (async () => {
      const [module, helvetica] = await Promise.all([
        import('pdfmake/build/pdfmake') as unknown as Promise<{ default?: PdfMakeApi } & PdfMakeApi>,
        import('pdfmake/build/standard-fonts/Helvetica.js'),
      ]);
      const pdfMake = module.default ?? module;
      pdfMake.setFonts({
        Roboto: {
          normal: absolute(robotoRegularUrl),
          bold: absolute(robotoMediumUrl),
          italics: absolute(robotoItalicUrl),
          bolditalics: absolute(robotoMediumItalicUrl),
        },
      });
      pdfMake.addFontContainer(helvetica.default);
      // Fonts are fetched once per session; a definition may name no other address.
      pdfMake.setUrlResourceCaching(true);
      pdfMake.setUrlAccessPolicy(sameOrigin);
      return pdfMake;
    })();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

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
    const pdfMake = await loadPdfMake();
    const arabic = definitionHasArabic(document);
    const [body, arabicPoints] = await Promise.all([
      robotoCoverage(),
      arabic ? arabicCoverage() : Promise.resolve(new Set<number>()),
    ]);
    if (arabic && !arabicAdded) {
      pdfMake.addFonts({
        [kArabicFont]: {
          normal: absolute(arabicRegularUrl),
          bold: absolute(arabicBoldUrl),
          italics: absolute(arabicRegularUrl),
          bolditalics: absolute(arabicBoldUrl),
        },
      });
      arabicAdded = true;
    }
    const output = pdfMake.createPdf(
      withScriptRuns(document, { body, arabic: arabicPoints, bodyFamily: 'Roboto' }),
    );
    const info = (await output.pdfDocumentPromise).info;
    delete info.Creator;
    delete info.Producer;
    const buffer = await output.getBuffer();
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
