/*
 * Drives the scanner state without rendering it: a test scanner emits codes, a test picker answers
 * the gallery request, and fake timers step through the delays. Before each test, fresh doubles
 * are installed and two documents holding stickers are saved, one active and one archived. A test
 * then opens the scanner on a real navigator, because whether its route is still active decides if
 * a delayed handover goes ahead. The first group covers camera codes, the second pictures from the
 * gallery, including a race between the two.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kDocumentsBox } from '../../../data/boxes';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setBarcodeScannerFactory } from '../../../platform/barcode/barcode_scanner';
import { TestBarcodeScanner } from '../../../platform/barcode/barcode_scanner.testing';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { MemoryHistory } from '../../../shared/navigation/history_port';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import {
  _AssignQrScanScreenState,
  kLookupFailed,
  kNoQrInImage,
  kNotVornQr,
  kQrAlreadyAssigned,
} from './assign_qr_scan_screen_state';

let scanner: TestBarcodeScanner;
let picker: TestPhotoPicker;
let nav: AppNavigator;
let fs: MemoryFileSystem;

/**
 * Only the id, the sticker id and the archived flag vary between documents; the rest is filler.
 * Months count from zero, so the date is 1 January 2026.
 */
function doc(id: string, qrId: string, isArchived = false): Document {
  const at = new Date(2026, 0, 1);
  return new Document({
    id,
    name: id,
    issuer: 'DFA',
    dateIssued: at,
    keeperIndex: 0,
    qrId,
    isArchived,
    createdAt: at,
    updatedAt: at,
  });
}

/** The scanner pushed as a page, as the Add tab does. */
function openScanner(): {
  state: _AssignQrScanScreenState;
  onScanned: ReturnType<typeof vi.fn>;
  route: AppRoute;
} {
  const onScanned = vi.fn();
  const state = new _AssignQrScanScreenState();
  const route = pageRoute(() => null);
  // The route has to be on the navigator before the state is attached: an inactive route makes the
  // state treat itself as closed, and accepted ids would never be handed over.
  void nav.push(route);
  state.attachForTest({ onScanned }, route);
  return { state, onScanned, route };
}

beforeEach(async () => {
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  await DocumentStore.instance.save(doc('VN-doc0000001', 'VN-HeldActive'));
  await DocumentStore.instance.save(doc('VN-doc0000002', 'VN-HeldArchiv', true));
  // Fake timers start after the saves, so storage work runs on the real clock, and before any
  // state exists, so the 400, 900 and 2000 ms delays are under the test's control.
  vi.useFakeTimers();
  scanner = new TestBarcodeScanner();
  // Must be in place before openScanner, because the state asks for its scanner when it is
  // initialised. The closure reads the variable at call time and so hands out this test's
  // instance.
  setBarcodeScannerFactory(() => scanner);
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
  nav = new AppNavigator({
    routes: { '/home': () => null },
    initialRoute: '/home',
    history: new MemoryHistory(),
  });
  // The snack bar service is shared by all tests, so a message left by an earlier one would break
  // the check that nothing is shown.
  snackBars.clear();
});
afterEach(() => {
  nav.dispose();
  // The next beforeEach saves documents before it fakes the clock again, so real timers have to be
  // back by then.
  vi.useRealTimers();
  setBarcodeScannerFactory(undefined);
  setPhotoPicker(undefined);
});
afterAll(() => closeRecordTestBoxes());

describe('camera detections', () => {
  // The rows pin the rule down: the prefix is case-sensitive, a leading space is not trimmed, a
  // code without text is judged as an empty string, and a sticker held by an archived document
  // still counts as taken.
  test.each([
    ['vn-AbCdEfGhIj', kNotVornQr],
    [' VN-AbCdEfGhIj', kNotVornQr],
    ['https://example.com', kNotVornQr],
    [null, kNotVornQr],
    ['VN-HeldActive', kQrAlreadyAssigned],
    ['VN-HeldArchiv', kQrAlreadyAssigned],
  ])('%j is refused with %j and the camera keeps running', async (text, warning) => {
    const { state, onScanned } = openScanner();
    // Advancing by zero lets the promise from the unawaited camera start settle before a code is
    // emitted.
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit(text);
    expect([state._warningVisible, state._warningText]).toEqual([true, warning]);
    // Three seconds outlast both the 400 ms handover delay and the 2000 ms warning, so an unwanted
    // handover would have shown by now. The text is still expected afterwards, because only the
    // visible flag is reset.
    await vi.advanceTimersByTimeAsync(3000);
    expect(onScanned).not.toHaveBeenCalled();
    expect(state._warningVisible).toBe(false);
    expect(state._warningText).toBe(warning);
    expect(scanner.state.status).toBe('running');
  });

  // The bare prefix and a text with spaces pass too: these rows expect no check on the length or
  // characters of what follows it.
  test.each(['VN-AbCdEfGhIj', 'VN-', 'VN-anything at all'])(
    'a blank sticker %j is handed over once, 400 ms later, and the page closes',
    async (text) => {
      const { state, onScanned, route } = openScanner();
      await vi.advanceTimersByTimeAsync(0);
      scanner.emit(text);
      expect([state._processing, state._showSuccess]).toEqual([true, true]);
      // The same code again, as a camera still pointed at the sticker would report it. The
      // processing flag drops it, so no second pair of timers starts.
      scanner.emit(text);
      // 399 ms and then 1 ms pin the delay to exactly 400 ms.
      await vi.advanceTimersByTimeAsync(399);
      expect(onScanned).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onScanned).toHaveBeenCalledTimes(1);
      expect(onScanned).toHaveBeenCalledWith(text);
      expect(scanner.state.status).toBe('stopped');
      expect(route.isActive).toBe(false);
      // Runs past the 900 ms success timer as well, which finds the route inactive and changes
      // nothing.
      await vi.advanceTimersByTimeAsync(2000);
      expect(onScanned).toHaveBeenCalledTimes(1);
    },
  );

  // The timer is not cancelled on leaving; when it fires at 400 ms it sees an inactive route and
  // returns before calling onScanned.
  test('leaving within 400 ms of an acceptance hands nothing over', async () => {
    const { state, onScanned, route } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit('VN-AbCdEfGhIj');
    await vi.advanceTimersByTimeAsync(200);
    state._back();
    expect(route.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScanned).not.toHaveBeenCalled();
  });

  // The first warning goes up at 0 ms. The one at 1500 ms is dropped without replacing the text or
  // extending the time, so the pill hides at 1500 + 500 = 2000 ms and the next code can warn
  // again.
  test('a second warning within 2 s is dropped; an empty detection changes nothing', async () => {
    const { state } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    scanner.emit();
    expect(state._warningVisible).toBe(false);
    scanner.emit('hello');
    await vi.advanceTimersByTimeAsync(1500);
    scanner.emit('VN-HeldActive');
    expect(state._warningText).toBe(kNotVornQr);
    await vi.advanceTimersByTimeAsync(500);
    expect(state._warningVisible).toBe(false);
    scanner.emit('VN-HeldActive');
    expect([state._warningVisible, state._warningText]).toEqual([true, kQrAlreadyAssigned]);
  });

  test('a lookup that cannot run is reported, not taken for a blank sticker', async () => {
    const { state, onScanned } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    // Closing the documents box under the open screen makes the lookup fail. Processing must stay
    // false, or the screen would ignore every later scan.
    await Strov.getBoxWithoutCheckInternal(kDocumentsBox.name)?.close();
    scanner.emit('VN-AbCdEfGhIj');
    expect([state._processing, state._warningText]).toEqual([false, kLookupFailed]);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/^Could not check the sticker: /);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScanned).not.toHaveBeenCalled();
  });
});

describe('gallery picture', () => {
  test('a cancelled picker restarts the camera without a message', async () => {
    const { state } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    // Opening the screen has already started the camera, so the restart is counted from this
    // baseline.
    const starts = scanner.startCalls;
    picker.willCancel();
    await state._pickQrFromGallery();
    expect(scanner.stopCalls).toBe(1);
    expect(scanner.startCalls).toBe(starts + 1);
    expect(state._warningVisible).toBe(false);
    expect(snackBars.current).toBeUndefined();
  });

  test('a failing picker is shown in red and the camera restarts', async () => {
    const { state } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    picker.willFail('denied');
    await state._pickQrFromGallery();
    expect(snackBars.current).toMatchObject({ tone: 'error', message: 'Could not open the picture: denied' });
    expect(scanner.state.status).toBe('running');
  });

  // An analysis error is treated like a picture without codes. In the last row the blank sticker
  // comes second and is ignored, because only the first code found is judged.
  test.each([
    ['no code', [] as string[] | Error, kNoQrInImage],
    ['an unreadable picture', new Error('bad image'), kNoQrInImage],
    ['a foreign code', ['WIFI:S:ship;;'], kNotVornQr],
    ['a held sticker', ['VN-HeldArchiv', 'VN-AbCdEfGhIj'], kQrAlreadyAssigned],
  ])('%s: a warning and the camera restarts', async (_, analysis, warning) => {
    const { state, onScanned } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    picker.willPick('/documents/photos/qr.png');
    scanner.willAnalyze(analysis);
    await state._pickQrFromGallery();
    expect(state._warningText).toBe(warning);
    expect(scanner.state.status).toBe('running');
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScanned).not.toHaveBeenCalled();
  });

  test('a blank sticker in the picture is accepted; the copied picture is removed; later taps do nothing', async () => {
    const { state, onScanned, route } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    await fs.createDir('/documents/photos');
    await fs.writeFile('/documents/photos/qr.png', new Uint8Array([1, 2, 3]));
    picker.willPick('/documents/photos/qr.png');
    scanner.willAnalyze(['VN-AbCdEfGhIj']);
    await state._pickQrFromGallery();
    expect(scanner.analyzed).toEqual(['/documents/photos/qr.png']);
    expect(state._processing).toBe(true);
    expect(scanner.state.status).toBe('stopped');
    // A tap after acceptance returns before the picker is opened, so the number of picker calls
    // stays at one.
    await state._pickQrFromGallery();
    expect(picker.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('VN-AbCdEfGhIj');
    expect(route.isActive).toBe(false);
    // The deletion is started without being awaited, so it is checked last, once the timers have
    // run.
    expect(await fs.fileExists('/documents/photos/qr.png')).toBe(false);
  });

  test('a camera acceptance while the picker is open wins; the picture is not taken as well', async () => {
    const { state, onScanned } = openScanner();
    await vi.advanceTimersByTimeAsync(0);
    let answer!: (p: string | null) => void;
    // The picker's answer is held back to leave time for a camera scan. The gallery method runs
    // synchronously as far as pickImage, so the resolver is already set when the call returns.
    vi.spyOn(picker, 'pickImage').mockImplementation(() => new Promise((r) => (answer = r)));
    const gallery = state._pickQrFromGallery();
    // Picking from the gallery stopped the camera; it is started again so that it can deliver a
    // code meanwhile. When the picture arrives, the processing flag is already set and the method
    // returns without analysing it.
    await scanner.start();
    scanner.emit('VN-FromCamera1');
    scanner.willAnalyze(['VN-FromPicture']);
    answer('/documents/photos/qr.png');
    await gallery;
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('VN-FromCamera1');
  });
});
