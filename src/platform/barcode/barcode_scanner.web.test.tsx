// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CodeDetector } from './barcode_detector';
import { CameraBarcodeScanner } from './barcode_scanner.web';
import { BarcodeScannerView } from './barcode_scanner_view';

/**
 * A camera track reduced to whether it was stopped; a test counts the `live` ones to see how many
 * cameras are still held.
 */
class FakeTrack {
  live = true;
  stop() {
    this.live = false;
  }
}

class FakeCamera {
  readonly streams: FakeTrack[] = [];
  pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  /** When set, getUserMedia waits for `answer()`. */
  manual = false;
  failWith: unknown = null;

  /**
   * The track is made after the failure check and the manual wait, so `streams` holds cameras that
   * were granted, while the mock's call count holds the requests.
   */
  readonly getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => {
    if (this.failWith) throw this.failWith;
    if (this.manual) await new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    const track = new FakeTrack();
    this.streams.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });

  answer() {
    // splice(0) empties the queue before resolving, so a later answer() reaches just the requests
    // made since.
    for (const p of this.pending.splice(0)) p.resolve();
  }

  get live(): number {
    return this.streams.filter((t) => t.live).length;
  }
}

let visibility: DocumentVisibilityState;
let camera: FakeCamera;
let detections: string[][];
let scanner: CameraBarcodeScanner;

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  // Changing the variable alone does nothing: the scanner looks at the page's visibility again
  // when this event arrives.
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain of getUserMedia,
 * play and detector settles inside act before the assertions run.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable on each access, and `configurable` lets the next beforeEach
  // define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  camera = new FakeCamera();
  detections = [];
  const detector: CodeDetector = {
    // Each detect call takes one entry from the front of `detections`; an exhausted queue counts
    // as a frame without codes.
    detect: async () => detections.shift()?.map((rawValue) => ({ rawValue, format: 'qr_code' })) ?? [],
  };
  scanner = new CameraBarcodeScanner({
    mediaDevices: camera,
    detector: async () => detector,
    intervalMs: 250,
  });
});

afterEach(() => {
  cleanup();
  scanner.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('camera scanner', () => {
  test('asks for the rear camera and releases it on stop', async () => {
    await scanner.start();
    expect(scanner.state.status).toBe('running');
    expect(camera.getUserMedia.mock.calls[0][0]).toEqual({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(camera.live).toBe(1);
    await scanner.stop();
    expect(camera.live).toBe(0);
    expect(scanner.state.status).toBe('stopped');
    expect(scanner.video.srcObject).toBeNull();
  });

  test('a hidden page stops the camera; visible again starts it, unless stopped meanwhile', async () => {
    await scanner.start();
    setVisibility('hidden');
    // Nothing is awaited here: the camera must be released within the event dispatch itself.
    expect(camera.live).toBe(0);
    expect(scanner.state.status).toBe('paused');
    setVisibility('visible');
    await flush();
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
    expect(camera.live).toBe(1);
    expect(scanner.state.status).toBe('running');

    setVisibility('hidden');
    await scanner.stop();
    setVisibility('visible');
    await flush();
    // The count stays at 2 because stop() withdrew the wish to run while the page was hidden,
    // which leaves nothing to resume.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
    expect(scanner.state.status).toBe('stopped');
  });

  test('a camera that arrives after stop or while hidden is released at once', async () => {
    camera.manual = true;
    const starting = scanner.start();
    // start() runs synchronously as far as the getUserMedia call, so the state has changed before
    // the first await.
    expect(scanner.state.status).toBe('starting');
    await scanner.stop();
    camera.answer();
    await starting;
    expect(camera.streams).toHaveLength(1);
    // The camera was granted after stop() had made this opening stale, so its track is stopped on
    // arrival.
    expect(camera.live).toBe(0);
    expect(scanner.state.status).toBe('stopped');

    void scanner.start();
    setVisibility('hidden');
    camera.answer();
    await flush();
    expect(camera.live).toBe(0);
    // Hiding the page gave up the pending request, so showing it asks anew. Three streams are
    // granted over the whole test, and the last one alone stays live.
    setVisibility('visible');
    await flush();
    camera.answer();
    await flush();
    expect(camera.live).toBe(1);
  });

  test('a refused permission is reported in the state, and start never rejects', async () => {
    camera.failWith = new DOMException('Permission denied', 'NotAllowedError');
    const seen: string[] = [];
    scanner.onStateChange((s) => seen.push(s.status));
    await expect(scanner.start()).resolves.toBeUndefined();
    expect(scanner.state).toEqual({
      status: 'error',
      kind: 'permission-denied',
      message: 'Camera permission was denied',
    });
    expect(seen).toEqual(['starting', 'error']);
    // A failed start is no longer wanted, so hiding and showing the page must not prompt the user
    // again; the request count stays at 1.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
  });

  test('detections are reported at most once per interval, only while running', async () => {
    // The fake clock drives both setTimeout and Date.now, and the loop uses both to work out its
    // pause.
    vi.useFakeTimers();
    // jsdom loads no video, so the loop would skip every frame without a ready state of at least 2
    // and a width above 0.
    Object.defineProperty(scanner.video, 'readyState', { configurable: true, get: () => 4 });
    Object.defineProperty(scanner.video, 'videoWidth', { configurable: true, get: () => 640 });
    const got: (string | null)[][] = [];
    scanner.onDetect((c) => got.push(c.codes.map((code) => code.rawValue)));
    detections = [['VN-A'], [], ['VN-B', 'other']];
    await scanner.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([['VN-A']]);
    // The first frame is read at 0 ms and the next at 250, so 249 ms brings nothing new. The
    // following 251 ms reach 500: the empty result at 250 is not reported, VN-B at 500 is.
    await vi.advanceTimersByTimeAsync(249);
    expect(got).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(251);
    expect(got).toEqual([['VN-A'], ['VN-B', 'other']]);
    detections = [['VN-C']];
    // The loop's timer is still pending at this point; when it fires, the loop finds itself stale
    // and ends, so VN-C is never read.
    await scanner.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(2);
  });

  test('the view shows the camera; unmounting it stops the camera, even under StrictMode remounts', async () => {
    await scanner.start();
    // StrictMode runs the effect, its cleanup and the effect again, so the camera is closed and
    // reopened; one live track shows that the first was released.
    const view = render(
      <StrictMode>
        <BarcodeScannerView controller={scanner} label="Scanner camera" />
      </StrictMode>,
    );
    await flush();
    expect(view.container.querySelector('video[aria-label="Scanner camera"]')).toBe(scanner.video);
    expect(camera.live).toBe(1);
    view.unmount();
    expect(camera.live).toBe(0);
    // Unmounting withdraws the view but not the wish to run, hence 'paused' and not 'stopped'.
    expect(scanner.state.status).toBe('paused');
  });

  test('the view shows why the camera cannot run', async () => {
    camera.failWith = new DOMException('Requested device not found', 'NotFoundError');
    const view = render(<BarcodeScannerView controller={scanner} />);
    await act(() => scanner.start());
    expect(view.getByRole('alert').textContent).toBe('No camera was found');
  });

  test('a picture is analysed through the detector; an unreadable one rejects', async () => {
    const decoded = { close: vi.fn() } as unknown as ImageBitmap;
    const still = new CameraBarcodeScanner({
      mediaDevices: camera,
      detector: async () => ({ detect: async () => [{ rawValue: 'VN-Ab3dE5gH7j', format: 'qr_code' }] }),
      // A one-byte blob decodes and an empty one throws; the caller sees the scanner's own message
      // instead of 'bad'.
      decode: async (blob) => {
        if (blob.size === 0) throw new Error('bad');
        return decoded;
      },
    });
    await expect(still.analyzeImage(new Blob([new Uint8Array([1])]))).resolves.toEqual(['VN-Ab3dE5gH7j']);
    expect(decoded.close).toHaveBeenCalled();
    await expect(still.analyzeImage(new Blob([]))).rejects.toThrow('The picture could not be read');
    still.dispose();
  });
});
