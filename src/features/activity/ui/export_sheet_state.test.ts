/*
 * Runs the two export sheet states without a view and checks what an export leaves behind.
 * beforeEach swaps in a test file system, share sheet, print service and writers, and puts a sheet
 * route above the home route. A test builds a state through attach, sets its range or choice, runs
 * an export and reads the recorded calls, files, snack bar and routes. The clock must be frozen
 * before a state is built, because the constructor takes its 30-day range from it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { Document } from '../../../data/models/document_model';
import { openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { setPrintService } from '../../../platform/print/print_service';
import { TestPrintService } from '../../../platform/print/print_service.testing';
import { setShareSheet } from '../../../platform/share/share_sheet';
import { TestShareSheet } from '../../../platform/share/share_sheet.testing';
import { setWorkbookWriter } from '../../../platform/workbook/workbook_writer';
import { TestWorkbookWriter } from '../../../platform/workbook/workbook_writer.testing';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import {
  _DocHistoryExportSheetState,
  _ExportSheetState,
  type DatePickRequest,
  type ExportSheetProps,
} from './export_sheet_state';

/**
 * Local time, 5 March 2025 at 3:07 PM. The expected texts follow from it: 20250305 in the file
 * names, "05 Mar 2025 3:07 PM" on the Printed line, and a default FROM on 3 February.
 */
const NOW = new Date(2025, 2, 5, 15, 7, 0);
const day = 86_400_000;

function entry(id: string, type: string, createdAt: Date): ActivityLog {
  return new ActivityLog({
    id,
    type,
    documentId: 'VN-A',
    documentName: 'Passport',
    handoverDate: createdAt,
    createdAt,
  });
}

const inRangeTransfer = entry('t', 'transfer', new Date(NOW.getTime() - day));
const inRangeEdit = entry('e', 'edit', new Date(NOW.getTime() - 2 * day));
// 30 days and an hour ago: FROM's calendar day counts whole.
const earlyOnFromDay = entry('early', 'edit', new Date(NOW.getTime() - 30 * day - 3_600_000));
/**
 * The last millisecond of 2 February, just before the FROM day begins. Together with early, which
 * lies on 3 February but an hour before the exact FROM time, it marks both sides of the day
 * boundary.
 */
const beforeRange = entry('old', 'add', new Date(2025, 1, 2, 23, 59, 59, 999));

let fs: MemoryFileSystem;
let share: TestShareSheet;
let workbook: TestWorkbookWriter;
let pdf: TestPdfWriter;
let printer: TestPrintService;
let nav: AppNavigator;
let sheetRoute: AppRoute;
let picks: (Date | null)[];
let requests: DatePickRequest[];
let states: { disposeState(): void }[] = [];

beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  share = new TestShareSheet();
  setShareSheet(share);
  workbook = new TestWorkbookWriter();
  setWorkbookWriter(workbook);
  pdf = new TestPdfWriter();
  setPdfWriter(pdf);
  printer = new TestPrintService();
  setPrintService(printer);
  nav = new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' });
  sheetRoute = pageRoute(() => null);
  // Two routes are now open, home and sheet. A sheet that closes itself leaves one, so the tests
  // read a route count of 1 as closed and 2 as still open.
  void nav.push(sheetRoute);
  snackBars.clear();
  picks = [];
  requests = [];
  await ProfileStore.instance.saveProfile(
    new UserProfile({ fullName: 'Juan Cruz', rank: 'Master', manningAgency: '', email: '' }),
  );
});

afterEach(() => {
  for (const s of states) s.disposeState();
  states = [];
  nav.dispose();
  resetClock();
});

/**
 * Attaches the state to sheetRoute, the route that _close later removes, and gives it a picker
 * that records each request. The picker takes its answers from the front of picks and gives null,
 * as if closed without a pick, once the queue is empty. The state is kept in states so that
 * afterEach disposes it.
 */
function attach<S extends _ExportSheetState | _DocHistoryExportSheetState>(state: S, props: S['widget']): S {
  state.prompts = {
    pickDate: async (r) => {
      requests.push(r);
      return picks.shift() ?? null;
    },
  };
  // biome-ignore lint/suspicious/noExplicitAny: the two sheets take different props
  (state as any).attachForTest(props, sheetRoute);
  states.push(state);
  return state;
}

/**
 * beforeRange sits between entries that are in range, so the selection has to drop one from the
 * middle and cannot just cut the list at an end.
 */
const allLogs = [inRangeTransfer, beforeRange, inRangeEdit, earlyOnFromDay];

function activitySheet(over: Partial<ExportSheetProps> = {}): _ExportSheetState {
  return attach(new _ExportSheetState(), {
    allLogs,
    filteredLogs: [inRangeTransfer],
    filterLabel: 'Transfer',
    ...over,
  });
}

describe('the activity export sheet', () => {
  test('the last 30 days by calendar day, newest first; the filter chip narrows to the filtered list', () => {
    const s = activitySheet();
    expect(s._selectedLogs.map((e) => e.id)).toEqual(['t', 'e', 'early']);
    expect(s._hasFilterChip).toBe(true);
    s._setInclude('filtered');
    expect(s._selectedLogs.map((e) => e.id)).toEqual(['t']);
  });

  test('opened under All there is no second chip', () => {
    const s = activitySheet({ filterLabel: 'All Activities' });
    s._setInclude('filtered');
    expect(s._include).toBe('all');
  });

  test('picking dates: the picker offers 2020 to now; FROM after TO moves TO, TO before FROM moves FROM', async () => {
    const s = activitySheet();
    picks.push(new Date(2025, 2, 6));
    // The picker never offers a day after now, but a later FROM still pulls TO along.
    await s._pickDate(true);
    expect(requests[0].first).toEqual(new Date(2020, 0, 1));
    expect(requests[0].last).toEqual(NOW);
    expect(s._to).toEqual(new Date(2025, 2, 6));
    // TO becomes 1 March while FROM is still 6 March from the first pick, so FROM is pulled back
    // to the same day. The call after that finds no queued answer, gets null and leaves FROM
    // alone.
    picks.push(new Date(2025, 2, 1));
    await s._pickDate(false);
    expect([s._from, s._to]).toEqual([new Date(2025, 2, 1), new Date(2025, 2, 1)]);
    await s._pickDate(true);
    expect(s._from).toEqual(new Date(2025, 2, 1));
  });

  test('CSV: the file goes to the temporary folder, the sheet closes and the share sheet gets it', async () => {
    const s = activitySheet();
    expect(await s._exportCsv()).toBe(true);
    const path = '/temporary/Vorn_Activity_20250305.csv';
    const text = new TextDecoder().decode(await fs.readFile(path));
    expect(text.split('\n').slice(0, 4)).toEqual([
      'Vorn Activity History Report',
      'Seafarer,Juan Cruz · Master',
      'Printed,05 Mar 2025 3:07 PM',
      'Filter,All Activities',
    ]);
    expect(text).toContain('Total Records,3\n');
    expect(share.calls).toEqual([
      {
        kind: 'files',
        files: [{ path, mimeType: 'text/csv' }],
        options: { subject: 'Vorn Activity Report' },
      },
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  test('a workbook that encodes to nothing fails in red, the sheet stays with its buttons', async () => {
    workbook.producesNothing = true;
    const s = activitySheet();
    expect(await s._exportExcel()).toBe(false);
    expect(snackBars.current?.message).toBe('Excel encode failed');
    expect(s._busy).toBe(false);
    // The write fails before _close is reached, so home and sheet are both still open.
    expect(nav.routes).toHaveLength(2);
    expect(share.calls).toEqual([]);
  });

  test('the workbook is written and shared as a spreadsheet', async () => {
    const s = activitySheet();
    s._setInclude('filtered');
    await s._exportExcel();
    expect(workbook.workbooks[0][0].name).toBe('Activity History');
    expect(workbook.workbooks[0][0].cells.find((c) => c.row === 4 && c.column === 2)?.text).toBe('Transfer');
    expect(await fs.fileExists('/temporary/Vorn_Activity_20250305.xlsx')).toBe(true);
    expect(share.calls[0]).toMatchObject({
      files: [{ mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }],
    });
  });

  test('PDF goes to the print service under its job name; a print failure shows in red', async () => {
    const s = activitySheet();
    await s._exportPdf();
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Vorn_Activity_20250305.pdf']);
    expect(nav.routes).toHaveLength(1);

    const again = activitySheet();
    // The first export removed this route, so it is pushed back for the second state to close.
    // Printing comes after _close, so this failure shows once the sheet has gone.
    void nav.push(sheetRoute);
    printer.fail = true;
    expect(await again._exportPdf()).toBe(false);
    expect(snackBars.current?.message).toBe('Printing failed.');
  });

  test('a second tap while an export runs is ignored', async () => {
    const s = activitySheet();
    // Left unawaited so that the CSV export is still running when the PDF export is asked for;
    // awaiting it here would let both go through.
    const first = s._exportCsv();
    expect(await s._exportPdf()).toBe(false);
    await first;
    expect(printer.jobs).toEqual([]);
    expect(share.calls).toHaveLength(1);
  });

  test('a sheet dismissed while the file is written shares nothing', async () => {
    const s = activitySheet();
    const run = s._exportCsv();
    // Disposed with the export still pending. _export checks mounted after the write, so the file
    // exists but no share follows. afterEach disposes the same state again, so a second
    // disposeState must do no harm.
    s.disposeState();
    await run;
    expect(share.calls).toEqual([]);
    expect(await fs.fileExists('/temporary/Vorn_Activity_20250305.csv')).toBe(true);
  });
});

describe('a lapsed tap on either sheet', () => {
  const document = new Document({
    id: 'VN-B',
    name: 'Passport',
    issuer: 'DFA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    createdAt: NOW,
    updatedAt: NOW,
  });

  test.each([
    ['activity', 'csv'],
    ['activity', 'excel'],
    ['document', 'csv'],
    ['document', 'excel'],
  ] as const)(
    'the %s sheet, %s: the Ready step shows and its Share tap shares the same file',
    async (kind, format) => {
      // The document here is VN-B while the entries belong to VN-A. They are exported all the
      // same, because the document sheet takes its logs as given and selects by date only.
      const s =
        kind === 'activity'
          ? activitySheet()
          : attach(new _DocHistoryExportSheetState(), { document, logs: allLogs });
      let shown = 0;
      s._readyStep = (again) => {
        shown++;
        return again();
      };
      // The first share reports expired, which brings up the Ready step. The replaced step calls
      // again at once, like a tap on Share, and the second call must carry the same file and
      // subject.
      share.next.push({ status: 'expired' });
      expect(await (format === 'csv' ? s._exportCsv() : s._exportExcel())).toBe(true);
      expect(shown).toBe(1);
      expect(share.calls).toHaveLength(2);
      expect(share.calls[1]).toEqual(share.calls[0]);
    },
  );

  test('closing the Ready step ends the export quietly; the sheet is gone and nothing stays busy', async () => {
    const s = activitySheet();
    // Null means the step was closed without sharing. The sheet had already closed before the
    // share started, so one share call, one route and a true result are expected.
    s._readyStep = async () => null;
    share.next.push({ status: 'expired' });
    expect(await s._exportCsv()).toBe(true);
    expect(share.calls).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
    expect(s._busy).toBe(false);
  });
});

describe('the document export sheet', () => {
  const document = new Document({
    id: 'VN-A',
    name: 'Seaman Book ../../x',
    docNumber: 'SB-1',
    issuer: 'MARINA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    createdAt: NOW,
    updatedAt: NOW,
  });

  test('a name with path characters stays inside the temporary folder; the subject keeps the full name', async () => {
    const s = attach(new _DocHistoryExportSheetState(), { document, logs: allLogs });
    await s._exportCsv();
    // Spaces and slashes turn into underscores while the dots stay, so "../../x" becomes ".._.._x"
    // within a single file name. Listing the folder shows that exactly this one file was written
    // there.
    expect(await fs.list('/temporary')).toEqual(['Vorn_DocHistory_Seaman_Book_.._.._x_20250305.csv']);
    expect(share.calls[0]).toMatchObject({
      options: { subject: 'Vorn Document History — Seaman Book ../../x' },
    });
    const text = new TextDecoder().decode(
      await fs.readFile((share.calls[0] as { files: { path: string }[] }).files[0].path),
    );
    expect(text).toContain('Doc Number,SB-1\n');
  });

  test('the workbook sheet takes the document name made safe', async () => {
    const s = attach(new _DocHistoryExportSheetState(), { document, logs: allLogs });
    await s._exportExcel();
    // Only the slashes are replaced here and the spaces stay, unlike in the file name. Excel does
    // not accept a slash in a sheet name.
    expect(workbook.workbooks[0][0].name).toBe('Seaman Book .._.._x');
  });

  test('no entry in range: nothing is exported', async () => {
    // The single entry is from 2 February, so the selection is empty and _export returns before it
    // builds a report or closes the sheet.
    const s = attach(new _DocHistoryExportSheetState(), { document, logs: [beforeRange] });
    expect(s._selectedLogs).toEqual([]);
    await s._exportPdf();
    expect(printer.jobs).toEqual([]);
  });
});
