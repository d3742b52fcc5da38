// Draws the app icons and the splash logo as PNG files under public/.
// Run: node scripts/generate_icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const NAVY = [0x0d, 0x1b, 0x3e];
const WHITE = [0xff, 0xff, 0xff];
const ORANGE = [0xff, 0x7a, 0x1a];

/**
 * The CRC-32 of each byte value, worked out by eight shift-and-xor steps with the reflected
 * polynomial. The final shift by zero turns JavaScript's signed 32-bit result into an unsigned
 * one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND therefore
 * has length 0 and still takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  // One extra byte per row holds the PNG filter type; 0 means unfiltered. A row 192 pixels wide
  // takes 769 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA). The last three header bytes stay 0 from alloc:
  // deflate, standard filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in pixels; each answers whether a point is inside.
function segment(ax, ay, bx, by, width) {
  // Projects the point onto the line and clamps to its ends, which gives strokes round caps. The
  // ends must differ, since equal ones divide zero by zero and no point counts as inside.
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
  };
}
/**
 * An arc stroke with angles in radians. As y grows downwards, -PI/2 to PI/2 is the right half,
 * from top to bottom. Points outside the angles are refused, so a partial arc ends flat.
 */
function ring(cx, cy, rx, ry, width, from = -Math.PI, to = Math.PI) {
  return (x, y) => {
    const a = Math.atan2((y - cy) / ry, (x - cx) / rx);
    if (a < from || a > to) return false;
    const px = cx + rx * Math.cos(a);
    const py = cy + ry * Math.sin(a);
    return Math.hypot(x - px, y - py) <= width / 2;
  };
}
function rect(x0, y0, x1, y1) {
  return (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

/**
 * Paints the layers in order, later ones on top, testing 16 sample points per pixel to smooth the
 * edges. A null background starts fully transparent.
 */
function draw(width, height, background, layers) {
  const rgba = Buffer.alloc(width * height * 4);
  const ss = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const { color, shapes } of layers) {
        let hits = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            const x = px + (sx + 0.5) / ss;
            const y = py + (sy + 0.5) / ss;
            // Overlapping shapes of one layer count once per sample, so crossing strokes leave no
            // seam.
            if (shapes.some((s) => s(x, y))) hits++;
          }
        }
        const cov = hits / (ss * ss);
        if (cov === 0) continue;
        // Source-over blending with unpremultiplied colour. With 8 of 16 hits on transparent, the
        // colour stays pure and alpha becomes 0.5, stored as 128. Skipping zero coverage above
        // also keeps outA from being 0 in the divisions.
        const outA = cov + a * (1 - cov);
        r = (color[0] * cov + r * a * (1 - cov)) / outA;
        g = (color[1] * cov + g * a * (1 - cov)) / outA;
        b = (color[2] * cov + b * a * (1 - cov)) / outA;
        a = outA;
      }
      const i = (py * width + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, rgba);
}

// A white "V" on navy; `span` is the V's width as a share of the icon.
function icon(size, span) {
  // The span runs between stroke centres, and the caps add half a stroke on each side: at 192 and
  // 0.56 the centres lie 107.5 pixels apart and the painted V is about 131 wide.
  const half = (span / 2) * size;
  const c = size / 2;
  const top = c - half * 0.85;
  const bottom = c + half * 0.85;
  const w = span * size * 0.22;
  const v = [segment(c - half, top, c, bottom, w), segment(c + half, top, c, bottom, w)];
  return draw(size, size, NAVY, [{ color: WHITE, shapes: v }]);
}

// "VORN" in white strokes with a short orange bar under it, on transparent.
function splashLogo(width, height) {
  // Both return their input, so the coordinates below are output pixels laid out for 1040 by 300;
  // another size changes the canvas, not the drawing.
  const sx = (v) => v;
  const sy = (v) => v;
  const tw = 30;
  const top = sy(40);
  const bottom = sy(220);
  const letters = [];
  // V
  letters.push(segment(sx(40), top, sx(140), bottom, tw), segment(sx(240), top, sx(140), bottom, tw));
  // O
  letters.push(ring(sx(400), sy(130), sx(90), sy(90), tw));
  // R
  const rx = sx(580);
  // The bowl's centre (650, 85) and radius 45 make it meet the two horizontal strokes at y 40 and
  // 130.
  letters.push(
    segment(rx, top, rx, bottom, tw),
    segment(rx, top, sx(650), top, tw),
    segment(rx, sy(130), sx(650), sy(130), tw),
    ring(sx(650), sy(85), sx(45), sy(45), tw, -Math.PI / 2, Math.PI / 2),
    segment(sx(640), sy(130), sx(725), bottom, tw),
  );
  // N
  letters.push(
    segment(sx(820), top, sx(820), bottom, tw),
    segment(sx(820), top, sx(990), bottom, tw),
    segment(sx(990), top, sx(990), bottom, tw),
  );
  const bar = [rect(sx(470), sy(268), sx(570), sy(280))];
  return draw(width, height, null, [
    { color: WHITE, shapes: letters },
    { color: ORANGE, shapes: bar },
  ]);
}

/**
 * Resolved from the script's own place, not the working directory. The target folders must exist,
 * as writeFileSync creates none.
 */
const out = new URL('../public/', import.meta.url);
writeFileSync(new URL('icons/icon-192.png', out), icon(192, 0.56));
writeFileSync(new URL('icons/icon-512.png', out), icon(512, 0.56));
writeFileSync(new URL('icons/maskable-192.png', out), icon(192, 0.42));
writeFileSync(new URL('icons/maskable-512.png', out), icon(512, 0.42));
writeFileSync(new URL('icons/apple-touch-icon.png', out), icon(180, 0.56));
writeFileSync(new URL('assets/images/vorn_splash_icon.png', out), splashLogo(1040, 300));
console.log('icons written');
