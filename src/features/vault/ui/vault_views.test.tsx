// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { DocDetailsScreen } from './doc_details_screen';
import { EditDocScreen } from './edit_doc_screen';

/**
 * A function, so each test gets its own Document. Months count from 0 in Date: 6 is July, which
 * the tests below expect as "09 Jul 2021".
 */
const makeDoc = () =>
  new Document({
    id: 'VN-DOC0000001',
    name: 'Passport',
    docNumber: 'P123',
    issuer: 'DFA',
    issueLocation: 'Manila',
    dateIssued: new Date(2021, 6, 9),
    keeperIndex: 1,
    isLocked: true,
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
  });
let doc: Document;

// The boxes must be open before the store can save, and the test picker is in place before any
// screen renders.
beforeEach(async () => {
  await openRecordTestBoxes();
  setPhotoPicker(new TestPhotoPicker());
  doc = makeDoc();
  await DocumentStore.instance.save(doc);
});
// Unmounts what the test rendered, so the next test's queries do not find the old screen.
afterEach(cleanup);
afterAll(() => closeRecordTestBoxes());

// The queries run right after render without waiting, and getBy throws when nothing matches, so
// content that arrived only later would fail here.
describe('the first frame already shows the document', () => {
  test('details of a locked document', () => {
    render(<DocDetailsScreen document={doc} />);
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Edit' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('ISSUED IN')).toBeTruthy();
    expect(screen.getByText('No scanned pages')).toBeTruthy();
  });

  test('the edit form', () => {
    render(<EditDocScreen document={doc} />);
    const value = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;
    expect([
      value('DOCUMENT NAME *'),
      value('DOCUMENT NUMBER'),
      value('ISSUING AUTHORITY *'),
      value('ISSUED IN'),
    ]).toEqual(['Passport', 'P123', 'DFA', 'Manila']);
    expect(screen.getByRole('button', { name: '09 Jul 2021, DATE ISSUED *' })).toBeTruthy();
    // The default normalizer collapses runs of spaces; returning the text unchanged lets the
    // double spaces around the dot be checked.
    expect(screen.getByText('Passport  ·  P123', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('accessible names follow the visible text', () => {
  test('a vault card is named by its lines in order, then its sticker and lock', async () => {
    const { DocCard } = await import('./doc_card');
    const stickered = doc.copyWith({ qrId: 'VN-Sticker001', isLocked: true });
    render(<DocCard doc={stickered} highlighted={false} onTap={() => undefined} />);
    const name = 'Passport P123 Issued: 09 Jul 2021 Exp: No expiry Office Has QR sticker Locked';
    // The name must come from the visible content: the missing aria-label proves that no separate
    // string supplies it.
    expect(screen.getByRole('button', { name }).getAttribute('aria-label')).toBeNull();
  });
});

describe('the page grid of the details screen', () => {
  test('a page shown twice keeps its tiles apart: no list-key warning, no control inside another', async () => {
    // Both pages have the same path, so keys made from the path alone would collide.
    const twice = new Document({
      id: 'VN-DOC0000002',
      name: 'Seaman Book',
      issuer: 'MARINA',
      dateIssued: new Date(2021, 6, 9),
      pages: ['/documents/photos/a.jpg', '/documents/photos/a.jpg'],
      keeperIndex: 0,
      createdAt: new Date(2026, 0, 1),
      updatedAt: new Date(2026, 0, 1),
    });
    await DocumentStore.instance.save(twice);
    const errors: unknown[][] = [];
    // React reports duplicate keys through console.error, so the calls are collected instead of
    // printed.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
    render(<DocDetailsScreen document={twice} />);
    // Restored straight after rendering; the collected calls stay in `errors`.
    spy.mockRestore();
    expect(errors.filter((e) => String(e[0]).includes('key'))).toEqual([]);
    expect(screen.getByRole('group', { name: 'Page 2' })).toBeTruthy();
    // closest() also tests the element it starts from, so the search begins at the parent;
    // otherwise each button would find itself.
    for (const button of screen.getAllByRole('button')) {
      expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    }
  });
});
