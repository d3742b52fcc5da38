/*
 * Builds the font family lists and the shared text styles as plain style objects. Each style is a
 * function of the screen width, given as a number or an object holding one, and each call returns
 * a new object. Only the font size follows the width; weight, letter spacing and line height stay
 * as written.
 */
import type { CSSProperties } from 'react';
import { type ScaleContext, VornTextScale } from './vorn_adaptive';
import { VornColors } from './vorn_colors';

/** Emoji come from the app's own colour font where no font before it has them. */
export const emojiFallback = '"Noto Color Emoji"';
export const interFamily = `"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif, ${emojiFallback}`;
/**
 * Built on the Inter list, so it inherits the system fallbacks and keeps the emoji font last.
 */
export const syneFamily = `"Syne", ${interFamily}`;
export const dmSansFamily = `"DM Sans", ${interFamily}`;
export const georgiaFamily = `Georgia, "Times New Roman", serif, ${emojiFallback}`;

export type VornTextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'letterSpacing' | 'lineHeight' | 'fontStyle'
>;

function style(
  ctx: ScaleContext,
  size: number,
  weight: number,
  color?: string,
  letterSpacing?: number,
  lineHeight?: number,
): VornTextStyle {
  // At a width of 429 the factor is 1.1, so size 13 becomes 14.3.
  const s: VornTextStyle = {
    fontFamily: interFamily,
    fontSize: VornTextScale.sp(ctx, size),
    fontWeight: weight,
  };
  // An argument left out adds no key at all, so spreading the style over another one does not
  // overwrite that value with undefined.
  if (color !== undefined) s.color = color;
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  return s;
}

const white54 = 'rgba(255, 255, 255, 0.54)';

/** The shared text styles; sizes pass through VornTextScale.sp. */
export const VornTextStyles = {
  body: (ctx: ScaleContext) => style(ctx, 13, 400, VornColors.navy),
  cardTitle: (ctx: ScaleContext) => style(ctx, 13, 600, VornColors.navy),
  cardTitleBold: (ctx: ScaleContext) => style(ctx, 13, 700, VornColors.navy),
  cardSubtitle: (ctx: ScaleContext) => style(ctx, 11, 400, VornColors.standardGrey),
  actionLabel: (ctx: ScaleContext) => style(ctx, 11, 600, VornColors.navy),
  button: (ctx: ScaleContext) => style(ctx, 14, 600, VornColors.white, 0.2),
  sectionLabel: (ctx: ScaleContext) => style(ctx, 10, 600, VornColors.standardGrey, 1.0),
  /** No colour: callers set white, or orange for a second line. */
  heroTitle: (ctx: ScaleContext) => style(ctx, 24, 800, undefined, undefined, 1.2),
  heroGreeting: (ctx: ScaleContext) => style(ctx, 12, 400, white54),
  appBarTitle: (ctx: ScaleContext) => style(ctx, 22, 800, VornColors.white, -0.5),
  statLabel: (ctx: ScaleContext) => style(ctx, 9, 500, white54, 0.5),
  statNumber: (ctx: ScaleContext) => style(ctx, 22, 700, VornColors.white),
};
