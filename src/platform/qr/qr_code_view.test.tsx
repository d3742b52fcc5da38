// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, expect, test } from 'vitest';
import { QrCodeView, qrModulesPath } from './qr_code_view';

afterEach(cleanup);

/** Paints the path's rectangles back into a module grid. */
function paint(d: string, n: number): boolean[][] {
  // Each row gets its own array, since a shared one would darken a column in every row at once.
  const grid = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  // The pattern takes only the exact rectangle shape that qrModulesPath writes, one module high;
  // anything else is skipped and stays light. "M2 0h3v1h-3z" darkens columns 2, 3 and 4 of row 0.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let c = Number(x); c < Number(x) + Number(w); c++) grid[Number(y)][c] = true;
  }
  return grid;
}

test.each(['VN-Ab3dE5gH7j', 'Juan dela Cruz — ñ ₱'])(
  'the path covers exactly the dark modules of %j',
  (text) => {
    // The level must match the one given to the path, as it can change the size and pattern of the
    // code.
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    const code = qrModulesPath(text, 'L')!;
    expect(code.count).toBe(modules.size);
    const expected = Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
    );
    expect(paint(code.d, code.count)).toEqual(expected);
  },
);

test('the view is named, sized and coloured; a text too long for a QR code paints no modules', () => {
  render(<QrCodeView value="VN-Ab3dE5gH7j" size={180} margin={10} color="#0D1B3E" />);
  const svg = screen.getByRole('img', { name: 'QR code VN-Ab3dE5gH7j' });
  expect(svg.getAttribute('width')).toBe('180');
  expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#0D1B3E');
  const modules = qrModulesPath('VN-Ab3dE5gH7j', 'L')!.count;
  // The margin comes off both sides: 180 - 2 * 10 leaves 160 pixels, shared out among the modules
  // of one row.
  expect(svg.querySelector('path')?.getAttribute('transform')).toBe(
    `translate(10 10) scale(${160 / modules})`,
  );
  // 8000 characters exceed even the largest QR code, so the encoder throws and the path becomes
  // null.
  expect(qrModulesPath('x'.repeat(8000), 'L')).toBeNull();
});
