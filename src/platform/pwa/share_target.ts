// A file shared to the app (the manifest's share target): the service worker streams it into
// a new file of the documents folder's "vorn_incoming", named by an id it makes, and opens the
// app with that id as the start link ("shared:" + id); start-up keeps the file as the pending
// turnover pack. One pack waits at most: once a new one is whole, every other file of the
// folder is deleted, and shares are received one at a time. A refused share opens the app with
// the reason ("shared-refused:" + reason). Runs in the service worker too: it imports nothing
// of the app.

import { kDirectionMarks } from '../pdf/text_cleanup';
import { FormFileTooLargeError, streamFormFile } from './form_file_stream';

export const kShareTargetAction = 'share-target';
export const kShareTargetField = 'pack';
export const kIncomingFolder = 'vorn_incoming';

/**
 * The largest pack kept. Photos are stored as they are: a full vault (every kind of the
 * catalog with four or five pages, personal files and attachments, some 450 phone photos of
 * 3 to 4 MB) packs into about 1.5 GiB.
 */
export const kMaxSharedPackBytes = 2 * 1024 ** 3;
export const kMaxSharedPackLabel = '2 GB';

const kPackLink = 'shared:';
const kRefusedLink = 'shared-refused:';
const kIdPattern = /^[0-9a-f]{32}$/;

export type ShareRefusal = 'too-large' | 'not-kept';

/** A shared file's name as it may be shown: bidirectional controls dropped, control characters as "_". */
export function shownSharedName(name: string): string {
  return name.replace(kDirectionMarks, '').replace(/\p{Cc}/gu, '_');
}

/** A safe file name for a shared file, ending in ".vornt". */
export function incomingFileName(name: string): string {
  let safe = shownSharedName(name)
    .replace(/[/\\:*?"<>|]/g, '_')
    .trim();
  if (safe === '' || safe === '.' || safe === '..') safe = 'shared';
  if (!safe.toLowerCase().endsWith('.vornt')) safe += '.vornt';
  while (new TextEncoder().encode(safe).length > 200) safe = `${safe.slice(0, -7)}.vornt`;
  return safe;
}

/** A new share id: 128 random bits as hexadecimal. */
export function newShareId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file a share is kept in: its id, "_", and the safe form of the name it was shared with. */
export function sharedPackFileName(id: string, name: string): string {
  return `${id}_${incomingFileName(name)}`;
}

/** The id and shown name of a file in the incoming folder, or null for a file no share made. */
export function parseSharedPackFileName(fileName: string): { id: string; name: string } | null {
  const id = fileName.slice(0, 32);
  if (!kIdPattern.test(id) || fileName[32] !== '_' || fileName.length === 33) return null;
  return { id, name: fileName.slice(33) };
}

export type ShareLink = { kind: 'pack'; id: string } | { kind: 'refused'; reason: ShareRefusal };

export function shareLink(link: ShareLink): string {
  return link.kind === 'pack' ? `${kPackLink}${link.id}` : `${kRefusedLink}${link.reason}`;
}

/** What a start link says of a share; null for every other link. */
export function parseShareLink(link: string | null | undefined): ShareLink | null {
  if (!link) return null;
  if (link.startsWith(kPackLink)) {
    const id = link.slice(kPackLink.length);
    return kIdPattern.test(id) ? { kind: 'pack', id } : null;
  }
  const reason = link.startsWith(kRefusedLink) ? link.slice(kRefusedLink.length) : '';
  return reason === 'too-large' || reason === 'not-kept' ? { kind: 'refused', reason } : null;
}

/** Extra room for the form around the file: headers, boundaries, small fields. */
const kFormOverheadBytes = 64 * 1024;

export interface ReceiveOptions {
  root?: () => Promise<FileSystemDirectoryHandle>;
  maxBytes?: number;
}

/** The share being received; the next waits for it. */
let receiving: Promise<unknown> = Promise.resolve();

/**
 * Streams the shared file into a new file, deletes every other file of the incoming folder
 * once it is whole, and answers with a redirect into the app. Shares are taken one at a time.
 */
export function receiveSharedPack(
  request: Request,
  scope: string,
  options: ReceiveOptions = {},
): Promise<Response> {
  const next = receiving.then(() => receiveOne(request, scope, options));
  receiving = next.catch(() => {});
  return next;
}

/** Deletes every file of the folder but `keep`; a file the app has open is left (the app deletes it after its offer). */
async function deleteAllBut(folder: FileSystemDirectoryHandle, keep: string): Promise<void> {
  try {
    const names: string[] = [];
    for await (const name of folder.keys()) if (name !== keep) names.push(name);
    for (const name of names) await folder.removeEntry(name, { recursive: true }).catch(() => {});
  } catch (e) {
    console.warn(
      `The older shared files could not be deleted: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

async function receiveOne(request: Request, scope: string, options: ReceiveOptions): Promise<Response> {
  const root = options.root ?? (() => navigator.storage.getDirectory());
  const maxBytes = options.maxBytes ?? kMaxSharedPackBytes;
  const home = new URL('./', scope);
  const answer = (link: ShareLink | null) => {
    if (link) home.searchParams.set('link', shareLink(link));
    return Response.redirect(home.href, 303);
  };
  const refuse = (reason: ShareRefusal, why: string) => {
    console.warn(`A shared file was not kept: ${why}`);
    return answer({ kind: 'refused', reason });
  };
  const tooLarge = `it is larger than the ${kMaxSharedPackLabel} a pack may have.`;
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes + kFormOverheadBytes) return refuse('too-large', tooLarge);

  const id = newShareId();
  let folder: FileSystemDirectoryHandle | null = null;
  let name = '';
  let writable: FileSystemWritableFileStream | null = null;
  let kept = false;
  try {
    // Where the worker is given no stream of the body, it is read as a Blob (kept on disk
    // by the browser past a small size) and streamed from there.
    let body = request.body;
    if (body === null) {
      const blob = await request.blob();
      if (blob.size > maxBytes + kFormOverheadBytes) return refuse('too-large', tooLarge);
      body = blob.stream();
    }
    const file = await streamFormFile(body, request.headers.get('content-type') ?? '', {
      field: kShareTargetField,
      maxFileBytes: maxBytes,
      maxOtherBytes: kFormOverheadBytes,
      async open(shared) {
        const documents = await (await root()).getDirectoryHandle('documents', { create: true });
        folder = await documents.getDirectoryHandle(kIncomingFolder, { create: true });
        name = sharedPackFileName(id, shared);
        writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        const out = writable;
        return { write: (bytes) => out.write(bytes as Uint8Array<ArrayBuffer>) };
      },
    });
    if (file === null || writable === null) return answer(null);
    await (writable as FileSystemWritableFileStream).close();
    kept = true;
    // The new pack replaces the one waiting (a stranger's page cannot fill the phone).
    await deleteAllBut(folder as unknown as FileSystemDirectoryHandle, name);
    return answer({ kind: 'pack', id });
  } catch (e) {
    if (e instanceof FormFileTooLargeError) return refuse('too-large', tooLarge);
    return refuse('not-kept', e instanceof Error ? e.message : String(e));
  } finally {
    if (!kept) {
      await (writable as FileSystemWritableFileStream | null)?.abort().catch(() => {});
      if (name !== '') await (folder as FileSystemDirectoryHandle | null)?.removeEntry(name).catch(() => {});
    }
  }
}
