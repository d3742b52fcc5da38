// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { type ListViewport, revealOffset, WindowedList, withKeptRow } from './windowed_list';

afterEach(cleanup);

describe('without layout (jsdom)', () => {
  const items = Array.from({ length: 50 }, (_, i) => `Row ${i}`);

  test('every row is built, each telling its place in the list, between header and footer', () => {
    let viewport: ListViewport | null = null;
    render(
      <WindowedList
        items={items}
        keyOf={(t) => t}
        renderItem={(t) => <span>{t}</span>}
        estimateSize={40}
        label="Rows"
        header={<h2>Head</h2>}
        footer={<p>Foot</p>}
        onViewport={(v) => {
          viewport = v;
        }}
      />,
    );
    const rows = screen.getByRole('list', { name: 'Rows' }).querySelectorAll(':scope > li');
    expect([...rows].map((li) => li.textContent)).toEqual(items);
    expect([...rows].map((li) => Number(li.getAttribute('aria-posinset')))).toEqual(
      items.map((_, i) => i + 1),
    );
    expect(new Set([...rows].map((li) => li.getAttribute('aria-setsize')))).toEqual(new Set(['50']));
    expect(screen.getByRole('heading', { name: 'Head' })).toBeTruthy();
    expect(screen.getByText('Foot')).toBeTruthy();
    expect((viewport as ListViewport | null)?.builtRange()).toEqual({ start: 0, end: 50 });
  });

  test('embedded among other content, it draws its rows alone', () => {
    const { container } = render(
      <div style={{ overflowY: 'auto' }}>
        <WindowedList
          embedded
          items={items.slice(0, 3)}
          keyOf={(t) => t}
          renderItem={(t) => t}
          estimateSize={40}
          label="Rows"
          header={<h2>Head</h2>}
        />
      </div>,
    );
    expect(container.firstElementChild?.firstElementChild?.tagName).toBe('UL');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('reveal', () => {
  test.each([
    ['a row in the middle stands at 0.3 of the free space', 510, 100, 400, 2000, 0.3, 510 - 300 * 0.3],
    ['never above the top', 10, 100, 400, 2000, 0.3, 0],
    ['never past the end', 1900, 100, 400, 2000, 0.3, 1600],
    ['alignment 0 puts it at the top', 510, 100, 400, 2000, 0, 510],
  ])('%s', (_t, top, h, viewport, content, alignment, expected) => {
    expect(revealOffset(top, h, viewport, content, alignment)).toBeCloseTo(expected);
  });
});

describe('the focused row stays built', () => {
  test.each([
    ['nothing focused', [4, 5, 6], null, 10, [4, 5, 6]],
    ['focused inside the window', [4, 5, 6], 5, 10, [4, 5, 6]],
    ['focused above the window', [4, 5, 6], 1, 10, [1, 4, 5, 6]],
    ['focused below the window', [4, 5, 6], 9, 10, [4, 5, 6, 9]],
    ['a focused row the list no longer has', [4, 5, 6], 12, 10, [4, 5, 6]],
  ])('%s', (_t, window, kept, count, built) => {
    expect(withKeptRow(window, kept, count)).toEqual(built);
  });
});
