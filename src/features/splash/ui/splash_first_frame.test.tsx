import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { SplashScreen } from './splash_screen';

const indexHtml = fileURLToPath(new URL('../../../../index.html', import.meta.url));
const kRoot = /(<div id="root">)([\s\S]*?)(<\/div>\n\s*<script )/;

/**
 * The splash screen's first frame as React draws it, before any animation starts: no
 * keyframes (nothing moves yet) and no preload hint (the picture is in the markup).
 */
function firstFrame(): string {
  return renderToStaticMarkup(<SplashScreen />)
    .replace(/<link rel="preload"[^>]*>/g, '')
    .replace(/<style[^>]*>[\s\S]*?<\/style>/g, '');
}

describe('the first frame in index.html', () => {
  // VORN_WRITE_SPLASH_FRAME=1 npx vitest run <this file> writes it after a change to the splash.
  test('is the splash screen as React draws it first', () => {
    const html = readFileSync(indexHtml, 'utf8');
    const match = kRoot.exec(html);
    expect(match, 'index.html has <div id="root"> before its script').not.toBeNull();
    if (process.env.VORN_WRITE_SPLASH_FRAME) {
      writeFileSync(indexHtml, html.replace(kRoot, `$1${firstFrame()}$3`));
      return;
    }
    expect(match![2]).toBe(firstFrame());
  });
});
