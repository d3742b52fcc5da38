// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { failureMessage } from '../../shared/forms/error_message';
import { MemoryFileSystem } from '../fs/memory_file_system';
import type { ImageEncoder, JpegOptions } from '../image/image_encoder';
import { UserFacingError } from '../user_facing_error';
import { TestPhotoPicker } from './photo_picker.testing';
import { photoFolder, WebPhotoPicker } from './photo_picker.web';

/**
 * The picker judges a file by its first 64 bytes and not by its name, so these short arrays are
 * enough to be stored as png, jpg and heic below.
 */
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
const jpegBytes = [0xff, 0xd8, 0xff, 0xe0, 4, 5, 6];
const heicBytes = [0, 0, 0, 16, ...Array.from('ftypheic', (c) => c.charCodeAt(0)), 0, 0, 0, 0];

function file(bytes: number[], name: string, type = ''): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/**
 * Records the options before it may throw, so a failed attempt is counted too. Its output differs
 * from `jpegBytes`, which lets a test tell re-encoded bytes from copied ones.
 */
class FakeEncoder implements ImageEncoder {
  readonly calls: JpegOptions[] = [];
  failing = false;
  async toJpeg(_source: Blob, options: JpegOptions) {
    this.calls.push(options);
    if (this.failing) throw new Error('source image could not be decoded');
    return { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9])]), width: 10, height: 10 };
  }
}

let fs: MemoryFileSystem;
let encoder: FakeEncoder;
let picker: WebPhotoPicker;
let ids: number;

beforeEach(() => {
  fs = new MemoryFileSystem();
  encoder = new FakeEncoder();
  ids = 0;
  // Counting ids make the stored names predictable: id1, id2 and so on, from 1 again in each test.
  // The picker draws an id only once a file has been prepared, so a rejected file uses none.
  picker = new WebPhotoPicker({
    fileSystem: () => fs,
    encoder: () => encoder,
    randomId: () => `id${++ids}`,
    focusGraceMs: 1000,
  });
});

// Clearing the body drops an input that a test left open, as the first test does with its gallery
// request; `openInput` takes the first match and could otherwise return the stale one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input open');
  return input;
}

/**
 * A script cannot put a plain array into an input's `files`, so an own property hides the built-in
 * one. Defining it fires no event, hence the "change" sent by hand.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web photo picker', () => {
  test('asks the rear camera for one photo and the gallery for several', async () => {
    // Not awaited, since the promise settles only after a choice or a cancel. The input already
    // exists when the call returns, which the tap handler's gesture rule depends on.
    void picker.pickImage('camera', { imageQuality: 85 });
    let input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));

    void picker.pickMultiImage();
    input = openInput();
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.multiple).toBe(true);
  });

  test('a cancelled chooser gives null or an empty list, writes nothing and removes the input', async () => {
    const one = picker.pickImage('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(one).resolves.toBeNull();
    const many = picker.pickMultiImage();
    // A "change" with no files is a second way to cancel, beside the "cancel" event.
    choose(openInput(), []);
    await expect(many).resolves.toEqual([]);
    expect(document.querySelector('input')).toBeNull();
    // `pickImage` and `pickMultiImage` return before `store` when nothing was chosen, so even the
    // folder is not created.
    expect(await fs.dirExists(photoFolder)).toBe(false);
  });

  test('without a cancel event, coming back from the chooser with no choice counts as cancelled', async () => {
    vi.useFakeTimers();
    const pick = picker.pickImage('camera');
    window.dispatchEvent(new Event('focus')); // focus before the page was left means nothing
    // Five times the grace time of 1000 ms: had the early focus started the countdown, the request
    // would be over and the input gone by the check below.
    await vi.advanceTimersByTimeAsync(5000);
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // One millisecond short of the grace time the chooser must still be open; the next one ends
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(document.querySelector('input')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pick).resolves.toBeNull();
  });

  test('a choice that arrives within the grace time after focus returns still counts', async () => {
    vi.useFakeTimers();
    const pick = picker.pickImage('camera');
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(500);
    choose(openInput(), [file(pngBytes, 'x.png')]);
    // The copy runs on real timers again, so nothing it waits for can hang on a clock the test no
    // longer advances.
    vi.useRealTimers();
    await expect(pick).resolves.toBe(`${photoFolder}/id1.png`);
  });

  test('a new request ends a chooser still open as cancelled', async () => {
    const first = picker.pickImage('gallery');
    // The second request is made while the first is pending; the first must resolve to null
    // instead of hanging, and its input must leave the page.
    const second = picker.pickImage('gallery');
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(1);
    choose(openInput(), [file(jpegBytes, 'a.jpg')]);
    await expect(second).resolves.toBe(`${photoFolder}/id1.jpg`);
  });

  test('stored names come from a random id and the content, never from the picked file', async () => {
    const pick = picker.pickMultiImage();
    // The first name would lead out of the folder, the second file claims PNG by name and type but
    // holds JPEG bytes, and the third has no type at all.
    choose(openInput(), [
      file(pngBytes, '../../evil.exe', 'application/x-msdownload'),
      file(jpegBytes, 'photo.PNG', 'image/png'),
      file(heicBytes, 'IMG_1.HEIC'),
    ]);
    const paths = await pick;
    expect(paths).toEqual([`${photoFolder}/id1.png`, `${photoFolder}/id2.jpg`, `${photoFolder}/id3.heic`]);
    expect(Array.from(await fs.readFile(paths[0]))).toEqual(pngBytes);
    // With neither quality nor width given, these three kinds are copied byte for byte and the
    // encoder is not called.
    expect(encoder.calls).toEqual([]);
  });

  test('a quality or a width re-encodes as JPEG; an undecodable HEIC is kept as it is', async () => {
    const pick = picker.pickImage('gallery', { imageQuality: 85, maxWidth: 800 });
    choose(openInput(), [file(pngBytes, 'a.png')]);
    const path = await pick;
    expect(path).toBe(`${photoFolder}/id1.jpg`);
    // The quality goes from 0..100 to the encoder's 0..1, so 85 becomes 0.85; the width is passed
    // on unchanged.
    expect(encoder.calls).toEqual([{ quality: 0.85, maxWidth: 800 }]);
    expect(Array.from(await fs.readFile(path!))).toEqual([0xff, 0xd8, 0xff, 0xdb, 9]);

    // The encoder now throws, but the content was recognised as HEIC, so `prepare` falls back to
    // the original bytes and extension.
    encoder.failing = true;
    const heic = picker.pickImage('camera', { imageQuality: 85 });
    choose(openInput(), [file(heicBytes, 'b.heic')]);
    await expect(heic).resolves.toBe(`${photoFolder}/id2.heic`);
  });

  test('a file that is no readable picture fails with one plain message and leaves no copies behind', async () => {
    // The HEIC passes through the same fallback and is written first; the text file then fails, so
    // `store` has a finished copy to take back.
    encoder.failing = true;
    const pick = picker.pickMultiImage({ imageQuality: 85 });
    choose(openInput(), [file(heicBytes, 'ok.heic'), file([1, 2, 3], 'notes.txt')]);
    // Turns the rejection into a value to inspect. If the pick resolved instead, this would be a
    // list of paths and the next check would fail.
    const error = await pick.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UserFacingError);
    expect(failureMessage('Could not add the photo', error)).toBe(
      'This file is not a picture Vorn can read.',
    );
    // The folder itself stays, as it was created before the first file; only the copies are
    // deleted.
    expect(await fs.list(photoFolder)).toEqual([]);
  });

  test('a failing write propagates', async () => {
    // The write happens outside the `try` of `prepare`, so its error arrives with its own message
    // and not as "not a picture".
    fs.failNext('writeFile');
    const pick = picker.pickImage('gallery');
    choose(openInput(), [file(jpegBytes, 'a.jpg')]);
    await expect(pick).rejects.toThrow(/Simulated writeFile failure/);
  });
});

describe('photo picker twin', () => {
  test('answers in order; an unqueued request is a cancel; failures reject', async () => {
    // Both request methods draw from one queue, so the answers must be queued in the order the
    // requests below are made. The fifth request finds the queue empty.
    const twin = new TestPhotoPicker().willPick('/documents/photos/a.jpg').willPick('/p/1.jpg', '/p/2.jpg');
    twin.willCancel().willFail('Camera permission denied');
    await expect(twin.pickImage('camera', { imageQuality: 85 })).resolves.toBe('/documents/photos/a.jpg');
    await expect(twin.pickMultiImage({ imageQuality: 85 })).resolves.toEqual(['/p/1.jpg', '/p/2.jpg']);
    await expect(twin.pickImage('camera')).resolves.toBeNull();
    await expect(twin.pickMultiImage()).rejects.toThrow('Camera permission denied');
    await expect(twin.pickMultiImage()).resolves.toEqual([]);
    expect(twin.calls[0]).toEqual({ kind: 'image', source: 'camera', options: { imageQuality: 85 } });
  });
});
