// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DocumentStore } from '../../../data/stores/document_store';
import { testDocument } from '../../../data/testing/document_fixture';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { ProStickersSheet } from './pro_stickers_sheet';
import { ReprintScreen } from './reprint_screen';

// The call's result is returned, so if it is a promise the runner waits for it before the test
// starts.
beforeEach(() => openRecordTestBoxes());
// Unmounts what the test rendered; otherwise `screen` would also find the rows and cards of
// earlier tests.
afterEach(cleanup);
afterAll(() => closeRecordTestBoxes());

/**
 * `getByRole` throws unless exactly one button matches, so each use also checks that the row
 * exists and is unique. The cast is there for `disabled`.
 */
const button = (name: RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the professional stickers sheet', () => {
  test('without build settings it says no shop is configured and every row is disabled', () => {
    render(<ProStickersSheet config={{ shopUrl: null, albumUrl: null }} />);
    expect(screen.getByRole('note').textContent).toMatch(/^No sticker shop is configured/);
    // Absence is checked with `queryByRole`, which gives `null` where `getByRole` would throw.
    expect(screen.queryByRole('img', { name: 'Sticker shop QR code' })).toBeNull();
    for (const row of [/^Facebook/, /^Instagram/, /^Shopee/]) expect(button(row).disabled).toBe(true);
  });

  test('with them the shop shows as a QR code and only Facebook can be tapped', () => {
    render(
      <ProStickersSheet
        config={{ shopUrl: 'https://shop.example.org/qr', albumUrl: 'https://example.org/album' }}
      />,
    );
    expect(screen.getByRole('img', { name: 'Sticker shop QR code' })).toBeTruthy();
    expect(screen.queryByRole('note')).toBeNull();
    // The space in the pattern is optional, so the match does not depend on whether the title and
    // subtitle are joined with one in the button's name.
    expect(button(/^Facebook ?View our QR sticker album/).disabled).toBe(false);
    expect(button(/^Instagram ?Coming soon/).disabled).toBe(true);
    expect(button(/^Shopee ?Coming soon/).disabled).toBe(true);
    // Only the enabled row has a chevron.
    expect(button(/^Facebook/).querySelectorAll('svg')).toHaveLength(1);
    expect(button(/^Shopee/).querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('the reprint screen', () => {
  test('an empty vault shows the hint and no print bar', () => {
    render(<ReprintScreen />);
    expect(screen.getByText('No QR codes assigned yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Print / })).toBeNull();
  });

  test('documents without a sticker show only the "NO QR YET" section', async () => {
    // The `null` is the missing sticker id, which puts this document in the lower section. Its
    // `keeperIndex` of 2 gives the label "Ship".
    await DocumentStore.instance.save(testDocument('Medical', null, 1, { keeperIndex: 2 }));
    render(<ReprintScreen />);
    // `textContent` joins the pieces without spaces: name, keeper label, then the button's text.
    expect(screen.getByRole('region', { name: 'No QR yet' }).textContent).toContain('MedicalShip+ Add QR');
    // Only documents with a sticker are drawn as checkboxes, so none may appear here.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Print / })).toBeNull();
  });

  test('a tap ticks and unticks a card, and the print bar counts the ticks', async () => {
    await DocumentStore.instance.save(testDocument('Passport', 'VORN-A', 1));
    await DocumentStore.instance.save(testDocument('Visa', 'VORN-B', 2));
    render(<ReprintScreen />);
    // Looked up anew at each call, so the checks read the card as it stands after the latest
    // render. The name begins with the document's name because the card's label is name plus
    // sticker id, as in "Passport VORN-A".
    const card = (name: RegExp) => screen.getByRole('checkbox', { name });
    const ticked = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(ticked()).toEqual(['false', 'false']);
    // `fireEvent` from the React testing library applies the resulting update before it returns,
    // so the next line can check the tick without waiting.
    fireEvent.click(card(/^Passport/));
    expect(card(/^Passport/).getAttribute('aria-checked')).toBe('true');
    expect(card(/^Visa/).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(card(/^Visa/));
    expect(ticked()).toEqual(['true', 'true']);
    expect(screen.getByRole('button', { name: /^Print 2 Documents/ })).toBeTruthy();
    // Unticking one of two must leave the other ticked, so the bar stays and its count drops from
    // 2 to 1.
    fireEvent.click(card(/^Passport/));
    expect(card(/^Passport/).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: /^Print 1 Document/ })).toBeTruthy();
  });
});
