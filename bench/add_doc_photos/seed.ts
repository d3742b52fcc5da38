// A logged-in account on the app's origin, written through the app's own start-up and
// stores, and the bench's photos drawn here: ten 4000 x 3000 JPEGs of busy content.
import { startApp } from '../../src/app_startup';
import { kAuthBox, kRecordBoxes } from '../../src/data/boxes';
import { UserProfile } from '../../src/features/profile/data/profile_model';
import { ProfileStore } from '../../src/features/profile/data/profile_store';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { Strov } from '../../src/strov/src/index';

/**
 * The page reports to the driver through these window fields. One of seedDone and seedError is set
 * when seeding settles, and makePhoto is assigned without waiting for it.
 */
const out = window as unknown as {
  seedDone?: boolean;
  seedError?: string;
  makePhoto?: (i: number, width: number, height: number) => Promise<string>;
};

async function seed(): Promise<void> {
  const fs = new OpfsFileSystem();
  // The file system is installed before startApp, so that start-up and the stores it opens work on
  // OPFS.
  setDefaultFileSystem(fs);
  await startApp();
  const auth = Strov.box(kAuthBox.name);
  await auth.put('password_hash', 'pbkdf2-sha256$1$c2FsdA$aGFzaA');
  await auth.put('onboarding_done', true);
  await auth.put('is_logged_in', true);
  await ProfileStore.instance.saveProfile(new UserProfile({ fullName: 'Bench', rank: 'Oiler' }));
  // Everything is flushed before the boxes are closed, and seedDone follows only after both, so a
  // reader that waits for it finds the account on disk.
  await fs.flushAll();
  for (const box of kRecordBoxes) await Strov.getBoxWithoutCheckInternal(box.name)?.close();
}

/** A photo-like JPEG (gradients and fine noise, so it compresses like a camera picture), as base64. */
out.makePhoto = async (i, width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const grad = g.createLinearGradient(0, 0, width, height);
  // The index turns the hue by 37 degrees a photo, so the pictures differ: photo 3 runs from hue
  // 111 to hue 231.
  grad.addColorStop(0, `hsl(${(i * 37) % 360} 40% 70%)`);
  grad.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 30% 40%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  const tile = g.createImageData(512, 512);
  let seed = 12345 + i;
  for (let p = 0; p < tile.data.length; p += 4) {
    // The shift by 0 brings the value back to an unsigned 32-bit number, and the top 8 bits become
    // the grey level. Starting from the index makes a given photo the same on every run.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const v = seed >>> 24;
    tile.data[p] = v;
    tile.data[p + 1] = (v * 7) & 255;
    tile.data[p + 2] = (v * 13) & 255;
    tile.data[p + 3] = 48;
  }
  const noise = new OffscreenCanvas(512, 512);
  // putImageData overwrites pixels without blending, so the noise goes onto its own canvas first;
  // drawImage then lays it over the gradient at its alpha of 48 out of 255.
  (noise.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(tile, 0, 0);
  // At 4000 x 3000 this draws 8 columns by 6 rows, 48 tiles, and the canvas clips what hangs over
  // its edges.
  for (let y = 0; y < height; y += 512) for (let x = 0; x < width; x += 512) g.drawImage(noise, x, y);
  g.fillStyle = '#0D1B3E';
  g.font = 'bold 240px sans-serif';
  g.fillText(`PAGE ${i + 1}`, width / 4, height / 2);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Spreading a photo of several megabytes into one call would exceed the engine's argument limit,
  // so the bytes go over in runs of 32768.
  for (let k = 0; k < bytes.length; k += 0x8000)
    text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
  return btoa(text);
};

seed().then(
  () => {
    out.seedDone = true;
  },
  (e) => {
    out.seedError = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  },
);
