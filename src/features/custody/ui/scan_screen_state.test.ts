/*
 * Checks the scan tab's state object on its own, with nothing rendered. A fake scanner feeds it
 * codes through `emit`, hand-closed prompts stand in for the sheet and the form, and fake timers
 * move time. Detection is handled synchronously, so most checks follow `emit` directly; what runs
 * after an awaited prompt or a camera start needs `advanceTimersByTimeAsync(0)` first. Record
 * boxes and the document store are real and filled before each test. Plain mode is tested first,
 * then transfer mode, which is chosen by a non-null `transferKeeper`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DocKeeper, type Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setBarcodeScannerFactory } from '../../../platform/barcode/barcode_scanner';
import { TestBarcodeScanner } from '../../../platform/barcode/barcode_scanner.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { testDoc } from '../testing/custody_fixtures';
import {
  _ScanScreenState,
  kAlreadyInList,
  kGalleryLater,
  kLookupFailed,
  kNotVornQr,
  kQrNotAssigned,
  type ScanPrompts,
  type ScanScreenProps,
} from './scan_screen_state';

/**
 * Replaced before each test. The factory hands this same instance to the state, so `emit` here
 * reaches the listener that the state registered.
 */
let scanner: TestBarcodeScanner;

/** Prompts that stay open until the test closes them. */
function promptsTwin() {
  // In order of opening: `sheets[0]` is the first one opened, and the length doubles as a count of
  // how often the state asked for one.
  const sheets: { document: Document; close: () => void }[] = [];
  const forms: { options: Parameters<ScanPrompts['openTransferForm']>[0]; close: () => void }[] = [];
  const prompts: ScanPrompts = {
    // The promise's own resolver is kept as `close`, so the state stays suspended at its `await`
    // until a test calls it.
    showTransferSheet: (document) => new Promise<void>((close) => sheets.push({ document, close })),
    openTransferForm: (options) => new Promise<void>((close) => forms.push({ options, close })),
  };
  return { prompts, sheets, forms };
}

/**
 * Attaches a state to an active plain-mode tab unless `props` say otherwise. The returned `widget`
 * is the base for later `updateForTest` calls, which spread it and change one field.
 */
function openTab(props: Partial<ScanScreenProps> = {}) {
  const widget: ScanScreenProps = {
    isActive: true,
    onUnassignedQr: vi.fn(),
    transferKeeper: null,
    onTransferDone: vi.fn(),
    ...props,
  };
  const state = new _ScanScreenState();
  const twin = promptsTwin();
  // Set before attaching. With `prompts` still null the state's optional call would yield
  // undefined, and a sheet would count as closed at once.
  state.prompts = twin.prompts;
  state.attachForTest(widget);
  return { state, widget, ...twin };
}

// Three documents cover the cases: one with the crew, one with the office, and an archived one
// that is also with the crew. Each has its own sticker, while 'VN-BlankSticker' belongs to none.
beforeEach(async () => {
  await openRecordTestBoxes();
  await DocumentStore.instance.save(testDoc('VN-crew000001', DocKeeper.crew, { qrId: 'VN-StickerCrew' }));
  await DocumentStore.instance.save(testDoc('VN-office0001', DocKeeper.office, { qrId: 'VN-StickerOffc' }));
  await DocumentStore.instance.save(
    testDoc('VN-archived01', DocKeeper.crew, { qrId: 'VN-StickerArch', isArchived: true }),
  );
  // Installed only after the saves: from here on time stands still until a test advances it, so an
  // awaited save that relied on a timer would hang.
  vi.useFakeTimers();
  scanner = new TestBarcodeScanner();
  setBarcodeScannerFactory(() => scanner);
  // The service is shared between tests, so a message left by one could satisfy or spoil a check
  // in another.
  snackBars.clear();
});
afterEach(() => {
  // Real time has to be back before the next `beforeEach` awaits its saves.
  vi.useRealTimers();
  setBarcodeScannerFactory(undefined);
});
afterAll(() => closeRecordTestBoxes());

describe('plain mode', () => {
  test('a blank sticker flashes, then goes to the Add tab 300 ms later; the camera stays off', async () => {
    const { state, widget, sheets } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-BlankSticker');
    expect(state._showSuccess).toBe(true);
    expect(scanner.state.status).toBe('stopped');
    // One millisecond short of `handOffMs`, so the next two steps pin the hand-off to exactly 300
    // ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(widget.onUnassignedQr).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(widget.onUnassignedQr).toHaveBeenCalledWith('VN-BlankSticker');
    // 299 + 1 + 600 = 900 ms since the scan, which is `flashMs`: the flash outlasts the hand-off.
    await vi.advanceTimersByTimeAsync(600);
    expect(state._showSuccess).toBe(false);
    expect(sheets).toHaveLength(0);
  });

  test.each([
    ['an active', 'VN-StickerCrew', 'VN-crew000001'],
    ['an archived', 'VN-StickerArch', 'VN-archived01'],
  ])("%s document's sticker opens its sheet; scanning resumes when it closes", async (_k, sticker, id) => {
    const { state, sheets, widget } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit(sticker);
    // No timers are advanced first: `_showTransferSheet` runs up to its `await` within the same
    // `emit`.
    expect(sheets.map((s) => s.document.id)).toEqual([id]);
    expect(state._isPaused).toBe(true);
    expect(scanner.state.status).toBe('stopped');
    // Detections while the sheet is open are ignored, even if the camera ran.
    await scanner.start();
    scanner.emit('VN-StickerOffc');
    expect(sheets).toHaveLength(1);
    sheets[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isPaused).toBe(false);
    expect(scanner.state.status).toBe('running');
    expect(widget.onUnassignedQr).not.toHaveBeenCalled();
  });

  test('the sticker still in view after its sheet closed is passed over until it leaves view', async () => {
    const { sheets } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-StickerCrew');
    sheets[0].close();
    await vi.advanceTimersByTimeAsync(0);
    // The hold first runs to 1500 ms after closing. Each sighting extends it, so the readings at
    // 1750 and 2000 ms are still passed over; with a fixed limit the one at 1750 would reopen the
    // sheet.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(250);
      scanner.emit('VN-StickerCrew');
    }
    expect(sheets).toHaveLength(1);
    // Another sticker is read at once; the first one again after it was out of view.
    await vi.advanceTimersByTimeAsync(1600);
    scanner.emit('VN-StickerCrew');
    expect(sheets).toHaveLength(2);
  });

  test('a foreign code warns once per 2 s and the camera keeps running', async () => {
    const { state } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('https://example.com');
    expect([state._warningVisible, state._warningText]).toEqual([true, kNotVornQr]);
    await vi.advanceTimersByTimeAsync(1000);
    scanner.emit('hello');
    expect(state._warningText).toBe(kNotVornQr);
    // At 2000 ms the first warning ends. Had the code read at 1000 ms restarted it, the pill would
    // still show until 3000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._warningVisible).toBe(false);
    expect(scanner.state.status).toBe('running');
    // A capture without codes must not be treated as a foreign code.
    scanner.emit();
    expect(state._warningVisible).toBe(false);
  });

  test('an unreadable vault is reported, not taken for a blank sticker', async () => {
    const { state, widget } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    // Makes the lookup throw instead of returning null, because null is what marks a sticker as
    // blank.
    vi.spyOn(DocumentStore.instance, 'getByQrId').mockImplementation(() => {
      throw new Error('Box is closed');
    });
    scanner.emit('VN-Whatever123');
    expect(state._warningText).toBe(kLookupFailed);
    expect(snackBars.current?.message).toBe('Could not check the sticker: Box is closed');
    // Well past the 300 ms hand-off, so a wrongly scheduled jump to the Add tab would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(widget.onUnassignedQr).not.toHaveBeenCalled();
    expect(scanner.state.status).toBe('running');
    vi.restoreAllMocks();
  });

  test('the camera follows the tab; the gallery button only says it is coming', async () => {
    const { state, widget } = openTab({ isActive: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.state.status).toBe('stopped');
    state.updateForTest({ ...widget, isActive: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.state.status).toBe('running');
    state.updateForTest({ ...widget, isActive: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.state.status).toBe('stopped');
    state._pickQrFromGallery();
    expect(state._warningText).toBe(kGalleryLater);
    state.disposeState();
    expect(scanner.disposed).toBe(true);
  });
});

describe('transfer mode', () => {
  test('queues scanned documents and refuses blanks, duplicates and those already there', async () => {
    const { state, forms } = openTab({ transferKeeper: DocKeeper.office });
    await vi.advanceTimersByTimeAsync(0);
    expect(state._queueStatus).toBe('Scan documents to transfer');

    scanner.emit('VN-BlankSticker');
    expect(state._warningText).toBe(kQrNotAssigned);
    expect(scanner.state.status).toBe('running');
    // Lets the pill run out, since a further pill would be dropped while this one shows.
    await vi.advanceTimersByTimeAsync(2000);

    scanner.emit('VN-StickerCrew');
    expect(state._showAdded).toBe(true);
    expect(state._lastAdded?.id).toBe('VN-crew000001');
    expect(state._queueStatus).toBe('1 doc queued');
    expect(scanner.state.status).toBe('stopped');
    // Here `_showAdded` is the guard under test: the archived document could be queued, but not
    // before the overlay is dismissed.
    await scanner.start();
    scanner.emit('VN-StickerArch');
    expect(state._queue).toHaveLength(1);
    state._resumeScanFromOverlay();
    await vi.advanceTimersByTimeAsync(0);

    scanner.emit('VN-StickerCrew');
    expect(state._keeperWarningVisible).toBe(true);
    expect(state._keeperWarningLines).toEqual([kAlreadyInList, 'Doc VN-crew000001']);
    // Ends the overlay and restarts the camera. While it is up another keeper warning is ignored,
    // and the lines checked next would still be the old ones.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state._keeperWarningVisible).toBe(false);
    expect(scanner.state.status).toBe('running');

    scanner.emit('VN-StickerOffc');
    expect(state._keeperWarningLines).toEqual(['Already with Office', 'Doc VN-office0001']);
    await vi.advanceTimersByTimeAsync(2000);

    // Accepted because its keeper is the crew and the target is the office; being archived does
    // not keep a document out of the queue.
    scanner.emit('VN-StickerArch');
    expect(state._queue.map((d) => d.id)).toEqual(['VN-crew000001', 'VN-archived01']);
    expect(state._queueStatus).toBe('2 docs queued');
    expect(forms).toHaveLength(0);
  });

  test('"Done" hands a fixed copy to the form; going back keeps the queue, a save empties it', async () => {
    // Neither document is with the ship, so both can be queued.
    const { state, forms, widget } = openTab({ transferKeeper: DocKeeper.ship });
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-StickerCrew');
    state._resumeScanFromOverlay();
    scanner.emit('VN-StickerOffc');
    // Not awaited: the promise settles only when the form closes, which this test does itself
    // further down.
    void state._proceedToTransferForm();
    expect(state._showAdded).toBe(false);
    expect(scanner.state.status).toBe('stopped');
    const { options } = forms[0];
    expect(options.keeper).toBe(DocKeeper.ship);
    expect(Object.isFrozen(options.documents)).toBe(true);
    expect(options.documents.map((d) => d.id)).toEqual(['VN-crew000001', 'VN-office0001']);

    // Back without saving: the queue stays and the camera starts again.
    forms[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._queue).toHaveLength(2);
    expect(scanner.state.status).toBe('running');

    // A run that moved one document before the form was closed leaves the other queued.
    void state._proceedToTransferForm();
    // `options` still belongs to the first form, but `onMoved` matches by id, so its document
    // removes the right entry from the current queue.
    forms[1].options.onMoved(options.documents[0]);
    forms[1].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._queue.map((d) => d.id)).toEqual(['VN-office0001']);

    void state._proceedToTransferForm();
    // Called with the form still open: emptying the queue and notifying the widget do not wait for
    // it to close.
    forms[2].options.onDone();
    expect(state._queue).toEqual([]);
    expect(widget.onTransferDone).toHaveBeenCalledTimes(1);
  });

  test('the camera stays off while the form shows: a keeper warning ending meanwhile starts nothing', async () => {
    const { state, forms } = openTab({ transferKeeper: DocKeeper.ship });
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-StickerCrew');
    state._resumeScanFromOverlay();
    await vi.advanceTimersByTimeAsync(0);
    // A duplicate, which starts the 2 s overlay whose end normally restarts the camera.
    scanner.emit('VN-StickerCrew');
    expect(state._keeperWarningVisible).toBe(true);
    // "Done" in the hero while the warning shows.
    void state._proceedToTransferForm();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state._keeperWarningVisible).toBe(false);
    expect(scanner.state.status).toBe('stopped');
    await scanner.start();
    // Would be queued if `_formOpen` did not block detection too, as no overlay is up any more.
    scanner.emit('VN-StickerOffc');
    expect(state._queue.map((d) => d.id)).toEqual(['VN-crew000001']);
    forms[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.state.status).toBe('running');
  });

  test('"Done" tapped again while the form opens or shows opens no second form', async () => {
    const { state, forms } = openTab({ transferKeeper: DocKeeper.ship });
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-StickerCrew');
    void state._proceedToTransferForm();
    // Same tick as the first call: `_formOpen` is set before anything is awaited, so this one
    // returns early.
    void state._proceedToTransferForm();
    await vi.advanceTimersByTimeAsync(0);
    void state._proceedToTransferForm();
    expect(forms).toHaveLength(1);
    forms[0].close();
    await vi.advanceTimersByTimeAsync(0);
    // Closing cleared the flag and the document is still queued, so a new form may open.
    void state._proceedToTransferForm();
    expect(forms).toHaveLength(2);
  });
});
