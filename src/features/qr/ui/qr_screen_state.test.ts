/*
 * Tests the blank sticker tab's state without drawing a screen: the count and its limits, the
 * fixed sample id, and a print run from fresh ids to the print job. Before each test the PDF
 * writer, the print service and the logo loader are replaced with doubles, so a run passes through
 * the real sheet builder and ends in `writer.documents` and `printer.jobs`. One test puts in a
 * print service that finishes only on demand, to look at the state halfway through a run.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { type PrintService, setPrintService } from '../../../platform/print/print_service';
import { TestPrintService } from '../../../platform/print/print_service.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { setLogoLoader } from '../services/qr_pdf_builder';
import { _QrScreenState } from './qr_screen_state';

const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

let writer: TestPdfWriter;
let printer: TestPrintService;

// New doubles for each test keep the recorded documents and jobs from adding up; the checks on
// `documents[0]` and on lengths of 1 depend on it.
beforeEach(() => {
  writer = new TestPdfWriter();
  printer = new TestPrintService();
  setPdfWriter(writer);
  setPrintService(printer);
  setLogoLoader(async () => png);
  snackBars.clear();
});

// Passing `undefined` takes the doubles out again, as the three setters change state shared beyond
// this test.
afterEach(() => {
  setPdfWriter(undefined);
  setPrintService(undefined);
  setLogoLoader(undefined);
  snackBars.clear();
});

/** The number of stickers in a sheet definition: one QR canvas each. */
const stickers = (definition: unknown) =>
  (JSON.stringify(definition).match(/"canvas":\[\{"type":"rect"/g) ?? []).length;

describe('the sticker count', () => {
  test('starts at 8 and the button says so', () => {
    const state = new _QrScreenState().attachForTest({});
    expect(state.count).toBe(8);
    expect(state.generateSubtitle).toBe('Print 8 unassigned QR stickers');
  });

  test.each([
    ['minus stops at 1', 'decrement', 1],
    ['plus stops at 50', 'increment', 50],
  ] as const)('%s', (_, step, limit) => {
    const state = new _QrScreenState().attachForTest({});
    // Sixty steps overshoot either limit: from 8 it takes 7 steps down to reach 1 and 42 up to
    // reach 50. The remaining calls must change nothing.
    for (let i = 0; i < 60; i++) state[step]();
    expect(state.count).toBe(limit);
    expect(state.canDecrement).toBe(limit !== 1);
    expect(state.canIncrement).toBe(limit !== 50);
    expect(state.generateSubtitle).toBe(`Print ${limit} unassigned QR stickers`);
  });

  test('the sample id is drawn once and kept', () => {
    const state = new _QrScreenState().attachForTest({});
    const sample = state.sampleId;
    expect(sample).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    state.increment();
    expect(state.sampleId).toBe(sample);
  });
});

describe('printing blank stickers', () => {
  test('prints as many fresh stickers as counted under the job name, and frees the button', async () => {
    const state = new _QrScreenState().attachForTest({});
    // 8 + 42 = 50, the highest count, so the largest sheet is the one printed.
    for (let i = 0; i < 42; i++) state.increment();
    expect(state.count).toBe(50);
    expect(await state._generateAndPrint()).toBe(true);
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Vorn_QR_Stickers']);
    expect(stickers(writer.documents[0])).toBe(50);
    expect(state.busy).toBe(false);
    // A second run draws new ids.
    await state._generateAndPrint();
    expect(JSON.stringify(writer.documents[1])).not.toBe(JSON.stringify(writer.documents[0]));
  });

  test('a second tap while a run is going is ignored', async () => {
    // A placeholder until `printPdf` is called and swaps in the real `resolve`.
    let release = () => {};
    const slow: PrintService = {
      printPdf: (jobName, bytes) =>
        new Promise((resolve) => {
          printer.jobs.push({ jobName, bytes });
          release = resolve;
        }),
    };
    setPrintService(slow);
    const state = new _QrScreenState().attachForTest({});
    const first = state._generateAndPrint();
    // A timer turn lets the run's pending promise steps go ahead as far as `printPdf`. Only then
    // does `release` hold the real `resolve`; called too early it would do nothing and `first`
    // would never settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.busy).toBe(true);
    // `false` here means the action was not started, which the single job and single document
    // below confirm.
    expect(await state._generateAndPrint()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(printer.jobs).toHaveLength(1);
    expect(writer.documents).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  // The breaking steps are functions because this table is built before `beforeEach` has assigned
  // `writer` and `printer`. Run inside the test, they reach the current doubles. One failure comes
  // before printing and the other during it, and both must end the same way.
  test.each([
    ['the sheet', () => writer.willFail('The sheet could not be made.'), 'The sheet could not be made.'],
    ['the print', () => (printer.fail = true), 'Printing failed.'],
  ])('a failure of %s shows in red and frees the button', async (_, breakIt, message) => {
    breakIt();
    const state = new _QrScreenState().attachForTest({});
    expect(await state._generateAndPrint()).toBe(false);
    expect(snackBars.current?.message).toBe(message);
    expect(snackBars.current?.tone).toBe('error');
    expect(state.busy).toBe(false);
  });
});
