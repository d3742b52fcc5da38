/*
 * Drives the screen state without rendering the screen, from stored records through filters and
 * switches to the finished sheet. Each test starts with a frozen clock, test boxes on a memory
 * file system, and doubles for the PDF writer, the share sheet and the printer, all held in shared
 * variables that beforeEach replaces. Most sheet tests inspect the definition handed to the PDF
 * writer, while the last group builds a real PDF and reads its text back. The state has to be
 * created after the boxes are open, since it takes its stores at construction.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { DocKeeper, Document } from '../../../data/models/document_model';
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
import { Mission, MissionRequirement } from '../../mission/data/mission_model';
import { MissionStore } from '../../mission/data/mission_store';
import { kA4Long, kReportMargin } from '../services/report_pdf';
import {
  _MissionStatusFilter,
  _SheetMode,
  _StatusFilter,
  _StatusSheetScreenState,
} from './status_sheet_screen_state';

/** The text of each page. */
const pageTexts = async (bytes: Uint8Array) => (await readPdfPages(bytes)).map((p) => p.text);

/**
 * Months count from 0, so this is 5 March 2026, which the sheets print as 05-Mar-2026. Noon leaves
 * room for a clock change: an hour more or less after adding days doesn't alter the date.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
/**
 * One day in milliseconds, 24 * 60 * 60 * 1000.
 */
const day = 86_400_000;

/**
 * A crew document that counts as valid: its expiry lies 400 days ahead, on 9 April 2027. over is
 * spread last, so an explicit null, as in dateExpiry: null, replaces the default as well. The id
 * comes from the name, so documents in one test need different names.
 */
function doc(name: string, over: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  return new Document({
    id: `VN-${name}`,
    name,
    issuer: 'DFA',
    dateIssued: new Date(2021, 6, 9),
    dateExpiry: new Date(NOW.getTime() + 400 * day),
    keeperIndex: DocKeeper.crew,
    createdAt: NOW,
    updatedAt: NOW,
    ...over,
  });
}

/**
 * The first ready requirements are ready and the rest pending: (3, 8) makes R0 to R2 ready and R3
 * to R7 pending. A total of 0 gives a mission with no requirements.
 */
function mission(name: string, ready: number, total: number, targetDate: Date | null = null): Mission {
  const requirements = Array.from(
    { length: total },
    (_, i) =>
      new MissionRequirement({
        id: `${name}-${i}`,
        name: `R${i}`,
        type: 'manual',
        status: i < ready ? 'ready' : 'pending',
        createdAt: NOW,
      }),
  );
  // isCompleted stays false even when all requirements are ready, so a mission that the tests find
  // under "done" got there through its requirements.
  return new Mission({
    id: `MS-${name}`,
    name,
    description: '',
    targetDate,
    requirements,
    isCompleted: false,
    createdAt: NOW,
    updatedAt: NOW,
  });
}

let fs: MemoryFileSystem;
let writer: TestPdfWriter;
let sheet: TestShareSheet;
let printer: TestPrintService;
let state: _StatusSheetScreenState;

/** The body rows of the one table of the last PDF built, as texts. */
function table(): { widths: number[]; rows: string[][] } {
  // Takes the newest document, so after two runs this describes the second. It throws if nothing
  // has been built yet, which fails the test at this point.
  const content = writer.documents.at(-1)!.content as unknown as {
    table?: { widths: number[]; body: { text: string }[][] };
  }[];
  const t = content.find((c) => c.table)!.table!;
  // The heading row is part of the body, so rows[0] holds the column titles and the records start
  // at rows[1].
  return { widths: t.widths, rows: t.body.map((r) => r.map((c) => c.text)) };
}

function texts(): string[] {
  const content = writer.documents.at(-1)!.content as unknown as { text?: string }[];
  // Keeps only top-level entries with a text of their own: title, date and total. The cells sit
  // deeper, inside the table entry, and are left out.
  return content.filter((c) => typeof c.text === 'string').map((c) => c.text!);
}

beforeEach(async () => {
  // Frozen first, as the "Generated" line is taken from this clock.
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  // The same file system that the tests look into, so files written by a run can be listed and
  // read through fs.
  setDefaultFileSystem(fs);
  writer = new TestPdfWriter();
  setPdfWriter(writer);
  sheet = new TestShareSheet();
  setShareSheet(sheet);
  printer = new TestPrintService();
  setPrintService(printer);
  // The snack bar service is shared by all tests, so a message left by an earlier one must not be
  // taken for this one's.
  snackBars.clear();
  // Last, because the state's fields read the store instances as it is constructed. No prompts are
  // set, so the default hook runs and no dialog is involved.
  state = new _StatusSheetScreenState().attachForTest({});
});

afterEach(() => {
  // The state goes first, while the clock and the services it was built with are still in place.
  state.disposeState();
  resetClock();
  setPdfWriter(undefined);
  setShareSheet(undefined);
  setPrintService(undefined);
});

afterAll(() => closeRecordTestBoxes());

describe('rows and counts', () => {
  test('empty vault and no missions: nothing to make', () => {
    // Five columns even with no rows: the name, which always counts, plus the four vault switches
    // that start on. The buttons are off because there are 0 rows.
    expect([state._rowsLine, state._columnsLine, state._canGenerate]).toEqual([
      '0 documents included',
      '5 columns selected',
      false,
    ]);
    state._set('_mode', _SheetMode.mission);
    expect([state._rowsLine, state._columnsLine, state._canGenerate]).toEqual([
      '0 missions included',
      '5 columns selected',
      false,
    ]);
  });

  test('active documents by name through both filters; archived ones never', async () => {
    await DocumentStore.instance.save(doc('beta'));
    await DocumentStore.instance.save(doc('Alpha', { keeperIndex: DocKeeper.ship }));
    await DocumentStore.instance.save(doc('gamma', { dateExpiry: new Date(NOW.getTime() + 30 * day) }));
    await DocumentStore.instance.save(
      doc('delta', { keeperIndex: DocKeeper.ship, dateExpiry: new Date(NOW.getTime() + 30 * day) }),
    );
    await DocumentStore.instance.save(doc('Archived', { isArchived: true }));
    // The documents were saved as beta, Alpha, gamma, delta, so this order comes from the sort and
    // not from the store.
    expect(state._filteredDocs.map((d) => d.name)).toEqual(['Alpha', 'beta', 'delta', 'gamma']);
    state._set('_statusFilter', _StatusFilter.expiring);
    // The filters are combined: gamma and delta are expiring, Alpha and delta belong to the ship,
    // and only delta meets both.
    state._set('_keeperFilter', DocKeeper.ship);
    expect(state._filteredDocs.map((d) => d.name)).toEqual(['delta']);
    // Also pins the singular, with no "s" after 1.
    expect(state._rowsLine).toBe('1 document included');
    // Mission mode has filters of its own; the vault's stay as they were.
    state._set('_mode', _SheetMode.mission);
    state._set('_mode', _SheetMode.vault);
    expect([state._statusFilter, state._keeperFilter]).toEqual([_StatusFilter.expiring, DocKeeper.ship]);
  });

  test('a mission without requirements is active, never done', async () => {
    // With no requirements, "all are ready" would hold trivially; the test pins that such a
    // mission still counts as active.
    await MissionStore.instance.save(mission('Empty', 0, 0));
    await MissionStore.instance.save(mission('Ready', 2, 2));
    state._set('_missionFilter', _MissionStatusFilter.active);
    expect(state._filteredMissions.map((m) => m.name)).toEqual(['Empty']);
    state._set('_missionFilter', _MissionStatusFilter.done);
    expect(state._filteredMissions.map((m) => m.name)).toEqual(['Ready']);
  });

  test('column count follows the switches of the mode shown', () => {
    // Switches off the four vault columns that start on, which leaves only the name.
    for (const f of ['_showDocNumber', '_showIssuer', '_showDateExpiry', '_showStatus'] as const)
      state._set(f, false);
    expect(state._columnsLine).toBe('1 column selected');
    state._set('_mode', _SheetMode.mission);
    expect(state._columnsLine).toBe('5 columns selected');
  });
});

describe('the sheets', () => {
  test('vault sheet: title, date, default columns, cells, total; widths fill the page', async () => {
    // No expiry date: the cell shows "-" and the status is still Valid.
    await DocumentStore.instance.save(doc('Passport', { docNumber: 'P1234567A', dateExpiry: null }));
    await state._generate('pdf');
    expect(texts()).toEqual(['VAULT STATUS SHEET', 'Generated: 05-Mar-2026', 'Total: 1 document']);
    // The ratio checked below compares "P1234567A", nine characters at 0.5, with the heading
    // "Issuer", six at 0.55: 4.5 / 3.3, about 1.36.
    const { widths, rows } = table();
    expect(rows).toEqual([
      ['Doc Name', 'Doc No.', 'Issuer', 'Expiry', 'Status'],
      ['Passport', 'P1234567A', 'DFA', '-', 'Valid'],
    ]);
    // Each column's text width plus padding 6 on both sides and the lines between.
    const total = widths.reduce((a, b) => a + b, 0) + widths.length * 12 + (widths.length + 1) * 0.5;
    // Five columns take 60 for padding and 3 for six lines. On a page 841.8898 wide with margins
    // of 32, 777.8898 is usable, so the widths themselves add up to 714.8898.
    expect(total).toBeCloseTo(kA4Long - 2 * kReportMargin);
    // Proportions follow the widest text: "P1234567A" outweighs "Doc No." and "DFA" is below "Issuer".
    expect(widths[1] / widths[2]).toBeCloseTo((9 * 0.5) / (6 * 0.55));
    // The page lies on its side: the width is the longer edge.
    const definition = writer.documents[0];
    expect([definition.pageSize, definition.pageMargins]).toEqual([
      { width: 841.8898, height: 595.2756 },
      [32, 32, 32, 32],
    ]);
    // The "pdf" mode hands the file to the share sheet too, exactly once.
    expect(sheet.calls).toEqual([
      {
        kind: 'files',
        files: [{ path: '/temporary/Vorn_Vault_Status_Sheet.pdf', mimeType: 'application/pdf' }],
        options: { text: 'Vorn Status Sheet' },
      },
    ]);
  });

  test('a share refused for a lapsed tap gets the Ready step, whose tap shares the sheet', async () => {
    await DocumentStore.instance.save(doc('Passport'));
    let shown = 0;
    // Stands in for the step that waits for a fresh tap: it counts the call and retries at once.
    state._readyStep = (again) => {
      shown++;
      return again();
    };
    // Queues the answer to the first share only, so the retry isn't refused.
    sheet.next.push({ status: 'expired' });
    await state._generate('share');
    expect(shown).toBe(1);
    expect(sheet.calls).toHaveLength(2);
    // The retry offers the same file with the same text as the refused attempt.
    expect(sheet.calls[1]).toEqual(sheet.calls[0]);
  });

  test('every vault column; a missing number is "-", an empty one stays empty, remarks are blank', async () => {
    await DocumentStore.instance.save(doc('A', { docNumber: null, keeperIndex: DocKeeper.external }));
    // Expired one day before the frozen date, so the row shows 04-Mar-2026 and Expired.
    await DocumentStore.instance.save(doc('B', { docNumber: '', dateExpiry: new Date(NOW.getTime() - day) }));
    // These three start off; with them on, all seven switches and the name make eight columns.
    for (const f of ['_showDateIssued', '_showKeeper', '_showRemarks'] as const) state._set(f, true);
    await state._generate('share');
    expect(table().rows).toEqual([
      ['Doc Name', 'Doc No.', 'Issuer', 'Issued', 'Expiry', 'Status', 'Keeper', 'Remarks'],
      ['A', '-', 'DFA', '09-Jul-2021', '09-Apr-2027', 'Valid', 'External', ''],
      ['B', '', 'DFA', '09-Jul-2021', '04-Mar-2026', 'Expired', 'Crew', ''],
    ]);
  });

  test('mission sheet: counts and rounded percents, printed under the file name', async () => {
    // 3 of 8 is 37.5 and rounds up to 38%; 1 of 3 gives 33% and 2 of 3 gives 67%. Zero of zero has
    // to come out as 0%, not as a failed division.
    await MissionStore.instance.save(mission('Eight', 3, 8, new Date(2026, 5, 1)));
    await MissionStore.instance.save(mission('Three', 1, 3));
    await MissionStore.instance.save(mission('Two of three', 2, 3));
    await MissionStore.instance.save(mission('Zero', 0, 0));
    state._set('_mode', _SheetMode.mission);
    // Progress starts off, so without this line the percents wouldn't be in the table.
    state._set('_showProgress', true);
    await state._generate('print');
    expect(texts()).toEqual(['MISSION STATUS SHEET', 'Generated: 05-Mar-2026', 'Total: 4 missions']);
    expect(table().rows).toEqual([
      ['Mission Name', 'Due Date', 'Total Req.', 'Completed', 'Progress', 'Status'],
      ['Eight', '01-Jun-2026', '8', '3', '38%', 'Active'],
      ['Three', '-', '3', '1', '33%', 'Active'],
      ['Two of three', '-', '3', '2', '67%', 'Active'],
      ['Zero', '-', '0', '0', '0%', 'Active'],
    ]);
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Vorn_Mission_Status_Sheet.pdf']);
    // Printing leaves the PDF in the temporary folder as well, under the same name as the job.
    expect(await fs.list('/temporary')).toEqual(['Vorn_Mission_Status_Sheet.pdf']);
  });

  test('a failed print shows in red and frees the buttons', async () => {
    await DocumentStore.instance.save(doc('Passport'));
    printer.fail = true;
    await state._generate('print');
    // The prefix comes from _generate and the rest from the printer's error.
    expect(snackBars.current?.message).toBe('Failed to generate: Printing failed.');
    expect(snackBars.current?.tone).toBe('error');
    // The busy mark has been cleared after the failure, so the user can try again.
    expect(state._canGenerate).toBe(true);
  });
});

describe('the sheets as laid out', () => {
  test('read back: title, date, default columns, total; mission percents', async () => {
    // Takes the place of the recording writer, so table() and texts() have nothing to read in this
    // test; the PDF itself is checked instead.
    const real = new NodePdfWriter();
    setPdfWriter(real);
    let bytes: Uint8Array | undefined;
    // Reads the file while the share is under way and keeps its bytes for the checks. The test
    // never calls the printer, and both modes it uses pass through here.
    sheet.shareFiles = async (files) => {
      const f = files[0];
      if ('path' in f) bytes = await fs.readFile(f.path);
      return { status: 'success' };
    };
    await DocumentStore.instance.save(doc('Passport', { docNumber: 'P1234567A' }));
    await state._generate('share');
    expect(await pageTexts(bytes!)).toEqual([
      'VAULT STATUS SHEET Generated: 05-Mar-2026 Doc Name Doc No. Issuer Expiry Status Passport P1234567A DFA 09-Apr-2027 Valid Total: 1 document',
    ]);
    // The passport is still stored, but the mission sheet must not list it.
    await MissionStore.instance.save(mission('Eight', 3, 8));
    await MissionStore.instance.save(mission('Three', 1, 3));
    state._set('_mode', _SheetMode.mission);
    state._set('_showProgress', true);
    await state._generate('pdf');
    // A single entry means that the whole sheet fits on one page.
    expect(await pageTexts(bytes!)).toEqual([
      'MISSION STATUS SHEET Generated: 05-Mar-2026 Mission Name Due Date Total Req. Completed Progress Status Eight - 8 3 38% Active Three - 3 1 33% Active Total: 2 missions',
    ]);
  });
});
