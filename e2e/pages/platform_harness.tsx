// Test page for the platform services: the photo picker, the scanner, the PDF writer and
// the widgets, over an in-memory file system, driven from e2e/platform_*.e2e.ts.

import * as pdfjs from 'pdfjs-dist';
import pdfjsWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { CertificateValues } from '../../src/features/profile/services/handover_certificate_pdf';
import { kHandoverCertificateRecipe } from '../../src/features/profile/services/report_pdf_recipes';
import { prewarmBarcodeDetector } from '../../src/platform/barcode/barcode_detector';
import { CameraBarcodeScanner } from '../../src/platform/barcode/barcode_scanner.web';
import { BarcodeScannerView } from '../../src/platform/barcode/barcode_scanner_view';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';
import { jpegOrientation, sniffImageKind } from '../../src/platform/image/image_format';
import { ZoomableImage } from '../../src/platform/image/zoomable_image';
import { imageContent, pdfWriter, writeTemporaryFile } from '../../src/platform/pdf/pdf_writer';
import type { PhotoSource, PickOptions } from '../../src/platform/photo_picker/photo_picker';
import { photoPicker } from '../../src/platform/photo_picker/photo_picker';
import { QrCodeView } from '../../src/platform/qr/qr_code_view';
import { ReorderableGrid } from '../../src/platform/reorder/reorderable_grid';
import { registerWebServices } from '../../src/platform/web_services';

registerWebServices();

pdfjs.GlobalWorkerOptions.workerSrc = pdfjsWorkerUrl;

/**
 * Installed as the default and kept here, so tests can read back what the platform services store.
 */
const fs = new MemoryFileSystem();
setDefaultFileSystem(fs);

const stage = document.getElementById('stage')!;
let root: Root | null = null;
/**
 * Replaces whatever is on the stage with a fresh root, so component state never carries over
 * between demos. flushSync puts the node in the DOM before returning, which qrViewRoundTrip relies
 * on when it looks for the svg straight away.
 */
function show(node: React.ReactNode): void {
  root?.unmount();
  root = createRoot(stage);
  flushSync(() => root!.render(node));
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // over in pieces of 32768. The encoding is done once over the joined string, so the piece size
  // doesn't affect the padding.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** An EXIF segment holding only the orientation tag. */
function exifSegment(orientation: number): number[] {
  const tiff = [
    0x49,
    0x49,
    42,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), ...tiff];
  // The length counts its own two bytes but not the marker: 6 + 26 + 2 = 34, stored high byte
  // first as 0 and 34.
  const length = body.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...body];
}

/** A JPEG whose stored pixels are red on the left half and blue on the right, tagged with `orientation`. */
async function orientedJpeg(width: number, height: number, orientation: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(width / 2, 0, width / 2, height);
  const plain = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  // Put the EXIF segment after JFIF's APP0 when there is one.
  let at = 2;
  // The segment starts at offset 2 with a two-byte marker, and its length counts from offset 4. A
  // length of 16 therefore puts the insertion point at 20, just past the segment; without APP0 it
  // stays at 2, right after the start marker.
  if (plain[2] === 0xff && plain[3] === 0xe0) at = 4 + ((plain[4] << 8) | plain[5]);
  return new Uint8Array([...plain.subarray(0, at), ...exifSegment(orientation), ...plain.subarray(at)]);
}

type Rgb = [number, number, number];

/**
 * The limits are loose because JPEG compression and drawing shift the values: (254, 0, 0) is still
 * red. A blend such as (128, 0, 128) comes back as its numbers, which makes a failed expectation
 * readable.
 */
function colourName([r, g, b]: Rgb): string {
  if (r > 180 && g < 80 && b < 80) return 'red';
  if (b > 180 && r < 80 && g < 80) return 'blue';
  if (r > 200 && g > 200 && b > 200) return 'white';
  return `rgb(${r},${g},${b})`;
}

/** Rows of the canvas holding red and blue pixels, and the columns they span. */
function regions(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
) {
  const data = ctx.getImageData(0, 0, width, height).data;
  // Starts inside out, so the first pixel sets all four edges; a colour that isn't found keeps the
  // infinite values.
  const box = () => ({ top: Infinity, bottom: -Infinity, left: Infinity, right: -Infinity });
  const found: Record<string, ReturnType<typeof box>> = { red: box(), blue: box() };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const name = colourName([data[i], data[i + 1], data[i + 2]]);
      const b = found[name];
      // White and blended pixels have no box and are passed over.
      if (!b) continue;
      b.top = Math.min(b.top, y);
      b.bottom = Math.max(b.bottom, y);
      b.left = Math.min(b.left, x);
      b.right = Math.max(b.right, x);
    }
  }
  return found;
}

/**
 * What the first page of a PDF draws, read with pdf.js: each text run with where it starts
 * (from the page's left and top, its baseline, in points), and the page drawn at 2 px a point.
 */
async function readDrawnPage(bytes: Uint8Array) {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const page = await pdf.getPage(1);
  const viewport = page.getViewport({ scale: 2 });
  const { fnArray, argsArray } = await page.getOperatorList();
  const texts: { text: string; x: number; y: number }[] = [];
  // The position last set by a text matrix. Other text moves are not followed, so a run shown
  // without a new matrix is reported at the previous position.
  let at = [0, 0];
  fnArray.forEach((fn, i) => {
    if (fn === pdfjs.OPS.setTextMatrix) {
      const m = argsArray[i][0] as number[];
      // PDF measures y upwards from the bottom edge. On a page 842 points high, a baseline at 800
      // becomes 42 from the top.
      at = [m[4], page.view[3] - m[5]];
    } else if (fn === pdfjs.OPS.showText) {
      // The list mixes glyphs with numbers that only adjust spacing, so the numbers add no text.
      const glyphs = argsArray[i][0] as ({ unicode: string } | number)[];
      texts.push({
        text: glyphs.map((g) => (typeof g === 'number' ? '' : g.unicode)).join(''),
        x: at[0],
        y: at[1],
      });
    }
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  const ctx = canvas.getContext('2d')!;
  await page.render({ canvas, canvasContext: ctx, viewport }).promise;
  const png = canvas.toDataURL('image/png');
  // Copied out now, so inked can go on counting after the document is destroyed.
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  await pdf.destroy();
  /** The pixels darker than near-white in a box given in points. */
  const inked = (x0: number, y0: number, x1: number, y1: number) => {
    let count = 0;
    // Two pixels a point: a box from x 10 to 20 covers columns 20 to 39, the far edge being left
    // out. Boxes must stay within the page's width, because a column past the right edge indexes
    // into the next row.
    for (let y = Math.round(y0 * 2); y < Math.round(y1 * 2); y++) {
      for (let x = Math.round(x0 * 2); x < Math.round(x1 * 2); x++) {
        const i = (y * canvas.width + x) * 4;
        // One channel under 200 is enough, so coloured ink such as pure red counts as well as
        // black.
        if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) count++;
      }
    }
    return count;
  };
  return { texts, png, inked };
}

let lastDrawn: Awaited<ReturnType<typeof readDrawnPage>> | null = null;

/**
 * Browsers open a file chooser only on a user's action, so a test stores its request here first
 * and then really clicks the button.
 */
let pendingPick: { source: PhotoSource | 'multi'; options: PickOptions } = { source: 'gallery', options: {} };
let lastPick: Promise<string | string[] | null> | null = null;

const pickButton = document.getElementById('pick') as HTMLButtonElement;
pickButton.addEventListener('click', () => {
  const { source, options } = pendingPick;
  // The promise is kept without waiting for it, since the test still has to answer the file
  // chooser.
  lastPick =
    source === 'multi' ? photoPicker().pickMultiImage(options) : photoPicker().pickImage(source, options);
  // Keeps a failed pick from surfacing as an unhandled rejection; lastPick itself still rejects
  // for the test that awaits it.
  lastPick.catch(() => undefined);
});

let scanner: CameraBarcodeScanner | null = null;
const detected: string[] = [];
const reorders: [number, number][] = [];
let zoomScale = 1;

function ReorderDemo() {
  const [pages, setPages] = useState(['A', 'B', 'C']);
  return (
    <ReorderableGrid
      label="Pages"
      items={pages}
      columns={3}
      gap={8}
      itemLabel={(_p, i) => `Page ${i + 1}`}
      onReorder={(from, to) => {
        reorders.push([from, to]);
        setPages((list) => {
          const next = [...list];
          // The target index applies to the list after the removal: moving 0 to 2 in A, B, C
          // leaves B, C and then gives B, C, A.
          const [moved] = next.splice(from, 1);
          next.splice(to, 0, moved);
          return next;
        });
      }}
      renderItem={(page) => (
        <div
          data-tile={page}
          style={{ height: 100, background: '#ddd', display: 'grid', placeItems: 'center' }}
        >
          {page}
        </div>
      )}
      trailing={<div style={{ height: 100 }}>Add</div>}
    />
  );
}

const harness = {
  /** The next click on #pick asks the picker for this. */
  preparePick(source: PhotoSource | 'multi', options: PickOptions) {
    pendingPick = { source, options };
  },
  // Hands out the promise itself, so a page evaluation waits until the pick settles. Before the
  // first click it is null.
  lastPick: () => lastPick,

  async orientedJpeg(width: number, height: number, orientation: number): Promise<string> {
    return toBase64(await orientedJpeg(width, height, orientation));
  },

  /** A stored picture: kind, EXIF orientation, decoded size (EXIF ignored), colours of its top and bottom. */
  async storedImage(path: string) {
    const bytes = await fs.readFile(path);
    // Orientation is switched off so that the stored pixels are measured, not a picture the
    // browser has already turned.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Samples single pixels at a quarter and three quarters of the height. An orientedJpeg with
    // orientation 6 that was turned upright has red above and blue below, because its left half
    // moves to the top.
    const at = (x: number, y: number) =>
      colourName(Array.from(ctx.getImageData(x, y, 1, 1).data).slice(0, 3) as Rgb);
    const { width, height } = bitmap;
    return {
      kind: sniffImageKind(bytes),
      orientation: jpegOrientation(bytes),
      width,
      height,
      top: at(width / 2, height / 4),
      bottom: at(width / 2, (3 * height) / 4),
    };
  },

  async analyze(path: string): Promise<string[]> {
    const analyzer = new CameraBarcodeScanner();
    try {
      return await analyzer.analyzeImage(path);
    } finally {
      analyzer.dispose();
    }
  },

  /** Paints a QR code view, rasterises it and reads it back. */
  async qrViewRoundTrip(text: string): Promise<string[]> {
    show(<QrCodeView value={text} size={240} margin={12} color="#0D1B3E" />);
    const svg = stage.querySelector('svg')!;
    const image = new Image();
    // The markup must be percent-encoded, since a raw # from the colour would cut the data URL
    // short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image has been decoded could leave the canvas empty.
    await image.decode();
    const canvas = new OffscreenCanvas(240, 240);
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const analyzer = new CameraBarcodeScanner();
    try {
      return await analyzer.analyzeImage(blob);
    } finally {
      analyzer.dispose();
    }
  },

  prewarm: () => prewarmBarcodeDetector(),

  async startCamera(): Promise<string> {
    scanner = new CameraBarcodeScanner();
    scanner.onDetect((capture) => {
      // Codes without a value are dropped. Repeats are kept, and the list isn't cleared when the
      // camera starts again.
      for (const code of capture.codes) if (code.rawValue) detected.push(code.rawValue);
    });
    // The view is mounted before the start, and its video element is where cameraTracksLive looks
    // for the stream.
    show(
      <div style={{ width: 320, height: 240 }}>
        <BarcodeScannerView controller={scanner} label="Camera" />
      </div>,
    );
    await scanner.start();
    return scanner.state.status;
  },
  detected: () => [...detected],
  async stopCamera() {
    await scanner?.stop();
    // Read after the stop has finished; undefined when no camera was ever started.
    return scanner?.state.status;
  },
  cameraTracksLive(): number {
    const stream = stage.querySelector('video')?.srcObject as MediaStream | null;
    // With no video on the stage, as after unmountCamera, the answer is 0 whatever the tracks are
    // doing.
    return stream ? stream.getTracks().filter((t) => t.readyState === 'live').length : 0;
  },
  unmountCamera() {
    root?.unmount();
    // Cleared so that the next show doesn't unmount the same root again.
    root = null;
    // The scanner variable outlives the view, so its status can still be read here.
    return scanner?.state.status;
  },

  async makePdf(text: string) {
    const writer = pdfWriter();
    // Stored as 400 by 200 with red on the left; once orientation 6 is applied it stands upright
    // with red above blue, which the returned colour boxes reveal.
    const photo = await writer.prepareImage(await orientedJpeg(400, 200, 6));
    const bytes = await writer.build({
      pageSize: 'A4',
      pageMargins: 24,
      content: [
        { text, fontSize: 18, bold: true },
        { text, fontSize: 11 },
        imageContent(photo, { fit: [300, 300], margin: [0, 12, 0, 0] }),
        { text: 'Second page', pageBreak: 'before' },
      ],
    });
    // The name holds a slash, a colon, a question mark and a space on purpose; the returned path
    // shows what became of them.
    const path = await writeTemporaryFile('Vorn_A/B: C?.pdf', bytes);
    // Everything checked below comes from the stored file, not from the bytes in memory, so the
    // write is covered too.
    const stored = await fs.readFile(path);
    const pdf = await pdfjs.getDocument({ data: stored.slice() }).promise;
    const page = await pdf.getPage(1);
    const content = await page.getTextContent();
    // Marked-content items have no str and become empty, and blank runs are dropped. Only the
    // first page is read, so 'Second page' shows up just in the page count.
    const lines = content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s.trim());
    // At scale 1 a pixel is a point, so the colour boxes can be compared directly with margins and
    // fit sizes.
    const viewport = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    const ctx = canvas.getContext('2d')!;
    await page.render({ canvas, canvasContext: ctx, viewport }).promise;
    return {
      path,
      header: new TextDecoder().decode(stored.subarray(0, 5)),
      pages: pdf.numPages,
      lines,
      photoKind: photo.kind,
      colours: regions(ctx, canvas.width, canvas.height),
    };
  },

  /** A one-page PDF of `text`, as base64. */
  async makeTextPdf(text: string) {
    const bytes = await pdfWriter().build({
      content: [
        { text, fontSize: 14 },
        { text, bold: true },
      ],
    });
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },

  /**
   * The handover certificate as the app makes it, read back: the text runs and the page as a PNG.
   */
  async certificatePdf(
    values: Omit<CertificateValues, 'documents'> & { documents: { name: string; docNumber: string }[] },
  ) {
    // Fills in the fields a test doesn't choose. Months count from zero, so the dates are 5
    // January 2024 and 4 January 2029, and they are built inside the page in its own time zone.
    const documents = values.documents.map((d) => ({
      ...d,
      issuer: 'MARINA',
      dateIssued: new Date(2024, 0, 5),
      dateExpiry: new Date(2029, 0, 4),
      keeperIndex: 0,
    }));
    const bytes = await pdfWriter().buildFrom(kHandoverCertificateRecipe, {
      ...values,
      documents,
    } as unknown as CertificateValues);
    // Kept for inkOf: the inked function can't be passed out of the page, so the test gets only
    // the text runs and the picture and asks for counts later.
    lastDrawn = await readDrawnPage(bytes);
    return { texts: lastDrawn.texts, png: lastDrawn.png };
  },
  /** The inked pixels of each box ([x0, y0, x1, y1] in points) of the last page read. */
  inkOf(boxes: Record<string, [number, number, number, number]>): Record<string, number> {
    // certificatePdf must have finished before this is called, since nothing else sets the drawn
    // page.
    const drawn = lastDrawn!;
    return Object.fromEntries(Object.entries(boxes).map(([k, b]) => [k, drawn.inked(...b)]));
  },

  showReorder() {
    // Emptied in place because the demo pushes into this same array. The new root also puts the
    // tiles back to A, B, C.
    reorders.length = 0;
    show(<ReorderDemo />);
  },
  reorders: () => [...reorders],
  // Reads the order from the DOM. The data-tile value travels with its page, whereas the 'Page 1'
  // labels follow the position and would look the same after a move.
  tileOrder: () => Array.from(stage.querySelectorAll('[data-tile]'), (el) => el.getAttribute('data-tile')),

  async showZoomable() {
    // Orientation 1 means the pixels are already upright, so the picture fills the 300 by 400 box
    // without being turned.
    await fs.writeFile('/documents/zoom.jpg', await orientedJpeg(300, 400, 1));
    // The variable still holds the last scale reported by an earlier view, so it is reset before
    // the new one mounts.
    zoomScale = 1;
    show(
      <div style={{ width: 300, height: 400 }}>
        <ZoomableImage path="/documents/zoom.jpg" alt="Page 1" onZoomChange={(s) => (zoomScale = s)} />
      </div>,
    );
  },
  // A function, so each call gives the current scale and not the one from when the harness was
  // built.
  zoomScale: () => zoomScale,
};

declare global {
  interface Window {
    platformHarness: typeof harness;
  }
}
window.platformHarness = harness;
document.getElementById('status')!.textContent = 'ready';
