// The app's palette, as CSS colours.
export const VornColors = {
  /** The main colour: app bars and hero areas, primary buttons, titles and body text. */
  navy: '#0D1B3E',
  /** The accent; the status colour of expiring documents. */
  orange: '#FF7A1A',
  /** Errors; the status colour of expired documents. */
  red: '#E24B4A',
  /** Success and "enabled"; the status colour of valid documents. */
  green: '#1D9E75',
  /** The background of every page. */
  pageGrey: '#F2F3F5',
  /** Dividers, light borders, inactive slider tracks. */
  dividerGrey: '#E5E7EB',
  /** Hints, subtitles, captions, chevrons. */
  mutedGrey: '#9CA3AF',
  /** Secondary body text. */
  textGrey: '#6B7280',
  /** Black at 6%: the 0.5-pixel border of white cards and fields. */
  hairline: 'rgba(0, 0, 0, 0.059)',
  navyTint: '#EEF1FF',
  orangeTint: '#FFF0E5',
  greenTint: '#E6F9F2',
  /** The toolkit's standard grey (captions of some text styles). */
  standardGrey: '#9E9E9E',
  white: '#FFFFFF',
} as const;

/** The expiry status colours shared by lists, the dashboard and reports. */
export const VornStatusColors = {
  valid: VornColors.green,
  expiring: VornColors.orange,
  expired: VornColors.red,
} as const;

/** A CSS colour from a 0xAARRGGBB number. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** `color` (a #RRGGBB colour) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
