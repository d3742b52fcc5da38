// The PDF writer: pdfmake document definitions to PDF bytes, pictures made ready to embed,
// and the file written to the temporary folder for the share sheet.
//
// Text is set in Roboto (pdfmake's own default font, embedded as TrueType), which covers
// Latin with its accents (ñ), the peso sign (₱), dashes, Greek and Cyrillic; the rest is drawn
// as the PDF worker prepares it (`pdf_output.ts`).

import type { ContentImage, TDocumentDefinitions } from 'pdfmake/interfaces';
import { defaultFileSystem } from '../fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../fs/file_system';
import { kDirectionMarks } from './text_cleanup';

export type PdfDocument = TDocumentDefinitions;

/** A picture ready to embed: upright, JPEG or PNG. */
export interface PdfImage {
  readonly data: ArrayBuffer;
  readonly kind: 'jpeg' | 'png';
}

/** The width in points of a one-line text in the writer's default font. */
export type TextMeasure = (text: string, fontSize: number, bold?: boolean) => number;

/** What a recipe may ask the writer for while it makes its definition. */
export interface PdfRecipeTools {
  textMeasure(): Promise<TextMeasure>;
}

/**
 * Makes a definition from plain data. Definitions with functions in them (table layouts,
 * page footers) cannot be posted to the PDF worker: it is given the recipe's name and its
 * input instead, and makes the definition itself.
 */
export interface PdfRecipe<I> {
  /** The name the PDF worker knows the recipe by. */
  readonly name: string;
  make(input: I, tools: PdfRecipeTools): PdfDocument | Promise<PdfDocument>;
}

export function pdfRecipe<I>(name: string, make: PdfRecipe<I>['make']): PdfRecipe<I> {
  return { name, make };
}

export interface PdfWriter {
  /** The PDF's bytes; rejects with the writer's message when the definition is bad. */
  build(document: PdfDocument): Promise<Uint8Array>;
  /** The PDF of the definition the recipe makes from `input` (plain data: no functions). */
  buildFrom<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array>;
  /** Rejects when the bytes are no picture that can be decoded. */
  prepareImage(bytes: Uint8Array): Promise<PdfImage>;
  /** Measures texts as the writer will set them (its fonts loaded first). */
  textMeasure(): Promise<TextMeasure>;
  /**
   * The text as every PDF shows it, for fitting it beforehand: control characters out, and the
   * mark U+FFFD for a character that neither an embedded font nor the phone's fonts draw.
   */
  printableText(text: string): Promise<string>;
}

/** An image node for a prepared picture. */
export function imageContent(image: PdfImage, options: Omit<ContentImage, 'image'> = {}): ContentImage {
  // pdfmake takes the picture's bytes where its types say "string".
  return { ...options, image: image.data as unknown as string };
}

/**
 * `buildFrom` for writers that build in the calling thread: the recipe runs right here, on a
 * structured clone of its input, as the worker would receive it (a function in the input
 * fails, and getters of classes are gone).
 */
export async function buildFromHere<I>(
  writer: PdfWriter,
  recipe: PdfRecipe<I>,
  input: I,
): Promise<Uint8Array> {
  return writer.build(await recipe.make(structuredClone(input), writer));
}

let current: PdfWriter | undefined;

/** The process's PDF writer (registered at start-up; tests set a twin). */
export function pdfWriter(): PdfWriter {
  if (!current) throw new Error('No PDF writer is registered.');
  return current;
}

export function setPdfWriter(writer: PdfWriter | undefined): void {
  current = writer;
}

const kMaxFileNameBytes = 120;

/** Each run of control characters (tabs, line feeds, ...) as one blank. */
export const controlsAsBlanks = (text: string) => text.replace(/\p{Cc}+/gu, ' ');

/**
 * A name made safe for a file: each of < > : " / \ | ? * becomes "_"; a run of control
 * characters becomes one blank; direction marks go; white space is trimmed from both ends and
 * dots and blanks from the end; the name is cut to 120 bytes of UTF-8, keeping its extension.
 */
export function safeFileName(name: string): string {
  const cleaned = controlsAsBlanks(name.replace(/[<>:"/\\|?*]/g, '_'))
    .replace(kDirectionMarks, '')
    .trim()
    .replace(/[.\s]+$/u, '');
  return capBytes(cleaned, kMaxFileNameBytes);
}

const encoder = new TextEncoder();

/** The longest start of `text` (whole characters) of at most `room` bytes of UTF-8. */
function cutToBytes(text: string, room: number): string {
  let out = '';
  for (const ch of text) {
    const size = encoder.encode(ch).length;
    if (size > room) break;
    out += ch;
    room -= size;
  }
  return out;
}

function capBytes(name: string, max: number): string {
  if (encoder.encode(name).length <= max) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  const stem = cutToBytes(name.slice(0, name.length - ext.length), max - encoder.encode(ext).length);
  return stem.replace(/[.\s]+$/u, '') + ext;
}

/**
 * `head` + `middle` + `tail` within the file name cap: only `middle` (a user's text) is cut,
 * so a date suffix and the extension in `tail` stay whole.
 */
export function fileNameAround(head: string, middle: string, tail: string): string {
  const room = kMaxFileNameBytes - encoder.encode(head + tail).length;
  return head + cutToBytes(middle, Math.max(0, room)) + tail;
}

/** Writes the bytes as `fileName` (made safe) in the temporary folder, replacing a file of that name. */
export async function writeTemporaryFile(
  fileName: string,
  bytes: Uint8Array,
  fs: FileSystem = defaultFileSystem(),
): Promise<string> {
  const name = safeFileName(fileName);
  if (name === '' || name === '.' || name === '..')
    throw new Error(`Bad file name: ${JSON.stringify(fileName)}`);
  await fs.createDir(appFolders.temporary);
  const path = joinPath(appFolders.temporary, name);
  // The port takes over the bytes it writes; the caller keeps its own.
  await fs.writeFile(path, bytes.slice());
  return path;
}
