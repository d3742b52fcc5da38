// Self-hosted fonts: only the weights the text styles ask for, Latin and Latin
// Extended, as WOFF2, and Noto Color Emoji cut to the emoji of the app's texts (scripts/emoji_font.ts).
// Each face downloads the first time text needs it.

import { kEmojiFaces } from 'virtual:vorn-emoji-faces';
import dmsans400 from '@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2?url';
import dmsans500 from '@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url';
import dmsans600 from '@fontsource/dm-sans/files/dm-sans-latin-600-normal.woff2?url';
import dmsans700 from '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2?url';
import dmsans400Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2?url';
import dmsans500Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2?url';
import dmsans600Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-600-normal.woff2?url';
import dmsans700Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2?url';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import inter400Ext from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import inter500Ext from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2?url';
import inter600Ext from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2?url';
import inter700Ext from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import inter800Ext from '@fontsource/inter/files/inter-latin-ext-800-normal.woff2?url';
import syne700 from '@fontsource/syne/files/syne-latin-700-normal.woff2?url';
import syne800 from '@fontsource/syne/files/syne-latin-800-normal.woff2?url';
import syne700Ext from '@fontsource/syne/files/syne-latin-ext-700-normal.woff2?url';
import syne800Ext from '@fontsource/syne/files/syne-latin-ext-800-normal.woff2?url';

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const faces: (readonly [family: string, weight: number, url: string, range: string])[] = [
  ['Inter', 400, inter400, latin],
  ['Inter', 400, inter400Ext, latinExt],
  ['Inter', 500, inter500, latin],
  ['Inter', 500, inter500Ext, latinExt],
  ['Inter', 600, inter600, latin],
  ['Inter', 600, inter600Ext, latinExt],
  ['Inter', 700, inter700, latin],
  ['Inter', 700, inter700Ext, latinExt],
  ['Inter', 800, inter800, latin],
  ['Inter', 800, inter800Ext, latinExt],
  ['Syne', 700, syne700, latin],
  ['Syne', 700, syne700Ext, latinExt],
  ['Syne', 800, syne800, latin],
  ['Syne', 800, syne800Ext, latinExt],
  ['DM Sans', 400, dmsans400, latin],
  ['DM Sans', 400, dmsans400Ext, latinExt],
  ['DM Sans', 500, dmsans500, latin],
  ['DM Sans', 500, dmsans500Ext, latinExt],
  ['DM Sans', 600, dmsans600, latin],
  ['DM Sans', 600, dmsans600Ext, latinExt],
  ['DM Sans', 700, dmsans700, latin],
  ['DM Sans', 700, dmsans700Ext, latinExt],
  // The last fallback of every family: colour emoji, cut at build time to the app's own.
  ...kEmojiFaces.map(([url, range]) => ['Noto Color Emoji', 400, url, range] as const),
];

// A browser that cannot draw COLRv1 glyphs skips the emoji faces and uses the phone's own.
const kEmojiTech = ' tech(color-COLRv1)';

/** The @font-face rules of the app's fonts. */
export function fontFaceCss(): string {
  return faces
    .map(
      ([family, weight, url, range]) =>
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
        `src:url(${url}) format('woff2')${family === 'Noto Color Emoji' ? kEmojiTech : ''};unicode-range:${range};}`,
    )
    .join('\n');
}

/** Adds the rules to the document once. */
export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('vorn-fonts')) return;
  const style = document.createElement('style');
  style.id = 'vorn-fonts';
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
