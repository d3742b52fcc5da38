// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper, Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { ConflictSheet } from './selection_transfer_screen';

/**
 * These documents carry a creation date but no log entry, so a sheet that fell back to `createdAt`
 * would be noticed in the test below.
 */
const doc = (id: string, name: string) =>
  new Document({
    id,
    name,
    issuer: 'MARINA',
    dateIssued: new Date(2025, 0, 1),
    keeperIndex: DocKeeper.crew,
    createdAt: new Date(2025, 0, 1),
    updatedAt: new Date(2025, 0, 1),
  });

beforeEach(async () => {
  await openRecordTestBoxes();
  // Both entries belong to VN-a, and `at` serves as handover and creation time alike, so the edit
  // is the later one by either date.
  const entry = (id: string, type: string, at: Date) =>
    new ActivityLog({
      id,
      type,
      documentId: 'VN-a',
      documentName: 'Passport',
      handoverDate: at,
      createdAt: at,
    });
  await ActivityStore.instance.log(entry('1', 'transfer', new Date(2026, 2, 5, 0, 5)));
  // A later edit is no transfer: the sheet names the transfer.
  await ActivityStore.instance.log(entry('2', 'edit', new Date(2026, 2, 6, 9, 0)));
});
// Without this unmount the first test's sheet would stay in the page, and the second test would
// find its skip button.
afterEach(cleanup);
afterAll(() => closeRecordTestBoxes());

describe('conflict sheet', () => {
  test('names each conflict with its last transfer and offers the rest', () => {
    const onClose = vi.fn();
    render(
      <ConflictSheet
        conflicts={[doc('VN-a', 'Passport'), doc('VN-n', 'New Card')]}
        remaining={[doc('VN-b', 'SIRB'), doc('VN-c', 'COC')]}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('2 document(s) cannot be transferred:')).toBeTruthy();
    // Hour 0 has to read as 12 AM, so 00:05 on 5 March becomes 12:05 AM. The edit of 6 March must
    // not appear.
    expect(screen.getByText('Last transfer: Mar 5, 2026 12:05 AM')).toBeTruthy();
    expect(screen.getByText('No recorded handover yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip & Transfer 2 remaining' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel All' }));
    // `true` goes on with the remaining documents, `false` drops them too. The mock leaves the
    // sheet mounted, which lets one test click both buttons in turn.
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  test('with nothing left to move only "Cancel All" is offered', () => {
    render(<ConflictSheet conflicts={[doc('VN-a', 'Passport')]} remaining={[]} onClose={() => undefined} />);
    expect(screen.getByText('1 document(s) cannot be transferred:')).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Skip & Transfer/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel All' })).toBeTruthy();
  });
});
