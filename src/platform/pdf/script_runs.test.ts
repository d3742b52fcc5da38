import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { fontCodePoints } from './font_coverage';
import {
  definitionHasArabic,
  type FontCoverage,
  kArabicFont,
  splitRuns,
  withScriptRuns,
} from './script_runs';

const require = createRequire(import.meta.url);
const font = (id: string) => fontCodePoints(new Uint8Array(readFileSync(require.resolve(id))));
const coverage: FontCoverage = {
  body: font('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'),
  arabic: font('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  bodyFamily: 'Roboto',
};

describe('font coverage', () => {
  test('Roboto draws Latin, ñ, ₱ and Cyrillic but no Arabic or emoji; Noto Sans Arabic draws Arabic', () => {
    const has = (set: ReadonlySet<number>, s: string) => [...s].every((c) => set.has(c.codePointAt(0) ?? 0));
    expect(has(coverage.body, 'Juan ñ ₱ — Жк')).toBe(true);
    expect(has(coverage.body, 'م')).toBe(false);
    expect(has(coverage.body, '🚢')).toBe(false);
    expect(has(coverage.arabic, 'محمد')).toBe(true);
  });
});

describe('script runs', () => {
  test.each([
    ['Latin only', 'Passport ñ', ['Passport ñ']],
    [
      'Arabic inside Latin',
      'Owner: محمد علي (UAE)',
      ['Owner: ', { text: 'محمد علي ', font: kArabicFont }, '(UAE)'],
    ],
    ['an emoji no font has', 'Deck 🚢 crew', ['Deck  crew']],
    ['a private-use character', 'a\ue000b', ['ab']],
  ])('%s', (_, text, runs) => {
    expect(splitRuns(text, coverage, true)).toEqual(runs);
  });

  test('runs are made in nested content, table cells and header text; other fonts are not cut', () => {
    const def = withScriptRuns(
      {
        header: 'مرحبا',
        content: [
          'plain 🚢',
          { text: ['Name: ', { text: 'سالم', bold: true }] },
          { table: { body: [['أحمد', { text: 'x' }]] } },
          { text: '★ 🚢', font: 'Helvetica' },
          { qr: 'VN-1' },
        ],
      },
      coverage,
    );
    expect(def.header).toEqual({ text: [{ text: 'مرحبا', font: kArabicFont }] });
    expect(def.content).toEqual([
      'plain ',
      { text: ['Name: ', { text: [{ text: 'سالم', font: kArabicFont }], bold: true }] },
      { table: { body: [[{ text: [{ text: 'أحمد', font: kArabicFont }] }, { text: 'x' }]] } },
      { text: '★ 🚢', font: 'Helvetica' },
      { qr: 'VN-1' },
    ]);
  });

  test('the Arabic font is wanted only when the definition holds Arabic text', () => {
    expect(definitionHasArabic({ content: ['Passport', { text: ['x'] }] })).toBe(false);
    expect(definitionHasArabic({ content: [{ table: { body: [['علي']] } }] })).toBe(true);
  });
});
