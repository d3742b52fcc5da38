// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { AppNavigator, setAppNavigator } from '../../../shared/navigation/app_navigator';
import { ArchiveDetailsScreen } from './archive_details_screen';
import { ArchiveScreen } from './archive_screen';

/**
 * Builds an archived document with no number, expiry or pages. The place is three spaces rather
 * than absent, to exercise blank input. The overrides are spread last, so they win over the
 * defaults. Months count from zero: 6 is July.
 */
const bare = (over: Partial<ConstructorParameters<typeof Document>[0]> = {}) =>
  new Document({
    id: 'VN-DOC0000001',
    name: 'Passport',
    issuer: 'dfa manila',
    issueLocation: '   ',
    dateIssued: new Date(2021, 6, 9),
    keeperIndex: 1,
    isArchived: true,
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    ...over,
  });

beforeEach(async () => {
  await openRecordTestBoxes();
  // Replaces the shared navigator before each test, so none is carried over from the previous one.
  setAppNavigator(new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' }));
});
afterEach(cleanup);
afterAll(() => closeRecordTestBoxes());

describe('archived document details', () => {
  test('without number, place, expiry or pages', () => {
    render(<ArchiveDetailsScreen document={bare()} />);
    expect(screen.getByRole('heading', { name: 'Passport' })).toBeTruthy();
    // The query form returns null when nothing matches, whereas the get form would throw.
    expect(screen.queryByText(/^No\. /)).toBeNull();
    // A place of spaces alone must count as no place, so its label is absent too.
    expect(screen.queryByText('ISSUED IN')).toBeNull();
    // The issuer was given in lower case; the screen shows it in capitals.
    expect(screen.getByText('DFA MANILA')).toBeTruthy();
    expect(screen.getByText('No expiry')).toBeTruthy();
    expect(screen.getByText('No scanned pages')).toBeTruthy();
    expect(screen.getByText('Archived')).toBeTruthy();
  });

  test('with number, place and three pages', () => {
    const pages = ['/documents/photos/a.jpg', '/documents/photos/b.jpg', '/documents/photos/c.jpg'];
    render(
      <ArchiveDetailsScreen
        document={bare({
          docNumber: 'P123',
          issueLocation: 'Manila',
          dateExpiry: new Date(2030, 0, 2),
          pages,
        })}
      />,
    );
    expect(screen.getByText('No. P123')).toBeTruthy();
    expect(screen.getByText('Manila')).toBeTruthy();
    // Month 0 is January, and the day is padded to two digits.
    expect(screen.getByText('02 Jan 2030')).toBeTruthy();
    // Three page paths must give three preview buttons; the pattern matches only the start of each
    // name.
    expect(screen.getAllByRole('button', { name: /^Preview page/ })).toHaveLength(3);
    expect(screen.getByText('Page 3')).toBeTruthy();
    expect(screen.queryByText('No scanned pages')).toBeNull();
  });
});

describe('archive list', () => {
  test('empty: the count and the empty state without the search hint', () => {
    render(<ArchiveScreen />);
    // Zero takes the plural, while a single document below reads "1 doc".
    expect(screen.getByText('0 docs')).toBeTruthy();
    expect(screen.getByText('No archived documents')).toBeTruthy();
    expect(screen.queryByText('Try a different search')).toBeNull();
  });

  test('a card shows its dates and number', async () => {
    // The save is awaited before rendering, because the lookups that follow are synchronous and do
    // not wait for a later update.
    await DocumentStore.instance.save(bare({ docNumber: 'P123' }));
    render(<ArchiveScreen />);
    expect(screen.getByText('1 doc')).toBeTruthy();
    expect(screen.getByText('Issued: 09 Jul 2021')).toBeTruthy();
    expect(screen.getByText('P123')).toBeTruthy();
  });
});
