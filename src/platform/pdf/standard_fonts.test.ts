/*
 * Pins down which texts can be set in Helvetica, how wide a text is taken to be, and how a text
 * too long for its place is cut. The parts build on each other: the font choice follows from what
 * Helvetica encodes, and the cut texts are checked with the same `textWidth` that the width table
 * tests.
 */
import { describe, expect, test } from 'vitest';
import { fitText, fontForText, helveticaEncodes, textWidth } from './standard_fonts';

describe('what Helvetica can show', () => {
  // One character outside the encoding sends the whole text to Roboto. The row from Š to ™ holds
  // characters above U+00FF that Windows-1252 still encodes, so a plain Latin-1 range check would
  // fail it; U+0081 is below that limit yet has no character there.
  test.each([
    ['Passport', true],
    ['Seaman\u2019s Book \u2013 SIRB', true],
    ['Peña Ñandú £5 €7 «ok»', true],
    ['ŠŽšžŒœŸ…†‡‰•™', true],
    ['Juan\u00a0dela Cruz', true],
    ['₱ 500', false],
    ['Диплом', false],
    ['船員手帳', false],
    ['Tab\there', false],
    ['emoji 🚢', false],
    ['\u0081', false],
  ])('%j: %s', (text, encodes) => {
    expect(helveticaEncodes(text)).toBe(encodes);
    expect(fontForText(text)).toBe(encodes ? 'Helvetica' : 'Roboto');
  });
});

describe('text widths', () => {
  test.each([
    // Advance widths of the standard font metrics, per 1000 em.
    ['A', false, 667],
    ['A', true, 722],
    ['i', false, 222],
    ['i', true, 278],
    ['W', true, 944],
    ['Ñ', false, 722],
    ['é', true, 556],
    ['€', false, 556],
    ['\u2014', false, 1000],
    ['ÿ', false, 500],
    ['þ', false, 556],
  ])('%j (bold %s) is %d units', (text, bold, units) => {
    // At size 1000 the width equals the table's units, so 'A' gives 667 regular and 722 bold.
    expect(textWidth(text, 1000, bold)).toBeCloseTo(units);
  });

  test('a text in the embedded font is never measured below its Helvetica width', () => {
    expect(textWidth('Peso ₱', 10)).toBeGreaterThan(textWidth('Peso P', 10));
    expect(textWidth('船', 10)).toBeGreaterThanOrEqual(11);
  });
});

describe('fitting a text to a width', () => {
  test('a text that fits stays whole', () => {
    expect(fitText('Passport', 100, 6, true)).toBe('Passport');
  });

  test.each([
    'Certificate of Proficiency in Survival Craft and Rescue Boats other than Fast Rescue Boats',
    'W'.repeat(60),
    'Сертификат о подготовке по охране судна и управлению',
  ])('a long text is cut with an ellipsis to the width: %j', (text) => {
    // For the row of W's, each takes 944 × 6 / 1000 = 5.664 and the ellipsis 6: 17 of them make
    // 102.3 and fit, 18 would make 108.
    const cut = fitText(text, 106, 6, true);
    expect(cut.endsWith('…')).toBe(true);
    expect(textWidth(cut, 6, true)).toBeLessThanOrEqual(106);
    // One more character would not have fitted.
    const kept = [...cut.slice(0, -1)].length;
    expect(textWidth(`${[...text].slice(0, kept + 1).join('')}…`, 6, true)).toBeGreaterThan(106);
    // Apart from the ellipsis, the result must be an unchanged beginning of the text.
    expect(text.startsWith(cut.slice(0, -1))).toBe(true);
  });
});
