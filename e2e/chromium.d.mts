import type { BrowserType } from 'playwright-core';

export function chromiumPath(): string;

/** Options for `chromium.launchPersistentContext`: a 390 x 844 touch screen at 2x. */
export function phoneOptions(
  args?: string[],
): NonNullable<Parameters<BrowserType['launchPersistentContext']>[1]>;
