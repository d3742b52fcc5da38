// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SelectPagesSheet } from './select_pages_sheet';
import type { ShareRecord } from './share_screen_state';

// Unmounts the sheet after each test; otherwise the next test would find two buttons of the same
// name and the lookup would throw.
afterEach(cleanup);

const record: ShareRecord = {
  kind: 'personal',
  id: 'PF-1',
  name: 'NBI Clearance',
  pages: ['/a', '/b', '/c'],
};

/**
 * Renders the sheet with an optional starting choice and returns the two callbacks to inspect,
 * with a helper that clicks a button by its accessible name.
 */
function open(initial: string[] = []) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <SelectPagesSheet
      record={record}
      initial={new Set(initial)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      onPreview={() => {}}
    />,
  );
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { onConfirm, onCancel, tap };
}

describe('the "Select Pages" sheet', () => {
  test('"Select All" fills the choice in page order and empties it again', () => {
    // Starting from "/b" alone shows that the last "Select All" yields page order, not the order
    // in which paths were first chosen.
    const { onConfirm, tap } = open(['/b']);
    expect(screen.getByText('3 pages total')).toBeTruthy();
    expect(screen.getByText('1 page selected')).toBeTruthy();
    tap('Select All');
    expect(screen.getByText('3 pages selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select All' }).getAttribute('aria-pressed')).toBe('true');
    tap('Select All');
    expect(screen.getByText('No pages selected')).toBeTruthy();
    tap('Select All');
    tap('Confirm');
    expect([...onConfirm.mock.calls[0][0]]).toEqual(['/a', '/b', '/c']);
  });

  test('pages join in the order tapped; a second tap takes one out; Cancel keeps nothing', () => {
    const { onConfirm, onCancel, tap } = open();
    tap('Page 3');
    tap('Page 1');
    tap('Page 2');
    // The second tap on page 2 takes it out again, leaving the third and first pages in the order
    // tapped.
    tap('Page 2');
    tap('Confirm');
    expect([...onConfirm.mock.calls[0][0]]).toEqual(['/c', '/a']);
    // The sheet does not close itself, so it is still there to be cancelled after Confirm.
    tap('Cancel');
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
