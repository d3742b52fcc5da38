/*
 * Checks the order in which a stored picture's size is looked up: header first, decoder second. A
 * mock decoder stands in for the browser's, and its call count shows which way was taken.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { readImageSize, setSizeDecoder } from './image_size';

// The decoder is module state, so it is put back after each test.
afterEach(() => setSizeDecoder(undefined));

/**
 * Just the 24 bytes the header reader needs; sides must fit 16 bits, 3000 being written as 11,
 * 184.
 */
const png = (w: number, h: number) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    0x49,
    0x48,
    0x44,
    0x52,
    0,
    0,
    w >> 8,
    w & 0xff,
    0,
    0,
    h >> 8,
    h & 0xff,
  ]);

test('sizes come from the header where it can be read, else from the decoder; a missing file rejects', async () => {
  const fs = new MemoryFileSystem();
  const decoder = vi.fn(async () => ({ width: 1000, height: 3000 }));
  setSizeDecoder(decoder);
  await fs.writeFile('/documents/wide.png', png(3000, 1000));
  await fs.writeFile(
    '/documents/tall.webp',
    new Uint8Array(Array.from('RIFF\0\0\0\0WEBPVP8 ', (c) => c.charCodeAt(0))),
  );
  await expect(readImageSize('/documents/wide.png', fs)).resolves.toEqual({ width: 3000, height: 1000 });
  expect(decoder).not.toHaveBeenCalled();
  await expect(readImageSize('/documents/tall.webp', fs)).resolves.toEqual({ width: 1000, height: 3000 });
  expect(decoder).toHaveBeenCalledTimes(1);
  await expect(readImageSize('/documents/gone.jpg', fs)).rejects.toThrow();
});
