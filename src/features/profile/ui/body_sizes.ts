// Reading, writing and converting the body measurements and shoe sizes. Values are
// stored as typed; these only read them for the conversion hints and the height inputs.

const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number (point, not comma); null for anything else, blanks, or a value too large to hold. */
export function _parseNumber(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!kDecimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole value without a point, anything else with exactly one decimal (9.96 gives 10.0). */
export function _formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const fixed = value.toFixed(1);
  return fixed === '-0.0' ? '0.0' : fixed;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export type HeightUnit = 'cm' | 'ft';

/** "ft", "feet" and "imperial" (any case, blanks around) mean feet; anything else centimetres. */
export function _normalizeHeightUnit(unit: string | null | undefined): HeightUnit {
  const u = (unit ?? 'cm').trim().toLowerCase();
  return u === 'ft' || u === 'feet' || u === 'imperial' ? 'ft' : 'cm';
}

const kFeetInches = /^(\d+)\s*['′]\s*(\d+)?/;

/** A stored feet height as its feet and inches texts: 5'7, 5′ 11, 6' or 5.75 (feet with decimals). */
export function _parseFeetInchesHeight(height: string | null | undefined): [string | null, string | null] {
  const t = (height ?? '').trim();
  if (t === '') return [null, null];
  const m = kFeetInches.exec(t);
  if (m) return [m[1], m[2] ?? '0'];
  const n = _parseNumber(t);
  if (n === null || n < 0) return [null, null];
  const total = roundHalfAway(n * 12);
  return [String(Math.trunc(total / 12)), String(total % 12)];
}

/** The height text to store: centimetres as typed, or feet'inches with an empty side as 0. */
export function _heightValueForSave(
  unit: HeightUnit,
  cm: string,
  feet: string,
  inches: string,
): string | null {
  if (unit === 'cm') {
    const t = cm.trim();
    return t === '' ? null : t;
  }
  const f = feet.trim();
  const i = inches.trim();
  if (f === '' && i === '') return null;
  return `${f || '0'}'${i || '0'}`;
}

/** The height in the other unit, or null. */
export function _heightConvertHint(
  unit: HeightUnit,
  cm: string,
  feet: string,
  inches: string,
): string | null {
  if (unit === 'cm') {
    const n = _parseNumber(cm);
    if (n === null || n < 0) return null;
    const total = roundHalfAway(n / 2.54);
    return `≈ ${Math.trunc(total / 12)}'${total % 12}"`;
  }
  const f = _parseNumber(feet) ?? 0;
  const i = _parseNumber(inches) ?? 0;
  if (f === 0 && i === 0) return null;
  return `≈ ${_formatNumber(f * 30.48 + i * 2.54)} cm`;
}

/** A number above zero whose conversions stay finite; null for anything else. */
function positiveMeasure(text: string): number | null {
  const n = _parseNumber(text);
  return n !== null && n > 0 && Number.isFinite(n * 2.20462) ? n : null;
}

/** The weight in the other unit, or null. */
export function _weightConvertHint(weight: string, unit: string): string | null {
  const n = positiveMeasure(weight);
  if (n === null) return null;
  return unit === 'kg' ? `≈ ${_formatNumber(n * 2.20462)} lbs` : `≈ ${_formatNumber(n / 2.20462)} kg`;
}

/** A shoe size in the two other units (EU = US + 33, UK = US - 0.5), or null. */
export function _shoeConvertHint(text: string, unit: string): string | null {
  const n = positiveMeasure(text);
  if (n === null) return null;
  const f = _formatNumber;
  if (unit === 'EU') return `≈ US ${f(n - 33)} · UK ${f(n - 33 - 0.5)}`;
  if (unit === 'UK') return `≈ US ${f(n + 0.5)} · EU ${f(n + 0.5 + 33)}`;
  return `≈ EU ${f(n + 33)} · UK ${f(n - 0.5)}`;
}
