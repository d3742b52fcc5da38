/*
 * Runs the share screen's state without its view and checks what it hands to the share sheet,
 * writes to the activity history and shows as messages. Each test starts with a new state over an
 * in-memory file system, a test PDF writer and a replaced `_share` that records its arguments.
 * Tests save documents and photos, put choices in, script the answers through `shareResult` and
 * `sendNext`, and then await one action. The lapsed-tap tests build another state instead, so that
 * its own `_share` runs against a test share sheet.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import {
  type ShareFile,
  type ShareOptions,
  type ShareResult,
  setShareSheet,
} from '../../../platform/share/share_sheet';
import { TestShareSheet } from '../../../platform/share/share_sheet.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { _ShareScreenState, type ShareRecord, type ShareScreenPrompts } from './share_screen_state';

/**
 * The frozen time, noon on 5 March 2026 local time, as months count from 0. It is also the default
 * creation date of documents, so a test about age has to pass an older one.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);

/** A PNG header padded to `size` bytes: the writer's twin and the size reader take it. */
function png(size = 64): Uint8Array {
  // Never shorter than 33 bytes, the PNG signature plus a whole IHDR chunk (8 + 25), so the writes
  // below fit even for `png(10)`.
  const b = new Uint8Array(Math.max(33, size));
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Width 30 and height 40. `DataView` writes big-endian unless told otherwise, which is the byte
  // order PNG uses.
  new DataView(b.buffer).setUint32(16, 30);
  new DataView(b.buffer).setUint32(20, 40);
  return b;
}

/**
 * Only the archived flag and the creation date can vary, the two that affect where a document's
 * pages land in a share.
 */
function makeDoc(
  id: string,
  name: string,
  pages: string[],
  over: Partial<{ isArchived: boolean; createdAt: Date }> = {},
) {
  return new Document({
    id,
    name,
    issuer: 'DFA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    pages,
    createdAt: over.createdAt ?? NOW,
    updatedAt: NOW,
    isArchived: over.isArchived ?? false,
  });
}

let fs: MemoryFileSystem;
let writer: TestPdfWriter;
let shares: { files: ShareFile[]; options: ShareOptions }[];
/**
 * Read when a share happens, so a test can change it after the setup has run.
 */
let shareResult: ShareResult;
/**
 * Answers for the next-file dialog, taken from the front: true for "Send Next", false for "Skip".
 */
let sendNext: boolean[];
/**
 * Logs closings of the progress dialog and next-file questions in one list, so their order
 * relative to each other can be checked.
 */
let asked: string[];
let state: _ShareScreenState;

/**
 * Returns the path it wrote, so page lists can be built in place. A path that never goes through
 * here stands for a missing photo.
 */
async function photo(path: string, size = 64): Promise<string> {
  await fs.writeFile(path, png(size));
  return path;
}

/**
 * Sorting makes the result independent of the logging order. It compares character codes, so
 * "Beta" comes before "alpha".
 */
const entries = () =>
  ActivityStore.instance
    .getAll()
    // Ids are the time in ms, "_" and the document id (the ms move on when taken already).
    .map((e) => `${e.type} ${e.telemetryPoint} ${e.documentName} ${e.id.replace(/^\d+_/, 'ms_')}`)
    .sort();

/** The "Page i of n" headers and names of each PDF built, in order. */
const headers = () =>
  writer.documents.map((d) =>
    (JSON.stringify(d.content).match(/"text":"[^"]*"/g) ?? []).map((t) => t.slice(8, -1)).join(' | '),
  );

/**
 * Sets a choice directly, without a card tap. Only the kind and id decide where it is stored, so
 * the record need not exist in a store. A second call for the same id replaces the first choice.
 */
function select(id: string, paths: string[], personal = false): void {
  const record = {
    kind: personal ? 'personal' : 'doc',
    id,
    name: id,
    pages: paths,
    archived: false,
  } as ShareRecord;
  state._setChoice(record, paths);
}

beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  await fs.createDir('/documents/photos');
  writer = new TestPdfWriter();
  setPdfWriter(writer);
  shares = [];
  shareResult = { status: 'success' };
  sendNext = [];
  asked = [];
  snackBars.clear();
  state = new _ShareScreenState();
  // Takes the place of the flow with the "Ready" step, so `shareResult` comes straight back to the
  // action.
  state._share = async (files, options) => {
    shares.push({ files, options });
    return shareResult;
  };
  const prompts: ShareScreenPrompts = {
    showPageSheet: async () => undefined,
    showPreview: () => {},
    // Opening leaves no trace; the returned function adds the entry. Exactly one "progress closed"
    // therefore shows that the dialog was closed, and closed once.
    showProgress: () => () => asked.push('progress closed'),
    askSendNext: async (k, total, remaining) => {
      asked.push(`File ${k} of ${total} Sent, ${remaining} left`);
      // With no scripted answer left, the dialog says "Skip", so a share of several files stops
      // after the current one.
      return sendNext.shift() ?? false;
    },
  };
  state.prompts = prompts;
  // Has to come before any action: `_shareSequentially` returns at once and `_onCardTap` drops the
  // sheet's result when the state is not mounted.
  state.attachForTest({});
});

// The clock and the PDF writer are set globally, so they are put back here and do not reach other
// tests.
afterEach(() => {
  state.disposeState();
  resetClock();
  setPdfWriter(undefined);
});

afterAll(() => closeRecordTestBoxes());

describe('share as PDF', () => {
  test('pages of one document with a missing middle photo keep their numbers; one file, one entry', async () => {
    const pages = [
      await photo('/documents/photos/1.png'),
      '/documents/photos/gone.png',
      await photo('/documents/photos/3.png'),
    ];
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', pages));
    select('VN-A', pages);
    await state._shareAsPdf();
    // Positions and totals are fixed before missing photos are dropped. The gap stays visible:
    // page 2 is absent, and the last page is still "3 of 3", not "2 of 2".
    expect(headers()).toEqual(['Passport | Page 1 of 3 | Passport | Page 3 of 3']);
    expect(shares.map((s) => [s.files, s.options.text])).toEqual([
      [[{ path: '/temporary/Vorn_Share.pdf', mimeType: 'application/pdf' }], 'Shared via Vorn'],
    ]);
    expect(snackBars.current?.message).toBe('1 chosen photo could not be found and was left out.');
    expect(entries()).toEqual([`share doc_share_pdf Passport ms_VN-A`]);
    const [logged] = ActivityStore.instance.getAll();
    // Not an exact match, because `newId` may move the milliseconds on when an id is already
    // taken.
    expect(Number(logged.id.split('_')[0])).toBeGreaterThanOrEqual(NOW.getTime());
    expect(logged.handoverDate).toEqual(NOW);
    expect(logged.documentId).toBe('VN-A');
    expect(state.isBusy()).toBe(false);
  });

  test('files go one after another with the next-file dialog; Skip stops, and only documents sent are logged', async () => {
    // The sizes force the split. Neighbouring photos add up to 4,000,000 bytes, too much for one
    // file, so each document gets a PDF of its own.
    const M = 1_000_000;
    const a = [await photo('/documents/photos/a.png', M)];
    const b = [await photo('/documents/photos/b.png', 3 * M)];
    const c = [await photo('/documents/photos/c.png', M)];
    await DocumentStore.instance.save(makeDoc('VN-A', 'alpha', a));
    await DocumentStore.instance.save(makeDoc('VN-B', 'Beta', b));
    await DocumentStore.instance.save(makeDoc('VN-C', 'Gamma', c, { isArchived: true }));
    // Chosen in reverse, so the expected order alpha, Beta, Gamma cannot come from the order of
    // choosing.
    select('VN-C', c);
    select('VN-B', b);
    select('VN-A', a);
    // Goes on after file 1 and skips after file 2, so the third PDF is built but never handed
    // over.
    sendNext = [true, false];
    await state._shareAsPdf();
    expect(headers()).toEqual(['alpha | Page 1 of 1', 'Beta | Page 1 of 1', 'Gamma | Page 1 of 1']);
    expect(shares.map((s) => [s.files[0], s.options.text])).toEqual([
      [{ path: '/temporary/Vorn_Share_1of3.pdf', mimeType: 'application/pdf' }, 'Vorn Share - File 1 of 3'],
      [{ path: '/temporary/Vorn_Share_2of3.pdf', mimeType: 'application/pdf' }, 'Vorn Share - File 2 of 3'],
    ]);
    // The progress dialog closes before the first file is shared. The number left is the file
    // count minus the files already offered: 3 - 1 = 2, then 3 - 2 = 1.
    expect(asked).toEqual(['progress closed', 'File 1 of 3 Sent, 2 left', 'File 2 of 3 Sent, 1 left']);
    // All three, since every PDF is written before the first one is shared.
    expect(await fs.list('/temporary')).toHaveLength(3);
    // The archived document would get none anyway; alpha and Beta went out.
    expect(entries()).toEqual([`share doc_share_pdf Beta ms_VN-B`, `share doc_share_pdf alpha ms_VN-A`]);
  });

  test('a dismissed share sheet still counts as shared', async () => {
    const p = [await photo('/documents/photos/a.png')];
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', p));
    select('VN-A', p);
    // `handedOver` accepts "dismissed" because the sheet did open.
    shareResult = { status: 'dismissed' };
    await state._shareAsPdf();
    expect(entries()).toHaveLength(1);
  });

  test('no chosen photo found: no PDF, no share, no entry, and a message', async () => {
    // The document exists but its photo was never written. The missing page is counted, so the
    // action ends with the notice and does not throw "Nothing to share".
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', ['/documents/photos/gone.png']));
    select('VN-A', ['/documents/photos/gone.png']);
    await state._shareAsPdf();
    expect(writer.documents).toHaveLength(0);
    expect(shares).toHaveLength(0);
    expect(entries()).toEqual([]);
    expect(snackBars.current?.message).toBe('1 chosen photo could not be found and was left out.');
  });

  test('a picture the writer cannot read fails in red; nothing is shared or logged and the button is freed', async () => {
    // The file is there, so it passes the check for missing photos and fails only when the PDF is
    // built.
    await fs.writeFile('/documents/photos/bad.png', new Uint8Array([1, 2, 3]));
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', ['/documents/photos/bad.png']));
    select('VN-A', ['/documents/photos/bad.png']);
    await state._shareAsPdf();
    expect(snackBars.current?.message).toBe('Failed to generate PDF: The picture could not be read');
    expect(snackBars.current?.tone).toBe('error');
    // The error skips the normal close, and the `finally` block closes the dialog instead.
    expect(asked).toEqual(['progress closed']);
    expect(shares).toHaveLength(0);
    expect(entries()).toEqual([]);
    expect(state.isBusy()).toBe(false);
  });

  test('personal photos keep the order chosen; a deleted personal file is titled "My Life Document"', async () => {
    const p = [
      await photo('/documents/photos/1.png'),
      await photo('/documents/photos/2.png'),
      await photo('/documents/photos/3.png'),
    ];
    await PersonalFileStore.instance.save(
      new PersonalFile({
        id: 'PF-1',
        title: 'NBI',
        addedDate: NOW,
        lastEditedDate: NOW,
        photoPaths: p,
        isLocked: false,
      }),
    );
    select('PF-1', [p[2], p[0]], true);
    // This id is never saved, so no title can be looked up. Its photo exists and still goes out.
    select('PF-gone', [p[1]], true);
    await state._shareAsPdf();
    // Small photos of two records share one PDF, and the page numbers start again for each record.
    // "of 2" counts the chosen pages, not the three that NBI has.
    expect(headers()).toEqual(['NBI | Page 1 of 2 | NBI | Page 2 of 2 | My Life Document | Page 1 of 1']);
    const images = writer.images.map((b) => b.length);
    expect(images).toHaveLength(3);
    // History entries are written for chosen documents only, so personal files leave none.
    expect(entries()).toEqual([]);
  });
});

describe('a lapsed tap', () => {
  test.each([
    { name: 'the "Ready" step shared: one entry', share: true, logged: 1 },
    { name: 'the "Ready" step closed: no share opened, no entry', share: false, logged: 0 },
  ])('$name', async ({ share, logged }) => {
    const p = [await photo('/documents/photos/a.png')];
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', p));
    const sheet = new TestShareSheet();
    // The first attempt reports a lapsed tap, which leads the flow to the "Ready" step.
    sheet.next.push({ status: 'expired' });
    setShareSheet(sheet);
    // A new state keeps its built-in `_share`; the one from the setup has it replaced.
    const real = new _ShareScreenState();
    real.prompts = state.prompts;
    // `again` repeats the share as a fresh tap would; null stands for closing the step.
    real._readyStep = async (again) => (share ? again() : null);
    real.attachForTest({});
    real._setChoice({ kind: 'doc', id: 'VN-A', name: 'Passport', pages: p, archived: false }, p);
    await real._shareAsPdf();
    // The lapsed attempt counts as a call too: two when the step shares, one when it is closed.
    expect(sheet.calls).toHaveLength(share ? 2 : 1);
    expect(entries()).toHaveLength(logged);
    real.disposeState();
    setShareSheet(undefined);
  });
});

describe('share as images', () => {
  test('one share of active pages newest first, archived pages, then personal photos; missing files left out', async () => {
    const older = [await photo('/documents/photos/o1.png'), await photo('/documents/photos/o2.png')];
    const newer = [await photo('/documents/photos/n1.png')];
    const archived = [await photo('/documents/photos/x1.png')];
    // Alpha is older but first by name, so Zed leading the result shows that images go by age and
    // not by the name order of the cards.
    await DocumentStore.instance.save(makeDoc('VN-O', 'Alpha', older, { createdAt: new Date(2025, 0, 1) }));
    await DocumentStore.instance.save(makeDoc('VN-N', 'Zed', newer));
    await DocumentStore.instance.save(makeDoc('VN-X', 'Old', archived, { isArchived: true }));
    select('VN-X', archived);
    // The pages are chosen backwards but go out in the document's own order. The missing path is
    // not among the document's pages, so it is never collected at all.
    select('VN-O', [older[1], older[0], '/documents/photos/gone.png']);
    select('VN-N', newer);
    // Personal pages follow the order of choosing. The missing one is collected and then dropped
    // by the size check, while Zed's photo is sent a second time, as repeats across records are
    // kept.
    select('PF-1', ['/documents/photos/gone2.png', newer[0]], true);
    await state._shareAsImages();
    expect(shares).toHaveLength(1);
    expect(shares[0].options).toEqual({ text: 'Shared via Vorn' });
    expect(shares[0].files.map((f) => ('path' in f ? f.path : ''))).toEqual([
      newer[0],
      older[0],
      older[1],
      archived[0],
      newer[0],
    ]);
    // The archived document's page went out, but `_logShares` looks documents up among the active
    // ones only.
    expect(entries()).toEqual([`share doc_share_image Alpha ms_VN-O`, `share doc_share_image Zed ms_VN-N`]);
  });

  test('a failing share sheet shows in red and logs nothing', async () => {
    const p = [await photo('/documents/photos/a.png')];
    await DocumentStore.instance.save(makeDoc('VN-A', 'Passport', p));
    select('VN-A', p);
    // The error leaves the action before the logging step is reached.
    state._share = async () => {
      throw new Error('Sharing failed: boom');
    };
    await state._shareAsImages();
    expect(snackBars.current?.message).toBe('Could not share the images: Sharing failed: boom');
    expect(entries()).toEqual([]);
  });
});

describe('selection', () => {
  test('cards: no pages answers with a message, one page toggles, several open the sheet', async () => {
    // These records are in no store; a card tap works from the record it is given.
    const none: ShareRecord = { kind: 'doc', id: 'VN-0', name: 'SIRB', pages: [], archived: false };
    const one: ShareRecord = { kind: 'doc', id: 'VN-1', name: 'Visa', pages: ['/p'], archived: false };
    const three: ShareRecord = { kind: 'personal', id: 'PF-3', name: 'NBI', pages: ['/a', '/b', '/c'] };
    await state._onCardTap(none);
    expect(snackBars.current?.message).toBe('No scanned pages for SIRB');
    await state._onCardTap(one);
    expect(state._isSelected(one)).toBe(true);
    expect(state._totalSelectedPages).toBe(1);
    await state._onCardTap(one);
    // The second tap removes the key itself and does not leave an empty set behind.
    expect(state._selectedDocPages.has('VN-1')).toBe(false);
    state.prompts!.showPageSheet = async () => new Set(['/c', '/a']);
    await state._onCardTap(three);
    expect([...state._selectedPersonalPages.get('PF-3')!]).toEqual(['/c', '/a']);
    // An empty confirmed set clears the choice, whereas undefined, tried next, means the sheet was
    // closed and leaves "/b" chosen.
    state.prompts!.showPageSheet = async () => new Set();
    await state._onCardTap(three);
    expect(state._selectedPersonalPages.has('PF-3')).toBe(false);
    state.prompts!.showPageSheet = async () => undefined;
    select('PF-3', ['/b'], true);
    await state._onCardTap(three);
    expect([...state._selectedPersonalPages.get('PF-3')!]).toEqual(['/b']);
  });

  // Both actions return before doing anything, so not even the progress dialog leaves a trace in
  // `asked`.
  test('nothing chosen: neither share does anything', async () => {
    await state._shareAsPdf();
    await state._shareAsImages();
    expect(asked).toEqual([]);
    expect(shares).toEqual([]);
  });
});
