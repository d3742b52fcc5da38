import { describe, expect, it } from 'vitest';
import { incomingFileName } from './share_target';

describe('a shared file’s name', () => {
  it.each([
    ['vorn_turnover_2026-03-05.vornt', 'vorn_turnover_2026-03-05.vornt'],
    ['Pack.VORNT', 'Pack.VORNT'],
    ['../../evil', '.._.._evil.vornt'],
    ['a\u0000b:c.vornt', 'a_b_c.vornt'],
    ['..', 'shared.vornt'],
    ['', 'shared.vornt'],
  ])('%j is kept as %j', (name, kept) => {
    expect(incomingFileName(name)).toBe(kept);
  });

  it('is cut to a length every file system takes', () => {
    const name = incomingFileName(`${'ñ'.repeat(300)}.vornt`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('.vornt')).toBe(true);
  });
});
