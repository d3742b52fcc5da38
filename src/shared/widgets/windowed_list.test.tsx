// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  type ListViewport,
  revealOffset,
  tabStops,
  WindowedList,
  withKeptRow,
  withRange,
} from './windowed_list';

// Empties the page between tests, so the queries by role and text find just the current list.
afterEach(cleanup);

// jsdom does no layout and reports sizes of zero, so no window can be measured. The list is then
// expected to build its rows in full.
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
    // `:scope > li` takes direct children only, so a list inside a row would not be counted.
    const rows = screen.getByRole('list', { name: 'Rows' }).querySelectorAll(':scope > li');
    expect([...rows].map((li) => li.textContent)).toEqual(items);
    // `aria-posinset` counts from 1: index 0 tells 1 and index 49 tells 50.
    expect([...rows].map((li) => Number(li.getAttribute('aria-posinset')))).toEqual(
      items.map((_, i) => i + 1),
    );
    // The set folds equal values together, so one entry proves that the rows agree on the size.
    expect(new Set([...rows].map((li) => li.getAttribute('aria-setsize')))).toEqual(new Set(['50']));
    expect(screen.getByRole('heading', { name: 'Head' })).toBeTruthy();
    expect(screen.getByText('Foot')).toBeTruthy();
    // `end` is exclusive: 0 to 50 covers indexes 0 to 49. The cast is needed because TypeScript
    // does not follow the assignment inside the callback and would take the variable for null.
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
    // The `ul` sits directly in the outer `div`: embedded, the list adds no scroll area of its own
    // and relies on the one around it.
    expect(container.firstElementChild?.firstElementChild?.tagName).toBe('UL');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // The header was passed in, yet is not drawn when embedded.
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
    // Near the end, 1900 - 90 = 1810 is cut to the furthest scroll position, 2000 - 400 = 1600.
    // Near the top, 10 - 90 = -80 becomes 0.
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
    // Keeping the row built matters because removing a focused element from the page loses the
    // focus. The result stays in ascending order, so row 1 goes before the window and row 9 after
    // it.
    expect(withKeptRow(window, kept, count)).toEqual(built);
  });
});

describe('a new choice of rows starts at the first row', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);
  const list = (items: string[], resetKey: string) => (
    <WindowedList
      items={items}
      keyOf={(t) => t}
      renderItem={(t) => t}
      estimateSize={40}
      label="Rows"
      resetKey={resetKey}
    />
  );

  test('its own area goes to the top for a new key; the same key, even with new rows, keeps the place', () => {
    const { container, rerender } = render(list(rows(50), 'all'));
    const area = container.firstElementChild as HTMLElement;
    // jsdom stores this value without checking it against a content height, so it can stand in for
    // a user's scrolling.
    area.scrollTop = 900;
    // Fewer rows but the same key: a change of data alone must not move the reader.
    rerender(list(rows(40), 'all'));
    expect(area.scrollTop).toBe(900);
    // The key changes here, and that is what sends the area back to 0.
    rerender(list(rows(10), 'expiring'));
    expect(area.scrollTop).toBe(0);
  });

  test('embedded, the shared area goes up to the list only when it is below its top', () => {
    const embedded = (resetKey: string) => (
      <div style={{ overflowY: 'auto' }}>
        <p>Above</p>
        <WindowedList
          embedded
          items={rows(5)}
          keyOf={(t) => t}
          renderItem={(t) => t}
          estimateSize={40}
          label="Rows"
          resetKey={resetKey}
        />
      </div>
    );
    const { container, rerender } = render(embedded('a'));
    const area = container.firstElementChild as HTMLElement;
    const ul = area.querySelector('ul') as HTMLElement;
    // jsdom gives rectangles of zeros, so both positions are faked. The list's top moves up as the
    // area scrolls, as in a real page, and its distance into the area stays (400 - scrollTop) -
    // 100 + scrollTop = 300.
    area.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    // The list starts 300 px into the area.
    ul.getBoundingClientRect = () => ({ top: 400 - area.scrollTop }) as DOMRect;
    // At 1000 the list's top is at 400 - 1000 = -600, which is 700 above the area's top, so the
    // new key scrolls back to 1000 - 700 = 300.
    area.scrollTop = 1000;
    rerender(embedded('b'));
    expect(area.scrollTop).toBe(300);
    // At 120 the list's top is at 280, still below the area's top at 100. Going to 300 would
    // scroll the page down, so the place is kept.
    area.scrollTop = 120;
    rerender(embedded('c'));
    expect(area.scrollTop).toBe(120);
  });
});

describe('Tab', () => {
  test.each([
    ['rows added in order', [4, 5, 6], { start: 7, end: 10 }, 20, [4, 5, 6, 7, 8, 9]],
    ['rows before the window', [4, 5, 6], { start: 1, end: 3 }, 20, [1, 2, 4, 5, 6]],
    ['overlapping, cut at the end of the list', [4, 5, 6], { start: 5, end: 30 }, 8, [4, 5, 6, 7]],
    ['nothing added', [4, 5, 6], null, 20, [4, 5, 6]],
  ])('builds the rows it looks into: %s', (_t, window, range, count, built) => {
    // The range's `end` is exclusive and cut to the count: 5 to 30 with 8 rows gives 5, 6, 7, and
    // merged with 4, 5, 6 each row appears once.
    expect(withRange(window, range, count)).toEqual(built);
  });

  test('stops only at controls that take the focus', () => {
    const { container } = render(
      <div>
        <button type="button">Call</button>
        <button type="button" disabled>
          Off
        </button>
        <button type="button" tabIndex={-1}>
          Skipped
        </button>
        <a href="https://example.org">Website</a>
        <input type="hidden" />
        <div inert>
          <button type="button">Inert</button>
        </div>
        <textarea defaultValue="Note" />
      </div>,
    );
    // The stops come in document order. The disabled, `tabIndex` -1 and inert buttons are left
    // out, and so is the hidden input, which would have shown up here as an empty text.
    expect(tabStops(container).map((el) => el.textContent)).toEqual(['Call', 'Website', 'Note']);
  });
});
