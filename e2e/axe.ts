// axe-core in the browser tests: injected from node_modules (no network), run on the page as it
// stands, findings of serious or critical impact reported with the screen they were seen on.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The palette's contrast is a design choice of its own; every other rule counts. */
const kIgnoredRules = ['color-contrast'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe on the page and returns its serious and critical findings. The script is evaluated
 * through the debugging protocol, which the app's script policy does not stop (a script tag would be).
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (ignored) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = Object.fromEntries(ignored.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)}`),
      }));
  }, kIgnoredRules);
}

/** Readable lines of findings, one per rule and element. */
export function describeFindings(screen: string, findings: AxeFinding[]): string[] {
  return findings.flatMap((f) => f.targets.map((t) => `${screen}: ${f.rule} [${f.impact}] ${f.help}: ${t}`));
}

/** Throws with every finding when axe finds a serious or critical fault on the page. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const lines = describeFindings(screen, await axeFindings(page));
  if (lines.length) throw new Error(`axe findings:\n${lines.join('\n')}`);
}
