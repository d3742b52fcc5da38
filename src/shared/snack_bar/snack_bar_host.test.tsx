// @vitest-environment jsdom
import { Dialog } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarService } from './snack_bar_service';

// Unmounts the rendered trees, which also takes the bars portalled into the body away before the
// next test's role queries.
afterEach(cleanup);

test('a very long text is held to three lines; the success check is drawn before it', () => {
  const service = new SnackBarService();
  render(<SnackBarHost service={service} />);
  act(() => {
    service.show(`${'A'.repeat(2000)} saved to vault`, { tone: 'success', icon: 'check' });
  });
  const bar = screen.getByRole('status');
  const text = screen.getByText(/saved to vault/);
  // jsdom does no layout, so the clamp is checked through the inline styles rather than a measured
  // height.
  expect(text.style.webkitLineClamp).toBe('3');
  expect(text.style.overflow).toBe('hidden');
  expect(bar.querySelector('svg[data-testid="CheckCircleRoundedIcon"]')).not.toBeNull();
});

test('a message shown over an open dialog is not hidden from assistive technology', () => {
  const service = new SnackBarService();
  render(
    <>
      <Dialog open>sheet</Dialog>
      <SnackBarHost service={service} />
    </>,
  );
  // The bar is shown only after the dialog has opened and marked the body's existing children
  // hidden; its own new body child is not among them.
  act(() => {
    service.show('Export failed', { tone: 'error' });
  });
  expect(screen.getByRole('alert').textContent).toBe('Export failed');
});
