// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ReorderableGrid } from './reorderable_grid';

afterEach(cleanup);

function grid(disabled: boolean) {
  return (
    <ReorderableGrid
      items={['/a.jpg', '/b.jpg']}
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
  test('a movable tile is named by its item, not by the controls inside it', () => {
    render(grid(false));
    const tile = screen.getByRole('button', { name: 'Page 1' });
    expect(tile.getAttribute('aria-roledescription')).toBe('sortable');
    expect(screen.getByRole('button', { name: 'Remove page 2' })).toBeTruthy();
  });

  test('a fixed tile is no button and has no name of its own', () => {
    render(grid(true));
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Preview page 1',
      'Remove page 1',
      'Preview page 2',
      'Remove page 2',
    ]);
  });
});
