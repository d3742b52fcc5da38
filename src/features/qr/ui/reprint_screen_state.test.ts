/*
 * Runs the reprint screen's state against the document and activity stores, with test doubles for
 * the PDF writer and the printer, a stubbed logo loader and a frozen clock. Before each test six
 * documents are saved, and a test then opens a state, taps documents by name and checks the lists,
 * the selection, the print jobs and the logged entries. Every state made through open() is
 * remembered so that the clean-up can dispose it. The doubles are installed globally, so they are
 * set before a test body runs and unset after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { testDocument } from '../../../data/testing/document_fixture';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { setPrintService } from '../../../platform/print/print_service';
import { TestPrintService } from '../../../platform/print/print_service.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { setLogoLoader } from '../services/qr_pdf_builder';
import { _ReprintScreenState, printLabel } from './reprint_screen_state';

const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Months count from zero in this constructor, so 2 is March, and the time is local. The
 * milliseconds are what the entry ids and both entry dates are compared with.
 */
const NOW = new Date(2026, 2, 5, 9, 30).getTime();

let writer: TestPdfWriter;
let printer: TestPrintService;
let states: _ReprintScreenState[];

beforeEach(async () => {
  // The stores need their boxes open before the saves at the end of this hook.
  await openRecordTestBoxes();
  writer = new TestPdfWriter();
  printer = new TestPrintService();
  setPdfWriter(writer);
  setPrintService(printer);
  setLogoLoader(async () => png);
  freezeClock(NOW);
  snackBars.clear();
  // A new array for each test, so the clean-up disposes only the states that this test opened.
  states = [];
  // Oldest first: the lists show the newest created first.
  for (const d of [
    testDocument('Passport', 'VN-PPPPPPPPPP', 1),
    testDocument('Medical', null, 2),
    testDocument('Seaman\u2019s Book', 'VN-SSSSSSSSSS', 3),
    testDocument('Old COC', 'VN-OOOOOOOOOO', 4, { isArchived: true }),
    testDocument('Yellow fever', 'VN-YYYYYYYYYY', 5, { keeperIndex: 2 }),
    testDocument('Visa', null, 6, { keeperIndex: 3 }),
  ])
    await DocumentStore.instance.save(d);
});

afterEach(() => {
  // Disposing takes each state's listener off the shared document store; otherwise the saves
  // before the next test would still call into old screens.
  for (const s of states) s.disposeState();
  setPdfWriter(undefined);
  setPrintService(undefined);
  setLogoLoader(undefined);
  resetClock();
  snackBars.clear();
});

afterAll(() => closeRecordTestBoxes());

/**
 * Attaches a state without rendering a component and records it for the clean-up. Tests should get
 * their states here, since one built directly would keep its store listener.
 */
function open(): _ReprintScreenState {
  const state = new _ReprintScreenState().attachForTest({});
  states.push(state);
  return state;
}

const names = (docs: readonly { name: string }[]) => docs.map((d) => d.name);
/**
 * Taps documents by name, in the order given. Only the sticker list is searched, so a name outside
 * it, such as "Medical", makes the lookup undefined and the test throws at once. Each call
 * toggles, so naming a selected document again deselects it.
 */
const select = (state: _ReprintScreenState, ...docNames: string[]) => {
  for (const n of docNames) state._toggleSelect(state._documentsWithQr.find((d) => d.name === n)!.id);
};

describe('the lists', () => {
  // "Old COC" is archived and shows in neither list. The numbers 1 to 6 given to the fixtures set
  // the order: 5, 3, 1 with a sticker and 6, 2 without. The keeper index of "Yellow fever" and
  // "Visa" does not keep them out.
  test('unarchived documents with a sticker, then those without, newest created first', () => {
    const state = open();
    expect(names(state._documentsWithQr)).toEqual(['Yellow fever', 'Seaman\u2019s Book', 'Passport']);
    expect(names(state._documentsWithoutQr)).toEqual(['Visa', 'Medical']);
  });

  // 1 and 2 lie on either side of the switch to the plural.
  test.each([
    [1, 'Print 1 Document'],
    [2, 'Print 2 Documents'],
    [3, 'Print 3 Documents'],
  ])('%d selected reads %s', (n, label) => {
    expect(printLabel(n)).toBe(label);
  });

  test('a tap selects and a second tap deselects', () => {
    const state = open();
    select(state, 'Passport');
    // The selection holds document ids, which end in the fixture's number, and not the sticker
    // ids.
    expect(state.isSelected('VN-doc0000001')).toBe(true);
    select(state, 'Passport');
    expect(state.selection.size).toBe(0);
  });

  test('a change of the documents box redraws the screen and drops a document that left the list', async () => {
    const state = open();
    select(state, 'Passport', 'Yellow fever');
    let redraws = 0;
    // Subscribed after the two taps, so their own redraws are not counted.
    state.subscribe(() => redraws++);
    // Archiving notifies the listener that prunes the selection: "Passport" is no longer shown and
    // drops out, while "Yellow fever" stays selected.
    await DocumentStore.instance.archive('VN-doc0000001');
    // A lower bound, so the test does not depend on how many notifications one archive sends.
    expect(redraws).toBeGreaterThan(0);
    expect(names(state._documentsWithQr)).toEqual(['Yellow fever', 'Seaman\u2019s Book']);
    expect([...state.selection]).toEqual(['VN-doc0000005']);
  });
});

describe('"+ Add QR"', () => {
  test('gives the document a fresh sticker id and moves it up, unselected and unlogged', async () => {
    const state = open();
    const medical = state._documentsWithoutQr.find((d) => d.name === 'Medical')!;
    expect(await state._generateQrForDoc(medical)).toBe(true);
    const stored = DocumentStore.instance.getById(medical.id)!;
    // The id is newly generated, so only its shape can be checked: "VN-" and ten letters or
    // digits.
    expect(stored.qrId).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    expect(names(state._documentsWithoutQr)).toEqual(['Visa']);
    expect(names(state._documentsWithQr)).toContain('Medical');
    expect(state.selection.size).toBe(0);
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(printer.jobs).toEqual([]);
  });
});

describe('printing the selection', () => {
  test('prints in list order, logs one "qrReprint" entry per document in that order, and empties the selection', async () => {
    const state = open();
    // Tapped from the bottom of the list upwards.
    select(state, 'Passport', 'Seaman\u2019s Book', 'Yellow fever');
    expect(await state._printSelected()).toBe(true);
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Vorn_Reprint_Batch']);
    // The document handed to the writer is searched as JSON text, where the position of each name
    // shows its place on the sheet.
    const sheet = JSON.stringify(writer.documents[0]);
    const order = ['Yellow fever', 'Seaman\u2019s Book', 'Passport'].map((n) =>
      sheet.indexOf(`"text":"${n}"`),
    );
    // A missing name gives -1 and fails the first condition; each later name must also start after
    // the one before it.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);

    // Sorted by id, as the expected entries are, so the comparison does not rest on the order
    // getAll returns. With the clock frozen the three ids share one time prefix and differ only in
    // the document id.
    const entries = ActivityStore.instance.getAll().sort((a, b) => a.id.localeCompare(b.id));
    expect(
      entries.map((e) => ({
        id: e.id,
        type: e.type,
        documentId: e.documentId,
        documentName: e.documentName,
        from: e.fromKeeperIndex,
        to: e.toKeeperIndex,
        note: e.note,
        handover: e.handoverDate.getTime(),
        created: e.createdAt.getTime(),
        point: e.telemetryPoint,
      })),
    ).toEqual(
      [
        ['VN-doc0000005', 'Yellow fever'],
        ['VN-doc0000003', 'Seaman\u2019s Book'],
        ['VN-doc0000001', 'Passport'],
      ]
        .map(([id, name]) => ({
          id: `${NOW}_${id}`,
          type: 'qrReprint',
          documentId: id,
          documentName: name,
          from: null,
          to: null,
          note: null,
          handover: NOW,
          created: NOW,
          point: 'qr_reprint',
        }))
        .sort((a, b) => a.id.localeCompare(b.id)),
    );
    expect(state.selection.size).toBe(0);
    expect(state.printing).toBe(false);
  });

  test('a failed print shows in red, keeps the selection and logs nothing', async () => {
    // The failure comes before the logging and clearing steps of the print action, so neither is
    // reached and the user can try again with the same selection.
    printer.fail = true;
    const state = open();
    select(state, 'Passport');
    expect(await state._printSelected()).toBe(false);
    expect(snackBars.current).toMatchObject({ message: 'Printing failed.', tone: 'error' });
    expect([...state.selection]).toEqual(['VN-doc0000001']);
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(state.printing).toBe(false);
  });

  test('with nothing selected nothing is printed', async () => {
    const state = open();
    await state._printSelected();
    expect(printer.jobs).toEqual([]);
  });

  test('a screen closed while printing still logs its entries', async () => {
    const state = open();
    select(state, 'Passport');
    // Deliberately not awaited, so the screen is disposed while the print is still under way. The
    // logging loop does not ask whether the screen is mounted; only clearing the selection does.
    const run = state._printSelected();
    state.disposeState();
    expect(await run).toBe(true);
    expect(ActivityStore.instance.getAll().map((e) => e.documentId)).toEqual(['VN-doc0000001']);
  });
});
