// @vitest-environment jsdom
import { DialogContent, DialogTitle } from '@mui/material';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { showProgressDialog } from '../widgets/progress_dialog';
import { AppNavigator } from './app_navigator';
import { MemoryHistory } from './history_port';
import { NavigatorView } from './navigator_view';
import { showDialog, showModalBottomSheet } from './popups';

let nav: AppNavigator;
beforeEach(() => {
  // The in-memory history keeps the tests off the window's own session history.
  nav = new AppNavigator({
    routes: { '/home': () => null },
    initialRoute: '/home',
    history: new MemoryHistory(),
  });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // Unmounts the view first, while the navigator it subscribes to still exists.
  cleanup();
  nav.dispose();
});

/** A sheet whose title changes after it opened, as an editor's does. */
function RetitledSheet() {
  const [editing, setEditing] = useState(false);
  return (
    <div>
      <h2>{editing ? 'Edit Bank Account' : 'Add Bank Account'}</h2>
      <button type="button" onClick={() => setEditing(true)}>
        Edit
      </button>
    </div>
  );
}

describe('a popup is one dialog, named by its title', () => {
  // The table is built before `beforeEach` has run, so each case opens its popup from a function
  // that reads `nav` when called.
  test.each([
    [
      'a sheet, by its heading',
      () => showModalBottomSheet(() => <RetitledSheet />, { navigator: nav }),
      'Add Bank Account',
    ],
    [
      'a dialog, by its title',
      () =>
        showDialog(
          () => (
            <>
              <DialogTitle>Restore Backup?</DialogTitle>
              <DialogContent>This cannot be undone.</DialogContent>
            </>
          ),
          { navigator: nav },
        ),
      'Restore Backup?',
    ],
    [
      'a sheet without a heading, by its label',
      () => showModalBottomSheet(() => <p>Working</p>, { navigator: nav, label: 'Exporting' }),
      'Exporting',
    ],
    [
      'a dialog without a heading, by its label',
      () => showDialog(() => <p>…</p>, { navigator: nav, label: 'Making the PDF' }),
      'Making the PDF',
    ],
  ])('%s', async (_, open, name) => {
    // The promise settles only when the popup closes, so it is not awaited; `void` also keeps
    // `act` synchronous by returning nothing to it.
    act(() => void open());
    // Exactly one, so a wrapper that also had the dialog role would fail here.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    // A name taken from a heading arrives a render later: an effect finds the heading, gives it an
    // id and stores that id in state.
    await waitFor(() => expect(screen.getByRole('dialog', { name })).toBeTruthy());
  });

  test('a title that changes renames the sheet', async () => {
    act(() => void showModalBottomSheet(() => <RetitledSheet />, { navigator: nav }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Add Bank Account' })).toBeTruthy());
    // React keeps the same h2 and changes only its text, so the id that `aria-labelledby` points
    // to stays valid and the name follows.
    act(() => screen.getByRole('button', { name: 'Edit' }).click());
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Edit Bank Account' })).toBeTruthy());
  });
});

test('the progress dialog and its spinner are named', async () => {
  act(() => void showProgressDialog(nav));
  // Comparing the whole list checks two things at once: there is one dialog, and its name comes
  // from `aria-label`, not from a heading.
  await waitFor(() =>
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'Making the PDF',
    ]),
  );
  // The spinner needs its own name, as it does not inherit the dialog's.
  expect(screen.getAllByRole('progressbar', { name: 'Making the PDF' })).toHaveLength(1);
});
