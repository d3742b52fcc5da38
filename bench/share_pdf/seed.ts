// A logged-in account on the app's origin with documents whose pages are photo-like JPEGs
// of a given size, written through the app's own start-up, file system and stores.
import { startApp } from '../../src/app_startup';
import { kAuthBox, kRecordBoxes } from '../../src/data/boxes';
import { Document } from '../../src/data/models/document_model';
import { DocumentStore } from '../../src/data/stores/document_store';
import { UserProfile } from '../../src/features/profile/data/profile_model';
import { ProfileStore } from '../../src/features/profile/data/profile_store';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { Strov } from '../../src/strov/src/index';

/**
 * Builds the test data at load time and leaves the outcome on `window`, where `seedDone` or
 * `seedError` tells a watcher of the page that the run has ended. The query string sets how many
 * photos there are, their size and how many go in a document. `seed` starts the app, marks the
 * account as logged in, writes the photos one by one, then saves documents that point at their
 * paths. It ends by flushing the file system and closing the record boxes, so `seedDone` appears
 * only after both.
 */
const out = window as unknown as { seedDone?: boolean; seedError?: string };
const params = new URLSearchParams(location.search);
const photoCount = Number(params.get('photos') ?? 40);
const photoBytes = Number(params.get('bytes') ?? 4_000_000);
const perDoc = Number(params.get('perDoc') ?? 10);

/** A busy JPEG (gradient and fine noise), padded with comment segments to `size` bytes. */
async function photo(i: number, size: number): Promise<Uint8Array> {
  const width = 2400;
  const height = 3200;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, `hsl(${(i * 37) % 360} 40% 70%)`);
  grad.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 30% 40%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  const tile = g.createImageData(400, 400);
  let seed = 12345 + i;
  for (let p = 0; p < tile.data.length; p += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const v = seed >>> 24;
    tile.data[p] = v;
    tile.data[p + 1] = (v * 7) & 255;
    tile.data[p + 2] = (v * 13) & 255;
    tile.data[p + 3] = 60;
  }
  // `putImageData` replaces pixels, alpha included, so the noise goes through a second canvas:
  // `drawImage` then blends it at alpha 60 of 255 and the gradient stays visible.
  const noise = new OffscreenCanvas(400, 400);
  (noise.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(tile, 0, 0);
  for (let y = 0; y < height; y += 400) for (let x = 0; x < width; x += 400) g.drawImage(noise, x, y);
  g.fillStyle = '#0D1B3E';
  g.font = 'bold 240px sans-serif';
  g.fillText(`PAGE ${i + 1}`, width / 5, height / 2);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  if (jpeg.length >= size) return jpeg;
  // Comment segments (FF FE, length, bytes) right after the start marker.
  const bodies: number[] = [];
  // A segment costs 4 bytes besides its body, so a gap of 1 to 3 bytes can't be filled and the
  // result ends that much short of `size`. A gap of 65,540 takes one body of 65,533 and leaves 3.
  let missing = size - jpeg.length;
  while (missing >= 4) {
    const body = Math.min(65533, missing - 4);
    bodies.push(body);
    missing -= body + 4;
  }
  const padded = new Uint8Array(size - missing);
  padded.set(jpeg.subarray(0, 2), 0);
  let at = 2;
  for (const body of bodies) {
    // The big-endian length counts its own two bytes but not the marker, which is why a body stops
    // at 65,533: plus 2 that is 65,535, the most 16 bits hold.
    padded.set([0xff, 0xfe, ((body + 2) >> 8) & 255, (body + 2) & 255], at);
    padded.fill(0x20, at + 4, at + 4 + body);
    at += 4 + body;
  }
  padded.set(jpeg.subarray(2), at);
  return padded;
}

async function seed(): Promise<void> {
  const fs = new OpfsFileSystem();
  // Must precede `startApp`, so that start-up code asking for the default file system gets this
  // instance, the one flushed at the end.
  setDefaultFileSystem(fs);
  await startApp();
  const auth = Strov.box(kAuthBox.name);
  await auth.put('password_hash', 'pbkdf2-sha256$1$c2FsdA$aGFzaA');
  await auth.put('onboarding_done', true);
  await auth.put('is_logged_in', true);
  await ProfileStore.instance.saveProfile(new UserProfile({ fullName: 'Bench', rank: 'Oiler' }));
  await fs.createDir('/documents/photos');
  const pages: string[] = [];
  for (let i = 0; i < photoCount; i++) {
    const path = `/documents/photos/bench_${String(i + 1).padStart(2, '0')}.jpg`;
    await fs.writeFile(path, await photo(i, photoBytes));
    pages.push(path);
  }
  const now = new Date();
  // Rounds up: 45 photos at 10 each give five documents, the last with 5 pages.
  for (let d = 0; d * perDoc < photoCount; d++) {
    await DocumentStore.instance.save(
      new Document({
        id: `VN-BENCH0000${d}`,
        name: `Bench Document ${d + 1}`,
        issuer: 'DFA',
        dateIssued: new Date(2021, 6, 9),
        keeperIndex: 0,
        pages: pages.slice(d * perDoc, (d + 1) * perDoc),
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  await fs.flushAll();
  for (const box of kRecordBoxes) await Strov.getBoxWithoutCheckInternal(box.name)?.close();
}

seed().then(
  () => {
    out.seedDone = true;
  },
  (e) => {
    out.seedError = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  },
);
