/*
 * Checks how leases on one path share an object URL and when that URL is revoked. An in-memory
 * file system and a fake URL maker replace the real ones, and the created and revoked lists are
 * compared to show that no URL is left over.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { ObjectUrlCache } from './object_url_cache';

function setup() {
  const fs = new MemoryFileSystem();
  const created: string[] = [];
  const revoked: string[] = [];
  // URLs are numbered per setup, so blob:test/2 proves that a second one was made.
  let n = 0;
  const cache = new ObjectUrlCache(() => fs, {
    create: () => {
      const url = `blob:test/${++n}`;
      created.push(url);
      return url;
    },
    revoke: (url) => revoked.push(url),
  });
  return { fs, cache, created, revoked };
}

const photo = '/documents/a.jpg';

describe('object URL cache', () => {
  test('two users of one path share one URL, revoked once when both let go', async () => {
    const { fs, cache, created, revoked } = setup();
    await fs.writeFile(photo, new Uint8Array([0xff, 0xd8, 0xff, 1]));
    const grid = cache.acquire(photo);
    const preview = cache.acquire(photo);
    expect(await grid.url).toBe(await preview.url);
    grid.release();
    // The repeated release must not count: otherwise it would take the preview's share and revoke
    // a URL still in use.
    grid.release();
    expect(revoked).toEqual([]);
    preview.release();
    expect(created).toHaveLength(1);
    expect(revoked).toEqual(created);
    expect(cache.size).toBe(0);
  });

  test('a URL made after every user let go is revoked at once', async () => {
    const { fs, cache, created, revoked } = setup();
    await fs.writeFile(photo, new Uint8Array([1]));
    const lease = cache.acquire(photo);
    // The read is still pending, so there is no URL to revoke yet. The entry is only marked, and
    // the loader revokes the URL as soon as it has made it.
    lease.release();
    await lease.url;
    expect(created).toHaveLength(1);
    expect(revoked).toEqual(created);
  });

  test('a missing file rejects and is not kept, so a later user tries again', async () => {
    const { fs, cache, created } = setup();
    const first = cache.acquire(photo);
    await expect(first.url).rejects.toThrow();
    first.release();
    expect(cache.size).toBe(0);
    await fs.writeFile(photo, new Uint8Array([1]));
    const second = cache.acquire(photo);
    await expect(second.url).resolves.toBe('blob:test/1');
    second.release();
    // The failed read never got as far as making a URL, so just the second attempt counts.
    expect(created).toHaveLength(1);
  });

  test('letting go and coming back reads the file again under a new URL', async () => {
    const { fs, cache, created, revoked } = setup();
    await fs.writeFile(photo, new Uint8Array([1]));
    const a = cache.acquire(photo);
    await a.url;
    // The last release removes the entry, so the next acquire loads afresh.
    a.release();
    const b = cache.acquire(photo);
    expect(await b.url).toBe('blob:test/2');
    b.release();
    expect(revoked).toEqual(created);
  });
});
