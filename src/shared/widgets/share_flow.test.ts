/*
 * Runs `shareWithReadyStep` with a test share sheet and a ready step passed in, so neither a
 * dialog nor the browser's share is needed. Results queued in `next` answer the first shares;
 * after that the sheet gives its standing result, which is a success unless a test sets another.
 * The tests then compare the returned result, the calls the sheet recorded and the notice shown.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { TestShareSheet } from '../../platform/share/share_sheet.testing';
import { snackBars } from '../snack_bar/snack_bar_service';
import { kSavedToDownloads, type ReadyStep, shareWithReadyStep } from './share_flow';

const pdf = [{ path: '/temporary/Vorn_Passport.pdf', mimeType: 'application/pdf' }];

// The snack bar service is shared by the tests, so a notice left over from one could be seen by
// the next.
afterEach(() => snackBars.clear());

describe('shareWithReadyStep', () => {
  test('a lapsed tap shows the Ready step; its Share tap shares the same files', async () => {
    const sheet = new TestShareSheet();
    // Only the first share lapses; the queue is then empty and the second share succeeds.
    sheet.next.push({ status: 'expired' });
    let shown = 0;
    const readyStep: ReadyStep = (share) => {
      shown++;
      return share();
    };
    const result = await shareWithReadyStep(pdf, { text: 'Shared via Vorn' }, { sheet, readyStep });
    expect(result).toEqual({ status: 'success' });
    expect(shown).toBe(1);
    expect(sheet.calls).toHaveLength(2);
    // The retry must repeat files and options alike, not only the files.
    expect(sheet.calls[1]).toEqual(sheet.calls[0]);
  });

  test('closing the Ready step ends as dismissed; a share that works at once shows no step', async () => {
    const sheet = new TestShareSheet();
    sheet.next.push({ status: 'expired' });
    const closed = await shareWithReadyStep(pdf, {}, { sheet, readyStep: async () => null });
    // A ready step that returns null is turned into a `dismissed` result, so callers never get
    // null.
    expect(closed).toEqual({ status: 'dismissed' });
    let shown = false;
    // Same sheet, but its one queued lapse is used up, so this share succeeds at once and the loop
    // is not entered.
    await shareWithReadyStep(
      pdf,
      {},
      {
        sheet,
        readyStep: async () => {
          shown = true;
          return null;
        },
      },
    );
    expect(shown).toBe(false);
  });

  test('a text is shared as a text, its subject kept, and a lapsed tap asks again', async () => {
    const sheet = new TestShareSheet();
    sheet.next.push({ status: 'expired' });
    const result = await shareWithReadyStep(
      'Check out Vorn',
      { subject: 'Vorn' },
      { sheet, readyStep: (share) => share() },
    );
    expect(result).toEqual({ status: 'success' });
    expect(sheet.calls).toEqual([
      { kind: 'text', text: 'Check out Vorn', options: { subject: 'Vorn' } },
      { kind: 'text', text: 'Check out Vorn', options: { subject: 'Vorn' } },
    ]);
  });

  test('a file saved as a download is said so', async () => {
    const sheet = new TestShareSheet();
    sheet.result = { status: 'unavailable', fallback: 'download' };
    // `unavailable` is not a lapse, so the ready step is not asked; the notice depends on
    // `fallback` alone.
    await shareWithReadyStep(pdf, {}, { sheet, readyStep: async () => null });
    expect(snackBars.current?.message).toBe(kSavedToDownloads);
  });
});
