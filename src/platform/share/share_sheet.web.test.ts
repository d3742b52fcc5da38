// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { mimeTypeFor } from './mime_types';
import { fileShareRoute, type ShareNavigator, WebShareSheet } from './share_sheet.web';

/**
 * Shared by the helpers and tests below and replaced before each test, so no file, URL or click
 * carries over.
 */
let fs: MemoryFileSystem;
let created: string[];
let revoked: string[];
let clicks: { href: string; download: string }[];

/**
 * Builds a sheet on the given navigator with recorded object URLs. The counter starts anew for
 * each sheet, so its first URL is "blob:t/1".
 */
function sheet(nav: ShareNavigator): WebShareSheet {
  let n = 0;
  return new WebShareSheet({
    navigator: nav,
    fileSystem: () => fs,
    revokeDelayMs: 1000,
    urls: {
      create: () => {
        const url = `blob:t/${++n}`;
        created.push(url);
        return url;
      },
      revoke: (url) => revoked.push(url),
    },
  });
}

/** A navigator whose share sheet takes the types in `accepts`. */
function sharing(accepts: string[], share: ShareNavigator['share'] = async () => undefined): ShareNavigator {
  // The mock wrapper lets tests read the data handed to `share` and count its calls.
  return {
    share: vi.fn(share),
    // Every file must have an accepted type. Data without files passes, since `every` is true for
    // an empty list.
    canShare: (data) => (data?.files ?? []).every((f) => accepts.includes(f.type)),
  };
}

const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), name: 'Vorn_Passport.pdf' };

beforeEach(async () => {
  fs = new MemoryFileSystem();
  // The contents are only a few bytes; their lengths matter, as page.jpg's three come back as the
  // shared file's size.
  await fs.writeFile('/temporary/backup.vorn', new Uint8Array([0x50, 0x4b, 3, 4]));
  await fs.writeFile('/documents/page.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  created = [];
  revoked = [];
  clicks = [];
  // A plain function is needed here: `this` is the clicked anchor, which an arrow function would
  // not receive. The click is recorded in place of a navigation.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so a failed expectation there cannot
  // leave them faked for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('where files go', () => {
  const files = [new File([new Uint8Array([1])], 'a.pdf', { type: 'application/pdf' })];
  // The share route needs both `share` and a `canShare` that says yes; a missing or throwing
  // `canShare` counts as a no.
  test.each([
    ['no Web Share', {}, 'download'],
    ['share without canShare', { share: async () => undefined }, 'download'],
    ['a type the sheet refuses', sharing(['image/jpeg']), 'download'],
    ['a type the sheet takes', sharing(['application/pdf']), 'share'],
    [
      'canShare that throws',
      {
        share: async () => undefined,
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      'download',
    ],
  ] as [string, ShareNavigator, string][])('%s: %s', (_name, nav, route) => {
    expect(fileShareRoute(nav, { files })).toBe(route);
  });

  // Folders are cut off before the extension is read, and its case is ignored:
  // "/documents/photos/x.JPG" gives "jpg", then image/jpeg.
  test.each([
    ['Vorn_A.pdf', 'application/pdf'],
    ['/documents/photos/x.JPG', 'image/jpeg'],
    ['backup.vorn', 'application/zip'],
    ['report.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['noextension', 'application/octet-stream'],
  ])('%s is shared as %s', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});

describe('web share sheet', () => {
  test('a taken share succeeds with the subject as title and the text', async () => {
    const nav = sharing(['application/pdf', 'image/jpeg']);
    const result = await sheet(nav).shareFiles([pdf, { path: '/documents/page.jpg' }], {
      subject: 'Passport',
      text: 'Shared via Vorn',
    });
    expect(result).toEqual({ status: 'success' });
    const data = vi.mocked(nav.share!).mock.calls[0][0];
    expect(data.title).toBe('Passport');
    expect(data.text).toBe('Shared via Vorn');
    // The second file was given by path alone, so its name is the last path segment and its type
    // follows from the extension.
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['Vorn_Passport.pdf', 'application/pdf', 4],
      ['page.jpg', 'image/jpeg', 3],
    ]);
    expect(clicks).toEqual([]);
  });

  test('closing the share sheet counts as dismissed, and nothing is downloaded', async () => {
    const nav = sharing(['application/pdf'], async () => {
      // AbortError is the name Web Share uses when the user closes the sheet, so it resolves as a
      // result and does not reject.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(sheet(nav).shareFiles([pdf])).resolves.toEqual({ status: 'dismissed' });
    expect(clicks).toEqual([]);
  });

  test('files the sheet refuses are downloaded, each URL revoked later', async () => {
    // The timers are faked before the share starts, so the delayed revoke is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const nav = sharing(['application/pdf']);
    const result = await sheet(nav).shareFiles(
      [{ path: '/temporary/backup.vorn', mimeType: 'application/zip' }],
      {
        subject: 'Vorn Backup — backup.vorn',
      },
    );
    expect(result).toEqual({ status: 'unavailable', fallback: 'download' });
    expect(nav.share).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:t/1', download: 'backup.vorn' }]);
    // Right after the click the URL must still work, as the browser may not have read it yet.
    expect(revoked).toEqual([]);
    // Equals the `revokeDelayMs` given to the sheet, so the pending revoke comes due without a
    // real wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(revoked).toEqual(created);
    // The anchor used for the download must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  test('a share refused for want of a fresh tap answers expired, and the file is not downloaded', async () => {
    const nav = sharing(['application/pdf'], async () => {
      // NotAllowedError is told apart from closing the sheet: the caller can ask for a new tap and
      // share again.
      throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    });
    await expect(sheet(nav).shareFiles([pdf])).resolves.toEqual({ status: 'expired' });
    expect(clicks).toEqual([]);
  });

  test('other failures reject with a message; a missing file rejects before anything opens', async () => {
    const nav = sharing(['application/pdf'], async () => {
      throw new DOMException('An earlier share has not yet completed', 'InvalidStateError');
    });
    await expect(sheet(nav).shareFiles([pdf])).rejects.toThrow(/^Sharing failed: An earlier share/);
    await expect(sheet(nav).shareFiles([{ path: '/temporary/gone.pdf' }])).rejects.toThrow();
    // The one call comes from the first share; the missing file failed while being read, before
    // `share` was reached.
    expect(nav.share).toHaveBeenCalledTimes(1);
  });

  test('a plain text goes to the share sheet, else to the clipboard', async () => {
    // No file type is accepted, yet the text still goes to `share`, as it brings no files.
    const nav = sharing([]);
    await expect(sheet(nav).shareText('Try Vorn', { subject: 'Vorn' })).resolves.toEqual({
      status: 'success',
    });
    expect(vi.mocked(nav.share!).mock.calls[0][0]).toEqual({ text: 'Try Vorn', title: 'Vorn' });

    const writeText = vi.fn(async () => undefined);
    // This navigator has a clipboard but no `share`, so the text is copied; the empty one below
    // has neither and reports "none".
    await expect(sheet({ clipboard: { writeText } }).shareText('Try Vorn')).resolves.toEqual({
      status: 'unavailable',
      fallback: 'clipboard',
    });
    expect(writeText).toHaveBeenCalledWith('Try Vorn');
    await expect(sheet({}).shareText('Try Vorn')).resolves.toEqual({
      status: 'unavailable',
      fallback: 'none',
    });
  });
});
