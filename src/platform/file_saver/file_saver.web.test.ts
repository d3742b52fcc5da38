/*
 * Runs `WebFileSaver` over an in-memory file system and a hand-made window. `world` builds both,
 * and its optional picker decides the path: none leads to a download, one that resolves leads to
 * streaming, and one that rejects leads to whatever the error's name selects. The tests compare
 * the returned status with the chunks and link clicks recorded on the way.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { WebFileSaver } from './file_saver.web';

const bytes = Uint8Array.of(80, 75, 5, 6, 1, 2, 3);

async function world(picker?: () => Promise<unknown>) {
  const fs = new MemoryFileSystem();
  // A copy goes in, because `writeFile` takes over the array it is given and the first test still
  // compares against `bytes`.
  await fs.writeFile('/temporary/vorn_backup_2026-03-05.vorn', bytes.slice());
  const written: Uint8Array[] = [];
  const clicks: { download: string }[] = [];
  const link = {
    href: '',
    download: '',
    rel: '',
    style: {} as Record<string, string>,
    click() {
      clicks.push({ download: this.download });
    },
    remove() {},
  };
  const win = {
    document: { createElement: () => link, body: { append() {} } },
    showSaveFilePicker:
      picker &&
      (async (options: { suggestedName: string }) => {
        // A rejecting picker throws here, before there is anything to write to, just as a refused
        // or closed dialog would.
        await picker();
        expect(options.suggestedName).toBe('vorn_backup_2026-03-05.vorn');
        return {
          createWritable: async () =>
            new WritableStream<Uint8Array>({
              write(chunk) {
                written.push(chunk);
              },
            }),
        };
      }),
  };
  const saver = new WebFileSaver(() => fs, win as never);
  const save = () =>
    saver.saveFile('/temporary/vorn_backup_2026-03-05.vorn', {
      name: 'vorn_backup_2026-03-05.vorn',
      mimeType: 'application/zip',
    });
  return { save, written, clicks };
}

describe('saving a file for the user', () => {
  it('streams the file into the place the save dialog gives', async () => {
    const w = await world(async () => {});
    expect(await w.save()).toBe('saved');
    expect(Buffer.concat(w.written)).toEqual(Buffer.from(bytes));
    expect(w.clicks).toEqual([]);
  });

  it.each([
    ['there is no save dialog', undefined, 'downloaded', 1],
    [
      'the dialog refuses without a recent tap',
      async () => Promise.reject(new DOMException('no gesture', 'SecurityError')),
      'downloaded',
      1,
    ],
    [
      'the user closes the dialog',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      0,
    ],
  ])('when %s: %s', async (_, picker, status, downloads) => {
    const w = await world(picker);
    expect(await w.save()).toBe(status);
    expect(w.clicks).toHaveLength(downloads);
  });
});
