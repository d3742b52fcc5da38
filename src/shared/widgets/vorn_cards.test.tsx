// @vitest-environment jsdom
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { VornActionCard } from './vorn_action_card';
import { VornStatCard } from './vorn_stat_card';

// Unmounts what a test rendered; otherwise `screen` would still find the cards of earlier tests.
afterEach(cleanup);

describe('VornStatCard', () => {
  test.each([false, true])('alert %s: border and "Action needed" pill only with the alert', (alert) => {
    const { container } = render(<VornStatCard value="3" label="EXPIRED" color="#E24B4A" alert={alert} />);
    // Without `onTap` the outermost element is the tile itself, so its inline style can be read
    // directly.
    const tile = container.firstElementChild as HTMLElement;
    expect(screen.queryByText('Action needed') !== null).toBe(alert);
    // Without the alert the border is undefined, which leaves the inline style an empty string.
    expect(tile.style.border !== '').toBe(alert);
  });

  test('taps run onTap; without onTap it is no button', () => {
    const onTap = vi.fn();
    render(<VornStatCard value="12" label="TOTAL" color="#fff" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Removes the first card in the middle of the test, as its button would otherwise still be
    // found by the last query.
    cleanup();
    render(<VornStatCard value="12" label="TOTAL" color="#fff" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('VornActionCard', () => {
  test('without onTap it is disabled and ignores taps', () => {
    render(<VornActionCard icon={FolderOutlined} label="Archive" tileColor="#EEF1FF" iconColor="#0D1B3E" />);
    // Found by its caption: the icon is hidden from screen readers, so the label alone names the
    // button.
    const card = screen.getByRole('button', { name: 'Archive' });
    expect(card).toHaveProperty('disabled', true);
  });
});
