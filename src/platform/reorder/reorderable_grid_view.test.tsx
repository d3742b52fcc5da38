// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ReorderableGrid } from './reorderable_grid';

afterEach(cleanup);

/**
 * With the default items the keys are "/a.jpg#0" and "/b.jpg#0"; each tile holds two real buttons,
 * so nesting can be checked.
 */
function grid(disabled: boolean, items = ['/a.jpg', '/b.jpg']) {
  return (
    <ReorderableGrid
      items={items}
      columns={2}
      gap={8}
      label="Pages"
      itemLabel={(_p, i) => `Page ${i + 1}`}
      disabled={disabled}
      onReorder={() => {}}
      renderItem={(_p, i) => (
        <>
          <button type="button">{`Preview page ${i + 1}`}</button>
          <button type="button">{`Remove page ${i + 1}`}</button>
        </>
      )}
    />
  );
}

describe('tile names', () => {
  test('a movable tile is a focusable group named by its item, holding its controls (none nested in a button)', () => {
    // React reports duplicate keys and invalid nesting through console.error, so the calls are
    // collected and must come to none.
    const errors: unknown[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
    // The same path twice would give two equal React keys if the occurrence number were not added.
    render(grid(false, ['/a.jpg', '/a.jpg']));
    spy.mockRestore();
    const tile = screen.getByRole('group', { name: 'Page 1' });
    expect(tile.getAttribute('aria-roledescription')).toBe('sortable');
    expect(tile.tabIndex).toBe(0);
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
    // The search starts at the parent because `closest` also matches the element itself, and each
    // button would find itself.
    for (const button of screen.getAllByRole('button'))
      expect(button.parentElement?.closest('[role="button"], button')).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a fixed tile is no button and has no name of its own', () => {
    render(grid(true));
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
    // The exact list shows that a disabled tile adds no button beside the four inside the tiles.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Preview page 1',
      'Remove page 1',
      'Preview page 2',
      'Remove page 2',
    ]);
  });
});
