// Sizes that follow the screen width: a 390-pixel-wide screen uses every size as written.

import { useMemo } from 'react';
import { useScreenWidth } from './screen_metrics';

/** What the helpers read the width from: a width, or anything holding one (see useVornScale). */
export type ScaleContext = number | { readonly width: number };

const designWidth = 390;

function factor(ctx: ScaleContext, min: number, max: number): number {
  const w = typeof ctx === 'number' ? ctx : ctx.width;
  return Math.min(max, Math.max(min, w / designWidth));
}

export const VornAdaptive = {
  /** Paddings, gaps, radii and icon sizes: factor held within 0.9..1.1. */
  r(ctx: ScaleContext, value: number): number {
    return value * factor(ctx, 0.9, 1.1);
  },
  /** As r, but never below the value (heights, vertical paddings): factor within 1.0..1.1. */
  rMin(ctx: ScaleContext, value: number): number {
    return value * factor(ctx, 1.0, 1.1);
  },
};

export const VornTextScale = {
  /** Font sizes: factor held within 0.85..1.25. */
  sp(ctx: ScaleContext, size: number): number {
    return size * factor(ctx, 0.85, 1.25);
  },
};

export interface VornScale {
  readonly width: number;
  r(value: number): number;
  rMin(value: number): number;
  sp(size: number): number;
}

export function vornScale(width: number): VornScale {
  return {
    width,
    r: (v) => VornAdaptive.r(width, v),
    rMin: (v) => VornAdaptive.rMin(width, v),
    sp: (s) => VornTextScale.sp(width, s),
  };
}

/** The helpers bound to the current width; the view re-renders when the width changes. */
export function useVornScale(): VornScale {
  const width = useScreenWidth();
  return useMemo(() => vornScale(width), [width]);
}
