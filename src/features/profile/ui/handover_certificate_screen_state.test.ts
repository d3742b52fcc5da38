/*
 * Exercises the handover form's state object directly, with no view rendered. Each test saves its
 * documents and profile first, then opens the state, which loads them as it attaches, and then
 * calls the methods the buttons would call. Test doubles stand in for the PDF writer, share sheet
 * and print service, and the clock is frozen, so file paths, jobs, log entries and times can be
 * compared exactly. Two tests swap in a writer that makes real PDFs and read the page text back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { DocKeeper, Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { NodePdfWriter, readPdfPages } from '../../../platform/pdf/node_pdf.testing';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { setPrintService } from '../../../platform/print/print_service';
import { TestPrintService } from '../../../platform/print/print_service.testing';
import { setShareSheet } from '../../../platform/share/share_sheet';
import { TestShareSheet } from '../../../platform/share/share_sheet.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import { _HandoverCertificateScreenState, formatDate, formatTime } from './handover_certificate_screen_state';

/** The text of each page. */
const pageTexts = async (bytes: Uint8Array) => (await readPdfPages(bytes)).map((p) => p.text);

/**
 * 10 March 2026, 3:00 PM local time; months count from 0, so 2 is March. A new form therefore
 * starts at "3:00 PM".
 */
const NOW = new Date(2026, 2, 10, 15, 0, 0);

/**
 * Builds a complete document whose id and number follow from its name: doc('A') has id "VN-A" and
 * number "N-A", which is what the tests pass to _toggleDoc and look for in the PDF. Fields in over
 * are spread last and so replace the defaults, including with null.
 */
function doc(name: string, over: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  return new Document({
    id: `VN-${name}`,
    name,
    docNumber: `N-${name}`,
    issuer: 'DFA',
    dateIssued: new Date(2021, 6, 9),
    dateExpiry: new Date(2031, 6, 8),
    keeperIndex: DocKeeper.crew,
    createdAt: NOW,
    updatedAt: NOW,
    ...over,
  });
}

/**
 * These four are replaced before every test, so a test sees just its own files, documents, shares
 * and print jobs.
 */
let fs: MemoryFileSystem;
let writer: TestPdfWriter;
let sheet: TestShareSheet;
let printer: TestPrintService;

/**
 * Opens the form as a user would find it. Documents and profile must be saved before this call,
 * because the state reads the stores once when it attaches. Both pickers answer null, as if
 * cancelled, and the progress dialog does nothing.
 */
async function open(): Promise<_HandoverCertificateScreenState> {
  const state = new _HandoverCertificateScreenState();
  state.prompts = {
    pickDate: async () => null,
    pickTime: async () => null,
    showProgress: () => () => {},
  };
  return state.attachForTest({});
}

const entries = () => ActivityStore.instance.getAll();

// The file system that holds the test records also becomes the default one, which lets a test read
// the finished certificate back through fs. Snack bars live in a shared service, so an old message
// is cleared before a test looks at the current one.
beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  writer = new TestPdfWriter();
  setPdfWriter(writer);
  sheet = new TestShareSheet();
  setShareSheet(sheet);
  printer = new TestPrintService();
  setPrintService(printer);
  snackBars.clear();
});

// The clock and the platform services are module-wide, so they are put back here to keep one
// test's doubles out of the next.
afterEach(() => {
  resetClock();
  setPdfWriter(undefined);
  setShareSheet(undefined);
  setPrintService(undefined);
});

afterAll(() => closeRecordTestBoxes());

describe('texts', () => {
  // Hours 0 and 12 are the edges, since both must read 12 but with different halves of the day.
  // 9:05 checks that the minute is padded and the hour is not.
  test.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 5, '9:05 AM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatTime({ hour, minute })).toBe(text);
  });

  test('dates', () => {
    // The day is padded to two digits, and a missing date gives a dash instead of an error.
    expect([formatDate(new Date(2026, 2, 5)), formatDate(null)]).toEqual(['05-Mar-2026', '—']);
  });
});

describe('the form', () => {
  test('opens with the profile name and agency; rows by name; the filter hides but keeps a choice', async () => {
    await ProfileStore.instance.saveProfile(
      new UserProfile({ fullName: 'Juan Dela Cruz', rank: 'AB', manningAgency: 'Magsaysay' }),
    );
    // Saved in the reverse of name order, so the list below has to have been sorted. The archived
    // document must not show up at all.
    await DocumentStore.instance.save(doc('beta'));
    await DocumentStore.instance.save(doc('Alpha', { keeperIndex: DocKeeper.ship }));
    await DocumentStore.instance.save(doc('Old', { isArchived: true }));
    const state = await open();
    expect([state._transferorController.text, state._fromAgency]).toEqual(['Juan Dela Cruz', 'Magsaysay']);
    expect(state._allDocs.map((d) => d.name)).toEqual(['Alpha', 'beta']);
    // Chosen in the order beta, Alpha, yet _selectedDocs gives Alpha first: it follows the name
    // order, not the order of the taps. The ship filter hides beta without dropping it from the
    // choice.
    state._toggleDoc('VN-beta');
    state._toggleDoc('VN-Alpha');
    state._setKeeperFilter(DocKeeper.ship);
    expect(state._filteredDocs.map((d) => d.name)).toEqual(['Alpha']);
    expect(state._selectedDocs.map((d) => d.name)).toEqual(['Alpha', 'beta']);
    // A second tap on the same id takes it out again, and once nothing is left the certificate can
    // no longer be made.
    state._toggleDoc('VN-Alpha');
    expect(state._selectedDocs.map((d) => d.name)).toEqual(['beta']);
    expect(state._canGenerate).toBe(true);
    state._toggleDoc('VN-beta');
    expect(state._canGenerate).toBe(false);
  });

  // Names of blanks or tabs count as empty. In the first case both are missing and the
  // transferor's message appears, because that name is checked first.
  test.each([
    ['', '', "Please enter the transferor's full name."],
    ['   ', 'Maria', "Please enter the transferor's full name."],
    ['Juan', ' \t ', "Please enter the receiver's name."],
  ])('names %j and %j: %s, nothing made', async (transferor, receiver, message) => {
    await DocumentStore.instance.save(doc('Passport'));
    const state = await open();
    // A document has to be chosen, or _generate would return before it looks at the names and show
    // no message.
    state._toggleDoc('VN-Passport');
    state._transferorController.text = transferor;
    state._receiverController.text = receiver;
    await state._generate('pdf');
    expect(snackBars.current?.message).toBe(message);
    expect(writer.documents).toHaveLength(0);
    expect(entries()).toHaveLength(0);
  });

  test('a cancelled date picker opens no time picker; a cancelled time keeps the new date', async () => {
    const state = await open();
    const asked: string[] = [];
    state.prompts = {
      pickDate: async ({ first, last }) => {
        asked.push(`date ${formatDate(first)} ${formatDate(last)}`);
        // The call is logged before this check, so the length is 1 on the first call, which
        // cancels, and 2 on the second, which picks 5 March at 17:45.
        return asked.length === 1 ? null : new Date(2026, 2, 5, 17, 45);
      },
      pickTime: async (initial) => {
        asked.push(`time ${formatTime(initial)}`);
        return null;
      },
      showProgress: () => () => {},
    };
    await state._pickDateTime();
    expect(asked).toEqual(['date 01-Jan-2000 01-Jan-2100']);
    await state._pickDateTime();
    expect(asked.at(-1)).toBe('time 3:00 PM');
    // The 17:45 that came with the picked date is dropped: the date sits at midnight, and the time
    // is still the form's own 3:00 PM.
    expect([
      formatDate(state._selectedDate),
      state._selectedDate.getHours(),
      formatTime(state._selectedTime),
    ]).toEqual(['05-Mar-2026', 0, '3:00 PM']);
  });
});

describe('the certificate', () => {
  test('shared, then one entry however many documents; keepers untouched', async () => {
    for (const n of ['C', 'A', 'B']) await DocumentStore.instance.save(doc(n));
    const state = await open();
    for (const n of ['C', 'A', 'B']) state._toggleDoc(`VN-${n}`);
    state._transferorController.text = 'Juan';
    state._receiverController.text = '  Maria Santos ';
    // A share sheet closed without sending is not a failure, so the entry is still expected below.
    sheet.result = { status: 'dismissed' };
    await state._generate('share');
    expect(sheet.calls).toEqual([
      {
        kind: 'files',
        files: [{ path: '/temporary/Vorn_Handover_Certificate.pdf', mimeType: 'application/pdf' }],
        options: { text: 'Vorn Handover Certificate' },
      },
    ]);
    // Three documents make a single entry. It carries no document id, since it stands for the
    // whole certificate.
    const [entry] = entries();
    expect(entries()).toHaveLength(1);
    expect([entry.type, entry.documentId, entry.documentName, entry.telemetryPoint]).toEqual([
      'handoverPrinted',
      '',
      'Handover Certificate',
      'handover_printed',
    ]);
    expect([entry.handoverDate, entry.createdAt, entry.id]).toEqual([NOW, NOW, String(NOW.getTime())]);
    // Making a certificate records the handover but does not move the documents to another keeper.
    expect(DocumentStore.instance.getAll().map((d) => [d.keeperIndex, d.updatedAt])).toEqual(
      Array(3).fill([DocKeeper.crew, NOW]),
    );
    // The same form can run again. The clock still stands at the same instant, and the second run
    // adds an entry of its own.
    await state._generate('print');
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Vorn_Handover_Certificate']);
    expect(entries()).toHaveLength(2);
  });

  test('a failing share writes no entry and shows in red', async () => {
    await DocumentStore.instance.save(doc('A'));
    const state = await open();
    state._toggleDoc('VN-A');
    state._receiverController.text = 'Maria';
    state._transferorController.text = 'Juan';
    // The error is raised after the PDF is built, while it is being sent. The entry is written
    // after sending, so there must be none, and the form must be ready for another try with its
    // selection intact.
    sheet.willFail('Sharing failed: boom');
    await state._generate('pdf');
    expect(snackBars.current?.message).toBe('Failed to generate: Sharing failed: boom');
    expect(snackBars.current?.tone).toBe('error');
    expect(entries()).toHaveLength(0);
    expect(state._canGenerate).toBe(true);
  });

  test('read back: parties, date line, rows with dashes, remarks, signatures', async () => {
    setPdfWriter(new NodePdfWriter());
    // With no number and no expiry, both table cells must show a dash, so the row keeps its six
    // columns.
    await DocumentStore.instance.save(doc('Passport', { docNumber: null, dateExpiry: null }));
    const state = await open();
    state._toggleDoc('VN-Passport');
    state._transferorController.text = 'Juan Dela Cruz';
    state._receiverController.text = ' Maria Santos ';
    state._locationController.text = ' Manila ';
    state._remarksController.text = 'Originals in a blue folder.';
    // Set directly, without setState, as no view needs redrawing.
    state._selectedDate = new Date(2026, 2, 5);
    state._selectedTime = { hour: 9, minute: 5 };
    await state._generate('pdf');
    const [page] = await pageTexts(await fs.readFile('/temporary/Vorn_Handover_Certificate.pdf'));
    expect(page).toBe(
      'DOCUMENT HANDOVER CERTIFICATE FROM (TRANSFEROR) Juan Dela Cruz TO (RECEIVER) Maria Santos DATE 05-Mar-2026 9:05 AM LOCATION Manila ' +
        'DOCUMENTS TRANSFERRED Document Doc No. Issuer Issued Expiry Keeper Passport — DFA 09-Jul-2021 — Crew ' +
        'REMARKS Originals in a blue folder. Juan Dela Cruz Transferor Maria Santos Receiver',
    );
  });

  test('60 documents: the table runs on over further pages, every row there once, signatures at the end', async () => {
    setPdfWriter(new NodePdfWriter());
    // Two-digit numbers make name order equal number order, and keep "Certificate 6" from being
    // found inside "Certificate 60".
    const names = Array.from({ length: 60 }, (_, i) => `Certificate ${String(i + 1).padStart(2, '0')}`);
    for (const n of names) await DocumentStore.instance.save(doc(n));
    const state = await open();
    for (const n of names) state._toggleDoc(`VN-${n}`);
    state._receiverController.text = 'Maria Santos';
    state._transferorController.text = 'Juan Dela Cruz';
    await state._generate('print');
    // With about 25 rows on the first page and 30 on the second, 55 are placed and the last 5 go
    // to a third.
    const pages = await pageTexts(printer.jobs[0].bytes);
    // About 25 rows fit under the heading, 30 on a page after it.
    expect(pages.length).toBe(3);
    const all = pages.join(' ');
    // Splitting at a text gives one more piece than it has occurrences, so length minus 1 is the
    // count. The name passed to expect shows which row failed.
    for (const n of names) expect(all.split(`${n} N-${n}`).length - 1, n).toBe(1);
    // The header row starts each page of the table; the signatures come once, at the very end.
    for (const page of pages) expect(page).toContain('Document Doc No. Issuer Issued Expiry Keeper');
    // The search is case-sensitive, so the "TRANSFEROR" caption at the top does not count.
    expect(all.split('Transferor').length - 1).toBe(1);
    expect(
      pages[2].endsWith(
        'Certificate 60 N-Certificate 60 DFA 09-Jul-2021 08-Jul-2031 Crew Juan Dela Cruz Transferor Maria Santos Receiver',
      ),
    ).toBe(true);
  });
});
